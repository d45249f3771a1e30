import type { ImageSource } from '../ImageSource';
import { sniffImageKind } from '../pdf/imageKind';
import { isSealedFile, storedBytes } from './nativeFiles';
import { openedBytes, toBase64 } from './nativeSeal';
import { storedUrl } from './nativeStoredFile';

// The image view draws a file URL; a stored picture is looked for where today's folders put it. A sealed one is
// drawn from its plain bytes in memory (a data URL), so no plain copy of it is ever written.
export const nativeImageSource: ImageSource = {
  async resolve(uri) {
    if (!uri.startsWith('file://') || !isSealedFile(uri)) return storedUrl(uri);
    const plain = await openedBytes(await storedBytes(uri));
    return `data:image/${sniffImageKind(plain) ?? 'jpeg'};base64,${toBase64(plain)}`;
  },
};
