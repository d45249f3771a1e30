import type { ImageSource } from '../ImageSource';

// Placeholder until the app's files on the web are built: draws the URI as it is.
export const webImageSource: ImageSource = { resolve: async (uri) => uri };
