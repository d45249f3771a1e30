import type { FileViewer } from '@/platform/FileViewer';

export class TestFileViewer implements FileViewer {
  readonly opened: string[] = [];
  error: unknown = null;
  async open(uri: string): Promise<void> {
    if (this.error) throw this.error;
    this.opened.push(uri);
  }
}
