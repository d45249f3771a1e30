import type { AppFolders } from '@/platform/AppFolders';

export class TestAppFolders implements AppFolders {
  documentsDirectory(): string {
    return '/data/app/documents';
  }
  fileKey(uri: string): string {
    return uri;
  }
  /** No write was ever cut short here. */
  async removeUnfinishedWrites(): Promise<string[]> {
    return [];
  }
}
