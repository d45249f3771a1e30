import { execFile, execFileSync } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Quad } from '@/platform/CardScanner';

/**
 * Photos of cards lying on tables, made here with ImageMagick so their corners are known exactly: a card drawn
 * from fractal noise with a chip, a stripe and printed lines, put in perspective (`-distort Perspective`) onto a
 * background of another kind, then given sensor noise, a little blur and JPEG's losses.
 */
export interface CardPhoto {
  name: string;
  /** the photo, a JPEG */
  path: string;
  width: number;
  height: number;
  /** where the card's corners are in the photo, top-left first, clockwise; null when there is no card */
  corners: Quad | null;
  /** the card as it was drawn, a PNG, for comparing the straightened picture with */
  card: string | null;
}

const run = promisify(execFile);
const magick = (args: string[]) => run('convert', args);

interface CardDesign {
  width: number;
  height: number;
  colours: string;
  seed: number;
}

/** Cards of both standard sizes, light and dark, at 10 pixels a millimetre. */
export const CARD_DESIGNS: CardDesign[] = [
  { width: 856, height: 540, colours: 'SteelBlue-LightCyan', seed: 11 },
  { width: 856, height: 540, colours: 'DarkRed-Gold', seed: 12 },
  { width: 1250, height: 880, colours: 'DarkGreen-Khaki', seed: 13 },
];

/**
 * Tables: wood grain, a dark cloth, a pale busy pattern, a grey desk: plasma noise drawn small (it is slow) at
 * `size`, then stretched to the photo.
 */
const BACKGROUNDS: { size: string; colours: string }[] = [
  { size: '60x400', colours: 'SaddleBrown-Peru' },
  { size: '200x150', colours: 'Black-DimGray' },
  { size: '800x600', colours: 'Wheat-LightSlateGray' },
  { size: '100x75', colours: 'Gray40-Gray60' },
];

/**
 * Where a card lands in a 1600 × 1200 photo: near square on, turned and skewed, tilted away, held close, and
 * turned 20° flat on the table at an ID-1 card's own proportions (so its straight picture keeps them).
 */
export const POSES: number[][] = [
  [0.22, 0.25, 0.78, 0.22, 0.8, 0.76, 0.2, 0.73],
  [0.35, 0.12, 0.86, 0.38, 0.66, 0.88, 0.12, 0.6],
  [0.3, 0.3, 0.7, 0.3, 0.84, 0.8, 0.16, 0.8],
  [0.08, 0.1, 0.9, 0.06, 0.94, 0.92, 0.05, 0.9],
  [0.3009, 0.1573, 0.8178, 0.4081, 0.6991, 0.8428, 0.1823, 0.5919],
];

export const PHOTO_WIDTH = 1600;
export const PHOTO_HEIGHT = 1200;

async function drawCard(design: CardDesign, path: string) {
  const { width: w, height: h } = design;
  await magick([
    '-size',
    `${w / 4}x${h / 4}`,
    '-seed',
    String(design.seed),
    `plasma:${design.colours}`,
    '-resize',
    `${w}x${h}!`,
    '-fill',
    'Goldenrod',
    '-draw',
    `roundrectangle ${w * 0.08},${h * 0.35} ${w * 0.2},${h * 0.55} 8,8`,
    '-fill',
    'rgba(255,255,255,0.7)',
    '-draw',
    `rectangle 0,${h * 0.08} ${w},${h * 0.18}`,
    '-fill',
    'rgba(0,0,0,0.6)',
    ...[0.66, 0.74, 0.82].flatMap((y) => ['-draw', `rectangle ${w * 0.08},${h * y} ${w * 0.7},${h * y + 14}`]),
    '(',
    '+clone',
    '-alpha',
    'extract',
    '-fill',
    'black',
    '-colorize',
    '100',
    '-fill',
    'white',
    '-draw',
    `roundrectangle 0,0 ${w - 1},${h - 1} 18,18`,
    ')',
    '-alpha',
    'off',
    '-compose',
    'CopyOpacity',
    '-composite',
    path,
  ]);
}

function quadOf(pose: number[]): Quad {
  const at = (i: number) => ({ x: pose[2 * i] * PHOTO_WIDTH, y: pose[2 * i + 1] * PHOTO_HEIGHT });
  return [at(0), at(1), at(2), at(3)];
}

