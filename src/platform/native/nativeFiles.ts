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
    // The whole file is written aside first, so a failure part way leaves the old file as it was.
    const part = new File(temporarySibling(uri));
    try {
      part.write(bytes);
      part.moveSync(new File(uri), { overwrite: true });
    } catch (error) {
      if (part.exists) part.delete();
      throw error;
    }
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
