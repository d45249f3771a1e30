import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PdfFileAccess, PngTranscoder } from '../pdf';

let temporaryCount = 0;

/** A name beside the target (same folder, so the final move stays on one volume) that nothing else uses. */
export function temporarySibling(uri: string, now = Date.now()): string {
  temporaryCount += 1;
  return `${uri}.${now.toString(36)}-${temporaryCount}.part`;
}

export const nativeFiles: PdfFileAccess = {
  readFile: (uri) => new File(uri).bytes(),
  async writeFileAtomic(uri, bytes) {
    // The whole file is written aside first, so a failure part way leaves the old file as it was. The library's
    // overwrite deletes the old file before the move; moving it aside instead lets a failed move put it back.
    const target = new File(uri);
    const part = new File(temporarySibling(uri));
    const old = target.exists ? new File(temporarySibling(uri)) : null;
    try {
      part.write(bytes);
      if (old) new File(uri).moveSync(old);
      try {
        part.moveSync(new File(uri));
      } catch (error) {
        if (old) old.moveSync(new File(uri));
        throw error;
      }
    } finally {
      if (part.exists) part.delete();
    }
    if (old?.exists) old.delete();
  },
};

const EXTENSION = { webp: 'webp', gif: 'gif', bmp: 'bmp' } as const;

/** Decodes with the system's image decoder and writes the picture out again as PNG. */
export const nativeTranscodeToPng: PngTranscoder = async (bytes, kind) => {
  const source = new File(Paths.cache, `transcode-${Date.now().toString(36)}.${EXTENSION[kind]}`);
  source.write(bytes);
  let output: File | null = null;
  try {
    const image = await ImageManipulator.manipulate(source.uri).renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.PNG });
    output = new File(saved.uri);
    return await output.bytes();
  } finally {
    source.delete();
    if (output?.exists) output.delete();
  }
};
