import type { ImageSource } from '@/platform/ImageSource';

/** Every stored URI is drawable as it is. */
export class TestImageSource implements ImageSource {
  async resolve(uri: string): Promise<string> {
    return uri;
  }
}
