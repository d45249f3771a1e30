export interface ShareContent {
  title: string;
  message: string;
}

export interface ShareSheet {
  /** Shares a text; with cancelIsNoFailure, a user's cancel resolves instead of failing. */
  share(content: ShareContent, options: { cancelIsNoFailure: boolean }): Promise<unknown>;
  /**
   * Shares one of the app's files under the name given; resolves once it is handed over or the person cancelled.
   * A file that is gone fails with FileError 'missing'.
   */
  shareFile(uri: string, fileName: string, mimeType: string): Promise<void>;
}
