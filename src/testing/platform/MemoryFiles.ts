import { FileError } from '../../FileError';
import type { PdfFileAccess } from '../createPdfWriter';

/** In-memory file access for the writer, by URI, failing as the interface says. */
export class MemoryFiles implements PdfFileAccess {
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;

  async readFile(uri: string): Promise<Uint8Array> {
    const bytes = this.files.get(uri);
    if (!bytes) throw new FileError('missing', `No such file: ${uri}`);
    return bytes;
  }

  async writeFileAtomic(uri: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw new FileError('no-space', 'disk full');
    this.files.set(uri, bytes.slice());
  }
}

/** A copy of the JPEG with an Exif segment holding only the orientation tag, put right after SOI. */
export function withOrientation(jpeg: Uint8Array, orientation: number, littleEndian = false): Uint8Array {
  const segment = new Uint8Array(2 + 2 + 6 + 8 + 2 + 12 + 4);
  const view = new DataView(segment.buffer);
  segment.set([0xff, 0xe1]);
  view.setUint16(2, segment.length - 2);
  segment.set([0x45, 0x78, 0x69, 0x66, 0, 0], 4);
  let p = 10;
  segment.set(littleEndian ? [0x49, 0x49] : [0x4d, 0x4d], p);
  p += 2;
  const u16 = (v: number) => {
    view.setUint16(p, v, littleEndian);
    p += 2;
  };
  const u32 = (v: number) => {
    view.setUint32(p, v, littleEndian);
    p += 4;
  };
  u16(42);
  u32(8);
  u16(1);
  u16(0x0112);
  u16(3);
  u32(1);
  u16(orientation);
  u16(0);
  u32(0);
  const out = new Uint8Array(jpeg.length + segment.length);
  out.set(jpeg.subarray(0, 2));
  out.set(segment, 2);
  out.set(jpeg.subarray(2), 2 + segment.length);
  return out;
}
