import type { ImageSource } from '../ImageSource';
import { storedUrl } from './nativeStoredFile';

// The image view draws a file URL; a stored picture is looked for where today's folders put it.
export const nativeImageSource: ImageSource = { resolve: async (uri) => storedUrl(uri) };
