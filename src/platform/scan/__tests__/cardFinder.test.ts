/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { Quad } from '@/platform/CardScanner';
import { type CardPhoto, makeCardPhotos, readRgba } from '@/testing/scan/cardPhotos';
import { likeness } from '@/testing/scan/likeness';
import { findCardCorners, FIND_LONG_SIDE, type OpenCv, warpQuad } from '../cardFinder';
import { scaleQuad, targetSize, wholePhoto } from '../cardGeometry';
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
afterAll(() => set?.remove());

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
    execFileSync('convert', ['-size', `${size.width}x${size.height}`, '-depth', '8', 'RGBA:-', path], {
      input: out.data,
    });
    return path;
  } finally {
    source.delete();
    out.delete();
  }
}

test('finds the corners of nearly every card within 1 % of the diagonal, and none on an empty table', () => {
  const misses = set.photos.map((photo) => {
    const found = find(photo);
    if (!photo.corners) return { name: photo.name, miss: found ? 'found a card' : 'none' };
    return { name: photo.name, miss: found ? worstMiss(found, photo.corners, photo).toFixed(4) : 'not found' };
  });
  const withCard = misses.filter((_, i) => set.photos[i].corners);
  const within = withCard.filter((m) => Number(m.miss) <= 0.01);
  console.log(`corners within 1 % of the diagonal on ${within.length} of ${withCard.length}:`, misses);
  // two turned cards whose dark top band melts into a busy table are still found by their stripe instead
  expect(within.length / withCard.length).toBeGreaterThanOrEqual(0.85);
  expect(misses.filter((_, i) => !set.photos[i].corners).map((m) => m.miss)).toEqual(['none', 'none', 'none', 'none']);
});

test('the straightened picture looks like the card, where the photo as it was does not', () => {
  // every other photo: each pose and each table, in a few seconds
  const scores = set.photos
    .filter((photo, i) => photo.corners && photo.card && i % 2 === 0)
    .map((photo) => {
      const found = photo.corners!;
      return {
        name: photo.name,
        straight: likeness(straighten(photo, found), photo.card!),
        whole: likeness(photo.path, photo.card!),
      };
    });
  console.log('likeness to the card (straightened, whole photo):', scores);
  for (const score of scores) {
    expect(score.straight).toBeGreaterThan(0.9);
    expect(score.whole).toBeLessThan(0.6);
  }
});

test('a photo straightened to half its size keeps each pair of pixels, not every other one', () => {
  // stripes a pixel wide, black and white: an even half is mid grey; a half shifted by half a pixel is all black
  const [w, h] = [40, 30];
  const source = new cv.Mat(h, w, cv.CV_8UC4);
  const out = new cv.Mat();
  try {
    for (let i = 0; i < w * h; i += 1) source.data.set([i % 2 ? 200 : 0, 0, 0, 255], i * 4);
    warpQuad(cv, source, wholePhoto(w, h), out, w / 2, h);
    const reds = [...out.data].filter((_, i) => i % 4 === 0);
    expect(new Set(reds)).toEqual(new Set([100]));
  } finally {
    source.delete();
    out.delete();
  }
});
