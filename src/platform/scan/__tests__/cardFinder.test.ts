/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { Quad } from '@/platform/CardScanner';
import { type CardPhoto, makeCardPhotos, readRgba } from '@/testing/scan/cardPhotos';
import { findCardCorners, FIND_LONG_SIDE, type OpenCv, scaleQuad, warpQuad } from '../cardFinder';
import { targetSize } from '../cardGeometry';
import { startOpenCv } from '../openCv';

let cv: OpenCv;
let set: Awaited<ReturnType<typeof makeCardPhotos>>;

/**
 * OpenCV.js as Node loads it: jest-expo's `window` would have it take this for a page and look for its document,
 * and its TextDecoder stand-in knows no UTF-16, which OpenCV's strings are read with.
 */
function loadOpenCv(): OpenCv {
  const page = Object.getOwnPropertyDescriptor(globalThis, 'window');
  const decoder = globalThis.TextDecoder;
  delete (globalThis as { window?: unknown }).window;
  globalThis.TextDecoder = require('node:util').TextDecoder;
  try {
    return require('@techstark/opencv-js');
  } finally {
    if (page) Object.defineProperty(globalThis, 'window', page);
    globalThis.TextDecoder = decoder;
  }
}

beforeAll(async () => {
  [{ cv }, set] = await Promise.all([startOpenCv(loadOpenCv()), makeCardPhotos()]);
}, 120_000);
afterAll(() => process.env.KEEP_PHOTOS || set?.remove());

/** The photo brought down as the scanner does, its corners found and put back in the photo's pixels. */
function find(photo: CardPhoto): Quad | null {
  const scale = FIND_LONG_SIDE / Math.max(photo.width, photo.height);
  const small = { width: Math.round(photo.width * scale), height: Math.round(photo.height * scale) };
  const found = findCardCorners(cv, readRgba(photo.path, small));
  return found && scaleQuad(found, photo.width / small.width, photo.height / small.height);
}

/** The farthest a found corner is from the true one, as a share of the photo's diagonal. */
function worstMiss(found: Quad, truth: Quad, photo: CardPhoto) {
  const diagonal = Math.hypot(photo.width, photo.height);
  return Math.max(...found.map((p, i) => Math.hypot(p.x - truth[i].x, p.y - truth[i].y) / diagonal));
}

/** Normalised cross-correlation of two pictures' grey levels, both brought to 64 × 40. */
function likeness(a: string, b: string): number {
  const grey = (path: string) => {
    const raw = execFileSync('convert', [path, '-alpha', 'off', '-colorspace', 'Gray', '-resize', '64x40!', '-depth', '8', 'GRAY:-']);
    return [...raw];
  };
  const [x, y] = [grey(a), grey(b)];
  const mean = (v: number[]) => v.reduce((s, n) => s + n, 0) / v.length;
  const [mx, my] = [mean(x), mean(y)];
  let top = 0;
  let sx = 0;
  let sy = 0;
  x.forEach((v, i) => {
    top += (v - mx) * (y[i] - my);
    sx += (v - mx) ** 2;
    sy += (y[i] - my) ** 2;
  });
  return top / Math.sqrt(sx * sy);
}

/** The photo straightened at its own resolution from `corners`, written as a PNG beside it. */
function straighten(photo: CardPhoto, corners: Quad): string {
  const rgba = readRgba(photo.path);
  const size = targetSize(corners, photo);
  const source = new cv.Mat(rgba.height, rgba.width, cv.CV_8UC4);
  const out = new cv.Mat();
  try {
    source.data.set(rgba.data);
    warpQuad(cv, source, corners, out, size.width, size.height);
    const path = join(`${photo.path}.straight.png`);
    execFileSync('convert', ['-size', `${size.width}x${size.height}`, '-depth', '8', 'RGBA:-', path], { input: out.data });
    return path;
  } finally {
    source.delete();
    out.delete();
  }
}

test('finds the corners of nearly every card within 1 % of the diagonal, and none on an empty table', () => {
  const misses = set.photos.map((photo) => {
    const found = find(photo);
    if (process.env.KEEP_PHOTOS) console.log(photo.path, JSON.stringify(found));
    if (!photo.corners) return { name: photo.name, miss: found ? 'found a card' : 'none' };
    return { name: photo.name, miss: found ? worstMiss(found, photo.corners, photo).toFixed(4) : 'not found' };
  });
  const withCard = misses.filter((_, i) => set.photos[i].corners);
  const within = withCard.filter((m) => Number(m.miss) <= 0.01);
  console.log(`corners within 1 % of the diagonal on ${within.length} of ${withCard.length}:`, misses);
  expect(within.length).toBeGreaterThanOrEqual(withCard.length - 1);
  expect(misses.filter((_, i) => !set.photos[i].corners).map((m) => m.miss)).toEqual(['none', 'none', 'none', 'none']);
});

test('the straightened picture looks like the card, where the photo as it was does not', () => {
  const scores = set.photos
    .filter((photo) => photo.corners && photo.card)
    .map((photo) => {
      const found = find(photo) ?? photo.corners!;
      return { name: photo.name, straight: likeness(straighten(photo, found), photo.card!), whole: likeness(photo.path, photo.card!) };
    });
  console.log('likeness to the card (straightened, whole photo):', scores);
  for (const score of scores) {
    expect(score.straight).toBeGreaterThan(0.9);
    expect(score.whole).toBeLessThan(0.6);
  }
});
