import type { AppFolders, PathRelease } from '@/platform/AppFolders';

export class TestAppFolders implements AppFolders {
  /** Paths a write holds, in this page or another. */
  readonly claimed = new Set<string>();
  /** Files on disk, as far as a claim looks. */
  readonly files = new Set<string>();
  private readonly onDisk: (uri: string) => boolean;

  /** `onDisk`: where a claim looks for a file there, when the files live elsewhere (a test's disk) */
  constructor(onDisk?: (uri: string) => boolean) {
    this.onDisk = onDisk ?? ((uri) => this.files.has(uri));
  }

  documentsDirectory(): string {
    return '/data/app/documents';
  }
  fileKey(uri: string): string {
    return uri;
  }
  async claimPath(uri: string, { replacing = false } = {}): Promise<PathRelease | null> {
    if (this.claimed.has(uri) || (!replacing && this.onDisk(uri))) return null;
    this.claimed.add(uri);
    return () => this.claimed.delete(uri);
  }
  /** No write was ever cut short here. */
  async removeUnfinishedWrites(): Promise<string[]> {
    return [];
  }
}
