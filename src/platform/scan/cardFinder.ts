import type CvModule from '@techstark/opencv-js';
import type { Point, Quad } from '../CardScanner';
import { isValidQuad, orderQuad, quadArea } from './cardGeometry';
import { fitSides, sideSupport } from './sideFit';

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

// a side that runs on an edge for less than this share of its length is a guess, not a card's border
const MIN_SUPPORT = 0.8;

/** A quadrilateral lying along the picture's own border: the frame, or a card cut off by it. */
function onBorder(quad: Quad, width: number, height: number): boolean {
  const edge = (p: Point) => [p.x < 3, p.y < 3, p.x > width - 4, p.y > height - 4];
  return quad.some((p, i) => {
    const [a, b] = [edge(p), edge(quad[(i + 1) % 4])];
    return a.some((on, k) => on && b[k]);
  });
}

/** The largest outline among the contours of a black-and-white picture that follows four straight sides. */
function largestQuad(cv: OpenCv, edges: Mat, size: { width: number; height: number }): Quad | null {
  const frame = size.width * size.height;
  return withMats(cv, (keep) => {
    const contours = new cv.MatVector();
    const hierarchy = keep(new cv.Mat());
    try {
      cv.findContours(edges, contours, hierarchy, cv.RETR_LIST, cv.CHAIN_APPROX_NONE);
      let best: Quad | null = null;
      let bestArea = 0;
      for (let i = 0; i < contours.size(); i += 1) {
        const contour = keep(contours.get(i));
        const hull = keep(new cv.Mat());
        const approx = keep(new cv.Mat());
        cv.convexHull(contour, hull, false, true);
        const area = cv.contourArea(hull);
        if (area < frame * MIN_AREA_SHARE || area > frame * MAX_AREA_SHARE || area <= bestArea) continue;
        cv.approxPolyDP(hull, approx, 0.02 * cv.arcLength(hull, true), true);
        if (approx.rows !== 4) continue;
        const rough: Point[] = [];
        for (let k = 0; k < 4; k += 1) rough.push({ x: approx.data32S[2 * k], y: approx.data32S[2 * k + 1] });
        const outline: Point[] = [];
        for (let k = 0; k < contour.rows; k += 1)
          outline.push({ x: contour.data32S[2 * k], y: contour.data32S[2 * k + 1] });
        const fit = fitSides(orderQuad(rough), outline, 0.02 * Math.sqrt(area));
        if (!fit || !isValidQuad(fit, { minSide: 8, minArea: frame * MIN_AREA_SHARE })) continue;
        if (onBorder(fit, size.width, size.height)) continue;
        if (sideSupport(fit, edges.data, size.width, size.height) < MIN_SUPPORT) continue;
        best = fit;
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
 * stands out. Edges of each colour (a red card on a brown table differs in hue more than in brightness), found
 * strictly and then loosely and thickened so a broken border still closes, and the light and dark regions
 * (Otsu's threshold both ways round): the largest four-sided outline any of them shows.
 */
export function findCardCorners(cv: OpenCv, picture: Rgba): Quad | null {
  return withMats(cv, (keep) => {
    const rgba = keep(new cv.Mat(picture.height, picture.width, cv.CV_8UC4));
    rgba.data.set(picture.data);
    const kernel = keep(cv.getStructuringElement(cv.MORPH_RECT, new cv.Size(3, 3)));
    const blurred: Mat[] = [];
    const channels = new cv.MatVector();
    try {
      cv.split(rgba, channels);
      for (let c = 0; c < 3; c += 1) {
        const channel = keep(channels.get(c));
        cv.GaussianBlur(channel, channel, new cv.Size(5, 5), 0);
        blurred.push(channel);
      }
    } finally {
      channels.delete();
    }
    const found: Quad[] = [];
    const edges = keep(new cv.Mat());
    const channelEdges = keep(new cv.Mat());
    for (const [low, high] of [
      [30, 90],
      [12, 36],
    ]) {
      edges.create(picture.height, picture.width, cv.CV_8UC1);
      edges.setTo(new cv.Scalar(0));
      for (const channel of blurred) {
        cv.Canny(channel, channelEdges, low, high);
        cv.bitwise_or(edges, channelEdges, edges);
      }
      cv.dilate(edges, edges, kernel);
      const quad = largestQuad(cv, edges, picture);
      if (quad) found.push(quad);
    }
    const grey = keep(new cv.Mat());
    cv.cvtColor(rgba, grey, cv.COLOR_RGBA2GRAY);
    cv.GaussianBlur(grey, grey, new cv.Size(5, 5), 0);
    for (const way of [cv.THRESH_BINARY, cv.THRESH_BINARY_INV]) {
      cv.threshold(grey, edges, 0, 255, way + cv.THRESH_OTSU);
      cv.morphologyEx(edges, edges, cv.MORPH_OPEN, kernel);
      // the regions' borders, so a side is judged as it is on the edge picture
      cv.morphologyEx(edges, edges, cv.MORPH_GRADIENT, kernel);
      const quad = largestQuad(cv, edges, picture);
      if (quad) found.push(quad);
    }
    return found.reduce<Quad | null>((best, quad) => (!best || quadArea(quad) > quadArea(best) ? quad : best), null);
  });
}

/**
 * The quadrilateral of `source` mapped onto a `width` × `height` rectangle, bilinear, into `out` (RGBA, the
 * caller's, so a big picture is not held twice). Corners are the pixel grid's outer edges, so the whole photo
 * maps onto itself.
 */
export function warpQuad(cv: OpenCv, source: Mat, quad: Quad, out: Mat, width: number, height: number): void {
  withMats(cv, (keep) => {
    const from = keep(
      cv.matFromArray(
        4,
        1,
        cv.CV_32FC2,
        quad.flatMap((p) => [p.x - 0.5, p.y - 0.5]),
      ),
    );
    const corners = [0, 0, width, 0, width, height, 0, height].map((v) => v - 0.5);
    const to = keep(cv.matFromArray(4, 1, cv.CV_32FC2, corners));
    const transform = keep(cv.getPerspectiveTransform(from, to));
    cv.warpPerspective(source, out, transform, new cv.Size(width, height), cv.INTER_LINEAR, cv.BORDER_REPLICATE);
  });
}
