/** How far a picture shown full screen may be zoomed: from whole (1) to five times. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;

export const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));

/** A wheel turn's zoom: each notch (100 px of scroll) a fifth nearer or farther; down zooms out, as in a map. */
export const wheelZoom = (zoom: number, deltaY: number) => clampZoom(zoom * Math.exp(-deltaY / 500));

interface Point {
  x: number;
  y: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** Two fingers moved apart or together: the zoom they started from, scaled by how their distance changed. */
export function pinchZoom(startZoom: number, start: [Point, Point], now: [Point, Point]): number {
  const from = distance(...start);
  return from === 0 ? startZoom : clampZoom((startZoom * distance(...now)) / from);
}
