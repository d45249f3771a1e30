import type { CardScanner, Quad, ScanSource, StraightenedPicture } from '@/platform/CardScanner';

/** The engine's answers set by the test: the corners it finds, the picture it makes, each call noted. */
export class TestCardScanner implements CardScanner {
  found: Quad | null = null;
  straightened: StraightenedPicture = {
    uri: 'file:///images/straightened.jpg',
    width: 856,
    height: 540,
    mimeType: 'image/jpeg',
  };
  error: unknown = null;
  readonly looked: ScanSource[] = [];
  readonly made: { source: ScanSource; corners: Quad }[] = [];

  async findCorners(source: ScanSource): Promise<Quad | null> {
    this.looked.push(source);
    return this.found;
  }

  async straighten(source: ScanSource, corners: Quad): Promise<StraightenedPicture> {
    this.made.push({ source, corners });
    if (this.error) throw this.error;
    return this.straightened;
  }
}