async function drawTable(index: number, path: string) {
  const { size, colours } = BACKGROUNDS[index];
  await magick([
    '-size',
    size,
    '-seed',
    String(21 + index),
    `plasma:${colours}`,
    '-resize',
    `${PHOTO_WIDTH}x${PHOTO_HEIGHT}!`,
    path,
  ]);
}

async function photograph(
  table: string,
  card: string | null,
  design: CardDesign | null,
  quad: Quad | null,
  path: string,
) {
  const placed =
    card && design && quad
      ? [
          '(',
          card,
          '-virtual-pixel',
          'transparent',
          '-define',
          `distort:viewport=${PHOTO_WIDTH}x${PHOTO_HEIGHT}+0+0`,
          '-distort',
          'Perspective',
          [
            [0, 0],
            [design.width, 0],
            [design.width, design.height],
            [0, design.height],
          ]
            .map(([x, y], i) => `${x},${y} ${quad[i].x},${quad[i].y}`)
            .join('  '),
          ')',
          '-compose',
          'over',
          '-composite',
        ]
      : [];
  await magick([
    table,
    ...placed,
    '-seed',
    '5',
    '-attenuate',
    '0.4',
    '+noise',
    'Gaussian',
    '-blur',
    '0x0.8',
    '-quality',
    '90',
    path,
  ]);
}

/**
 * Makes the set in a new temporary folder, or only the photos of the tables and poses asked for (and the empty
 * tables unless `empty` is false); `remove` deletes it.
 */
export async function makeCardPhotos({
  tables: tablesAsked,
  poses: posesAsked,
  empty = true,
}: { tables?: number[]; poses?: number[]; empty?: boolean } = {}): Promise<{ photos: CardPhoto[]; remove(): void }> {
  const folder = mkdtempSync(join(tmpdir(), 'card-photos-'));
  const cards = CARD_DESIGNS.map((_, i) => join(folder, `card-${i}.png`));
  const tables = BACKGROUNDS.map((_, i) => join(folder, `table-${i}.png`));
  await Promise.all([
    ...CARD_DESIGNS.map((design, i) => drawCard(design, cards[i])),
    ...tables.map((path, i) => drawTable(i, path)),
  ]);
  const photos: CardPhoto[] = [];
  const shots: (() => Promise<unknown>)[] = [];
  tables.forEach((background, b) => {
    if (tablesAsked && !tablesAsked.includes(b)) return;
    POSES.forEach((pose, p) => {
      if (posesAsked && !posesAsked.includes(p)) return;
      const c = (b + p) % CARD_DESIGNS.length;
      const quad = quadOf(pose);
      const path = join(folder, `photo-b${b}-p${p}.jpg`);
      shots.push(() => photograph(background, cards[c], CARD_DESIGNS[c], quad, path));
      photos.push({
        name: `card ${c} on table ${b}, pose ${p}`,
        path,
        width: PHOTO_WIDTH,
        height: PHOTO_HEIGHT,
        corners: quad,
        card: cards[c],
      });
    });
  });
  tables.forEach((background, b) => {
    if (!empty || (tablesAsked && !tablesAsked.includes(b))) return;
    const path = join(folder, `empty-b${b}.jpg`);
    shots.push(() => photograph(background, null, null, null, path));
    photos.push({
      name: `table ${b} without a card`,
      path,
      width: PHOTO_WIDTH,
      height: PHOTO_HEIGHT,
      corners: null,
      card: null,
    });
  });
  // a few at a time: the machine is shared
  for (let at = 0; at < shots.length; at += 4) await Promise.all(shots.slice(at, at + 4).map((shot) => shot()));
  return { photos, remove: () => rmSync(folder, { recursive: true, force: true }) };
}

/** A picture file's pixels as RGBA, through ImageMagick, optionally resized to exactly `size`. */
export function readRgba(path: string, size?: { width: number; height: number }) {
  const resize = size ? ['-resize', `${size.width}x${size.height}!`] : [];
  const dims = execFileSync('identify', ['-format', '%w %h', path]).toString().split(' ').map(Number);
  const [width, height] = size ? [size.width, size.height] : dims;
  const data = execFileSync('convert', [path, '-alpha', 'off', ...resize, '-depth', '8', 'RGBA:-'], {
    maxBuffer: 1 << 28,
  });
  return { data: new Uint8Array(data.buffer, data.byteOffset, data.length), width, height };
}
