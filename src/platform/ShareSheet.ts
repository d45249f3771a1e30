/** How a file went: to the share sheet (or the person cancelled it there), or downloaded in its place. */
export type FileShareOutcome = 'shared' | 'downloaded';

/** The activity of a share that copied the text to the clipboard. */
export const CLIPBOARD_ACTIVITY = 'clipboard';

/** True for the result of a share that went to the clipboard. */
export function wentToClipboard(result: unknown): boolean {
  return (result as { activityType?: unknown } | null | undefined)?.activityType === CLIPBOARD_ACTIVITY;
}

export interface ShareContent {
  title: string;
  message: string;
}

export interface ShareSheet {
  /**
   * Shares a text; with cancelIsNoFailure, a user's cancel resolves instead of failing. Where there is no share
   * sheet and the text went to the clipboard instead, it resolves with `activityType` `CLIPBOARD_ACTIVITY`, for
   * the caller to say so on screen.
   */
  share(content: ShareContent, options: { cancelIsNoFailure: boolean }): Promise<unknown>;
  /**
   * Shares one of the app's files under the name given; resolves once it is handed over or the person cancelled.
   * A file that is gone fails with FileError 'missing'. Where no share sheet takes files (a desktop browser) the
   * file is downloaded instead, and the answer says so.
   */
  shareFile(uri: string, fileName: string, mimeType: string): Promise<FileShareOutcome>;
}
