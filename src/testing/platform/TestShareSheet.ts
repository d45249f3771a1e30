import { FileError } from '@/platform/FileError';
import type { FileShareOutcome, ShareContent, ShareSheet } from '@/platform/ShareSheet';

export class TestShareSheet implements ShareSheet {
  readonly shared: { content: ShareContent; options: { cancelIsNoFailure: boolean } }[] = [];
  readonly sharedFiles: { uri: string; fileName: string; mimeType: string }[] = [];
  error: unknown = null;
  /** What a share resolves with: the platform's answer. */
  result: unknown = { action: 'sharedAction' };
  /** URIs of files no longer on the device: sharing one fails as 'missing'. */
  readonly gone = new Set<string>();

  async share(content: ShareContent, options: { cancelIsNoFailure: boolean }): Promise<unknown> {
    this.shared.push({ content, options });
    if (this.error) throw this.error;
    return this.result;
  }

  /** How a file share goes: 'downloaded' plays a browser with no share sheet for files. */
  fileOutcome: FileShareOutcome = 'shared';

  async shareFile(uri: string, fileName: string, mimeType: string): Promise<FileShareOutcome> {
    if (this.gone.has(uri)) throw new FileError('missing', `No such file: ${uri}`);
    if (this.error) throw this.error;
    this.sharedFiles.push({ uri, fileName, mimeType });
    return this.fileOutcome;
  }
}
