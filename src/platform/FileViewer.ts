export interface FileViewer {
  /** Opens a local file in an outside viewer. */
  open(uri: string): Promise<void>;
  /** Removes any copy kept for viewing (the web, at start and when the app locks); absent where none is kept. */
  forgetViews?(): Promise<void>;
}
