/** A point in the picture's pixels, as the picture is shown (orientation applied). */
export interface Point {
  x: number;
  y: number;
}
/** Corners in order: top-left, top-right, bottom-right, bottom-left. */
export type Quad = [Point, Point, Point, Point];
export interface ScanSource {
  uri: string;
  width: number;
  height: number;
}
export type CardSize = 'ID-1' | 'ID-3';
export interface StraightenedPicture {
  uri: string;
  width: number;
  height: number;
  mimeType: 'image/jpeg' | 'image/png';
  /** Set when the card's proportions matched a standard card within about 3 %. */
  card?: CardSize;
}
/**
 * Finds a card's edges in a photo and makes a straight picture of it. Failures the person must hear of are thrown
 * as FileError kinds ('damaged' for a photo that does not decode, 'no-space' when the result cannot be kept) or as
 * a ScannerUnavailable when this device cannot straighten at all.
 */
export interface CardScanner {
  /** The card's corners, or null when no edges were found. */
  findCorners(source: ScanSource): Promise<Quad | null>;
  straighten(source: ScanSource, corners: Quad): Promise<StraightenedPicture>;
  /** Starts fetching the engine ahead of use (the crop view calls it as it opens); safe to call often. */
  prepare?(): void;
}

/** This device cannot straighten a photo (no engine for it here): keep the whole photo instead. */
export class ScannerUnavailable extends Error {
  constructor(message = 'Straightening is not available on this device') {
    super(message);
    this.name = 'ScannerUnavailable';
  }
}
