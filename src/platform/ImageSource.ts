/** Turns a stored image URI into one the platform's image view can draw. */
export interface ImageSource {
  /** Resolves to a drawable URI; on the web a file:// URI of the app's files becomes an object URL. */
  resolve(uri: string): Promise<string>;
}
