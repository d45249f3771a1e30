import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const PHOTO_WIDTH = 1280;
export const PHOTO_HEIGHT = 720;
/** Where the card lies in the photo, top left first and clockwise: 700 × 442 pixels, an ID-1 card's proportions. */
export const CARD_CORNERS = [
  { x: 290, y: 130 },
  { x: 990, y: 150 },
  { x: 985, y: 590 },
  { x: 285, y: 575 },
];

/**
 * A photo of a card on a table, made with ImageMagick: a card with a chip and printed lines at ID-1's proportions
 * (85.6 × 54), put in perspective onto a mottled table, with sensor noise. Written as a JPEG and as a one-frame
 * YUV4MPEG2 file (Chromium's fake camera plays it in a loop).
 */
export function makeCardPhoto() {
  const folder = mkdtempSync(join(tmpdir(), 'card-photo-'));
  const card = join(folder, 'card.png');
  const jpeg = join(folder, 'photo.jpg');
  execFileSync('convert', [
    '-size',
    '214x135',
    '-seed',
    '11',
    'plasma:SteelBlue-LightCyan',
    '-resize',
    '856x540!',
    '-fill',
    'Goldenrod',
    '-draw',
    'roundrectangle 68,189 171,297 8,8',
    '-fill',
    'rgba(0,0,0,0.6)',
    '-draw',
    'rectangle 68,356 600,370',
    '-draw',
    'rectangle 68,400 600,414',
    card,
  ]);
  const mapping = [
    [0, 0],
    [856, 0],
    [856, 540],
    [0, 540],
  ]
    .map(([x, y], i) => `${x},${y} ${CARD_CORNERS[i].x},${CARD_CORNERS[i].y}`)
    .join('  ');
  execFileSync('convert', [
    '-size',
    '64x36',
    '-seed',
    '21',
    'plasma:SaddleBrown-Peru',
    '-resize',
    `${PHOTO_WIDTH}x${PHOTO_HEIGHT}!`,
    '(',
    card,
    '-alpha',
    'set',
    '-virtual-pixel',
    'transparent',
    '-define',
    `distort:viewport=${PHOTO_WIDTH}x${PHOTO_HEIGHT}+0+0`,
    '-distort',
    'Perspective',
    mapping,
    ')',
    '-compose',
    'over',
    '-composite',
    '-seed',
    '5',
    '-attenuate',
    '0.3',
    '+noise',
    'Gaussian',
    '-quality',
    '92',
    jpeg,
  ]);
  const y4m = join(folder, 'camera.y4m');
  writeFileSync(y4m, asY4m(execFileSync('convert', [jpeg, '-depth', '8', 'RGB:-'], { maxBuffer: 1 << 26 })));
  return { jpeg, y4m, folder };
}

/** RGB pixels as one frame of YUV4MPEG2: the header, "FRAME", then the Y, U and V planes of I420 (BT.601). */
function asY4m(rgb: Buffer): Buffer {
  const w = PHOTO_WIDTH;
  const h = PHOTO_HEIGHT;
  const y = Buffer.alloc(w * h);
  const u = Buffer.alloc((w / 2) * (h / 2));
  const v = Buffer.alloc((w / 2) * (h / 2));
  const clamp = (n: number) => Math.max(0, Math.min(255, Math.round(n)));
  for (let row = 0; row < h; row += 1) {
    for (let col = 0; col < w; col += 1) {
      const at = 3 * (row * w + col);
      const [r, g, b] = [rgb[at], rgb[at + 1], rgb[at + 2]];
      y[row * w + col] = clamp(16 + 0.257 * r + 0.504 * g + 0.098 * b);
      if (row % 2 === 0 && col % 2 === 0) {
        const half = (row / 2) * (w / 2) + col / 2;
        u[half] = clamp(128 - 0.148 * r - 0.291 * g + 0.439 * b);
        v[half] = clamp(128 + 0.439 * r - 0.368 * g - 0.071 * b);
      }
    }
  }
  const header = Buffer.from(`YUV4MPEG2 W${w} H${h} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  return Buffer.concat([header, y, u, v]);
}

/** The size in millimetres of each page's image as the PDF prints it, by poppler's pdfimages (pixels over ppi). */
export function printedSizes(pdf: string): { width: number; height: number }[] {
  const lines = execFileSync('pdfimages', ['-list', pdf]).toString().trim().split('\n').slice(2);
  return lines.map((line) => {
    const cols = line.trim().split(/\s+/);
    const [width, height, xppi, yppi] = [cols[3], cols[4], cols[12], cols[13]].map(Number);
    return { width: (width / xppi) * 25.4, height: (height / yppi) * 25.4 };
  });
}
