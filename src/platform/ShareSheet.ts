export interface ShareContent {
  title: string;
  message: string;
}

export interface ShareSheet {
  /** Shares a text; with cancelIsNoFailure, a user's cancel resolves instead of failing. */
  share(content: ShareContent, options: { cancelIsNoFailure: boolean }): Promise<unknown>;
}
