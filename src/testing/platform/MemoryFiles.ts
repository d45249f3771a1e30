import { FileError } from '@/platform/FileError';
import type { PdfFileAccess } from '@/platform/pdf/createPdfWriter';

/** In-memory file access for the writer, by URI, failing as the interface says. */
export class MemoryFiles implements PdfFileAccess {
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;

  async readFile(uri: string): Promise<Uint8Array> {
    const bytes = this.files.get(uri);
    if (!bytes) throw new FileError('missing', `No such file: ${uri}`);
    // each read hands out its own bytes, as a real read does
    return bytes.slice();
  }

  async writeFileAtomic(uri: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw new FileError('no-space', 'disk full');
    this.files.set(uri, bytes.slice());
  }
}
