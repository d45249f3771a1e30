export interface Point {
  x: number;
  y: number;
}
/** picture pixels, orientation applied: top left, top right, bottom right, bottom left */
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
  card?: CardSize;
}
export interface CardScanner {
  findCorners(s: ScanSource): Promise<Quad | null>;
  straighten(s: ScanSource, corners: Quad): Promise<StraightenedPicture>;
}
