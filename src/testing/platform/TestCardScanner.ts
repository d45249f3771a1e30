import type { CardScanner, Quad, ScanSource, StraightenedPicture } from '@/platform/CardScanner';
import { isValidQuad, targetSize } from '@/platform/scan/cardGeometry';

/**
 * The card scanner as its interface documents it: the corners a test sets (null: no edges found), and a
 * straightened picture of the size and standard card the corners make, never more pixels than the photo has.
 */
export class TestCardScanner implements CardScanner {
  corners: Quad | null = null;
  /** thrown by the next calls when set (a photo that does not decode, no engine on this device) */
  error: Error | null = null;
  readonly straightened: { source: ScanSource; corners: Quad }[] = [];
  prepared = 0;

  prepare() {
    this.prepared += 1;
  }

  async findCorners(_source: ScanSource): Promise<Quad | null> {
    if (this.error) throw this.error;
    return this.corners && (this.corners.map((p) => ({ ...p })) as Quad);
  }

  async straighten(source: ScanSource, corners: Quad): Promise<StraightenedPicture> {
    if (this.error) throw this.error;
    if (!isValidQuad(corners)) throw new RangeError('The corners do not make a four-sided shape to straighten');
    this.straightened.push({ source, corners });
    const size = targetSize(corners, source);
    const png = /\.png$/i.test(source.uri);
    return {
      uri: `${source.uri}.straight-${this.straightened.length}.${png ? 'png' : 'jpg'}`,
      width: size.width,
      height: size.height,
      mimeType: png ? 'image/png' : 'image/jpeg',
      ...(size.card && { card: size.card }),
    };
  }
}
