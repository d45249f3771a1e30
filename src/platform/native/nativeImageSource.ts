import type { ImageSource } from '../ImageSource';

// The image view draws file:// URIs of the app's files as they are.
export const nativeImageSource: ImageSource = { resolve: async (uri) => uri };
