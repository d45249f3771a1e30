export interface FileViewer {
  /** Opens a local file in an outside viewer. */
  open(uri: string): Promise<void>;
}
