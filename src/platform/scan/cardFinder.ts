import type CvModule from '@techstark/opencv-js';
import type { Point, Quad } from '../CardScanner';
import { isValidQuad, orderQuad, quadArea } from './cardGeometry';

/** The OpenCV.js module, once its runtime has started. */
export type OpenCv = typeof CvModule;

/** Pixels four bytes each, red, green, blue, alpha, row after row. */
export interface Rgba {
  data: Uint8Array | Uint8ClampedArray;
  width: number;
  height: number;
}

/** The long side a photo is brought down to before its edges are looked for: enough for a card, and fast. */
export const FIND_LONG_SIDE = 1000;
// a card smaller than this share of the photo is more likely a label, a key or a shadow than the card
const MIN_AREA_SHARE = 0.05;
// a quadrilateral this close to the whole frame is the photo's own border, not a card in it
const MAX_AREA_SHARE = 0.98;

type Mat = InstanceType<OpenCv['Mat']>;

/** Frees every mat made in `work`, whatever happens. */
function withMats<T>(cv: OpenCv, work: (keep: (m: Mat) => Mat) => T): T {
  const made: Mat[] = [];
  try {
    return work((m) => {
      made.push(m);
      return m;
    });
  } finally {
    for (const m of made) m.delete();
  }
}

/** The largest convex four-sided outline among the contours of a black-and-white edge picture. */
function largestQuad(cv: OpenCv, edges: Mat, minArea: number, maxArea: number): Quad | null {
  return withMats(cv, (keep) => {
    const contours = new cv.MatVector();
    const hierarchy = keep(new cv.Mat());
    try {
      cv.findContours(edges, contours, hierarchy, cv.RETR_LIST, cv.CHAIN_APPROX_SIMPLE);
      let best: Quad | null = null;
      let bestArea = 0;
      for (let i = 0; i < contours.size(); i += 1) {
        const contour = contours.get(i);
        const hull = keep(new cv.Mat());
        const approx = keep(new cv.Mat());
        cv.convexHull(contour, hull, false, true);
        contour.delete();
        const area = cv.contourArea(hull);
        if (area < minArea || area > maxArea || area <= bestArea) continue;
        cv.approxPolyDP(hull, approx, 0.02 * cv.arcLength(hull, true), true);
        if (approx.rows !== 4) continue;
        const points: Point[] = [];
        for (let k = 0; k < 4; k += 1) points.push({ x: approx.data32S[2 * k], y: approx.data32S[2 * k + 1] });
        const quad = orderQuad(points);
        const quadSize = quadArea(quad);
        if (quadSize < minArea || !isValidQuad(quad, { minSide: 8 })) continue;
        best = quad;
        bestArea = area;
      }
      return best;
    } finally {
      contours.delete();
    }
  });
}

/**
 * The card's corners in a small photo (about FIND_LONG_SIDE on its long side), or null when no card-like outline
 * stands out. Edges first (Canny, thickened so a broken border still closes), then, for a card whose border
 * barely differs from the table, the light and dark regions (Otsu's threshold both ways round).
 */
export function findCardCorners(cv: OpenCv, picture: Rgba): Quad | null {
  const frame = picture.width * picture.height;
  const minArea = frame * MIN_AREA_SHARE;
  const maxArea = frame * MAX_AREA_SHARE;
  return withMats(cv, (keep) => {
    const rgba = keep(new cv.Mat(picture.height, picture.width, cv.CV_8UC4));
    rgba.data.set(picture.data);
    const grey = keep(new cv.Mat());
    cv.cvtColor(rgba, grey, cv.COLOR_RGBA2GRAY);
    cv.GaussianBlur(grey, grey, new cv.Size(5, 5), 0);
    const kernel = keep(cv.getStructuringElement(cv.MORPH_RECT, new cv.Size(3, 3)));
    const edges = keep(new cv.Mat());
    cv.Canny(grey, edges, 40, 120);
    cv.dilate(edges, edges, kernel);
    const fromEdges = largestQuad(cv, edges, minArea, maxArea);
    if (fromEdges) return fromEdges;
    const regions = keep(new cv.Mat());
    for (const way of [cv.THRESH_BINARY, cv.THRESH_BINARY_INV]) {
      cv.threshold(grey, regions, 0, 255, way + cv.THRESH_OTSU);
      cv.morphologyEx(regions, regions, cv.MORPH_OPEN, kernel);
      const fromRegions = largestQuad(cv, regions, minArea, maxArea);
      if (fromRegions) return fromRegions;
    }
    return null;
  });
}

/** Corners found in a picture scaled by `factor`, brought back to the photo's own pixels. */
export function scaleQuad(quad: Quad, fx: number, fy: number = fx): Quad {
  return quad.map((p) => ({ x: p.x * fx, y: p.y * fy })) as Quad;
}

/** The whole photo as a quadrilateral: what is kept when no card was found. */
export function wholePhoto(width: number, height: number): Quad {
  return [
    { x: 0, y: 0 },
    { x: width, y: 0 },
    { x: width, y: height },
    { x: 0, y: height },
  ];
}

/**
 * The quadrilateral of `source` mapped onto a `width` × `height` rectangle, bilinear, into `out` (RGBA, the
 * caller's, so a big picture is not held twice). Corners are the pixel grid's outer edges, so the whole photo
 * maps onto itself.
 */
export function warpQuad(cv: OpenCv, source: Mat, quad: Quad, out: Mat, width: number, height: number): void {
  withMats(cv, (keep) => {
    const from = keep(cv.matFromArray(4, 1, cv.CV_32FC2, quad.flatMap((p) => [p.x - 0.5, p.y - 0.5])));
    const corners = [0, 0, width, 0, width, height, 0, height].map((v) => v - 0.5);
    const to = keep(cv.matFromArray(4, 1, cv.CV_32FC2, corners));
    const transform = keep(cv.getPerspectiveTransform(from, to));
    cv.warpPerspective(source, out, transform, new cv.Size(width, height), cv.INTER_LINEAR, cv.BORDER_REPLICATE);
  });
}
