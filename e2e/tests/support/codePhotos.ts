import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A code of each kind the app reads, with a value such a card carries. */
export const SAMPLE_CODES = [
  { format: 'qr_code', value: 'https://members.example.org/card/8842-1177', make: 'qrencode' },
  { format: 'code_128', value: 'LIB-00482211', make: 'CODE128' },
  { format: 'code_39', value: 'MEMBER 4471', make: 'CODE39' },
  { format: 'ean_13', value: '4006381333931', make: 'EANX' },
  { format: 'ean_8', value: '96385074', make: 'EANX' },
  { format: 'upc_a', value: '036000291452', make: 'UPCA' },
  { format: 'pdf417', value: 'M1DOE/JANE            EABC123 LHRJFKBA 0117 123Y012A0001 100', make: 'PDF417' },
  { format: 'aztec', value: 'TICKET:2026-12-27;ZONE:A-C;ID:558120', make: 'AZTEC' },
  { format: 'data_matrix', value: 'INS-7731-2290-AB', make: 'DATAMATRIX' },
] as const;

export type SampleCode = (typeof SAMPLE_CODES)[number];

/**
 * The ways a photo of a card goes wrong in a hand: how many of the photo's pixels a module of the code covers
 * (a phone held at arm's length gives a card's code two to four), and ImageMagick's steps on the whole photo.
 */
export const PHOTO_KINDS = {
  small: { pixelsPerModule: 2.2, steps: [] as string[] },
  turned: { pixelsPerModule: 3.5, steps: ['-background', '#6b5a48', '-rotate', '17'] },
  blurred: { pixelsPerModule: 3.5, steps: ['-blur', '0x1.4'] },
  perspective: {
    pixelsPerModule: 3.5,
    steps: [
      '-virtual-pixel',
      'background',
      '-background',
      '#5a4a3a',
      '-distort',
      'Perspective',
      '0,0 90,60  1600,0 1490,20  0,1200 30,1150  1600,1200 1560,1190',
    ],
  },
} as const;
export type PhotoKind = keyof typeof PHOTO_KINDS;

const run = (cmd: string, args: string[]) => execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'pipe'] });

/** The code alone, black on white, from the same tools a printer of cards would use. */
// both tools draw a module 8 pixels wide at these settings (zint's --scale counts half modules)
const MODULE_PIXELS = 8;

function codePng(code: SampleCode, out: string) {
  if (code.make === 'qrencode') run('qrencode', ['-o', out, '-s', String(MODULE_PIXELS), '-m', '4', code.value]);
  else {
    const data =
      code.format === 'ean_13' || code.format === 'upc_a' || code.format === 'ean_8'
        ? code.value.slice(0, -1)
        : code.value;
    run('zint', [
      '-b',
      code.make,
      `--scale=${MODULE_PIXELS / 2}`,
      '--whitesp=10',
      '--vwhitesp=4',
      '-d',
      data,
      '-o',
      out,
    ]);
  }
}

const widthOf = (png: string) => Number(execFileSync('identify', ['-format', '%w', png]).toString());

/**
 * A photo of a card on a desk: grainy wood-brown grounds, a pale card with lines of print, the code on it, then the photo's
 * own fault, the noise of a phone's sensor, and JPEG's loss. Returns its bytes.
 */
export function codePhoto(dir: string, code: SampleCode | null, kind: PhotoKind, seed: number): Buffer {
  mkdirSync(dir, { recursive: true });
  const name = `${code?.format ?? 'none'}-${kind}`;
  const card = join(dir, `${name}-card.png`);
  const photo = join(dir, `${name}.jpg`);
  const { pixelsPerModule, steps } = PHOTO_KINDS[kind];
  const png = join(dir, `${name}-code.png`);
  if (code) codePng(code, png);
  const codeWidth = code ? Math.round((widthOf(png) / MODULE_PIXELS) * pixelsPerModule) : 0;
  const cardWidth = Math.min(1500, Math.max(560, Math.round(codeWidth * 1.3)));
  run('convert', [
    '-size',
    `${cardWidth}x${Math.round(cardWidth * 0.63)}`,
    'xc:#f3efe6',
    '-fill',
    '#2b4a7a',
    '-draw',
    `rectangle 0,0 ${cardWidth},${Math.round(cardWidth * 0.12)}`,
    // lines of print (the machine has no fonts for ImageMagick to write with)
    '-fill',
    '#555555',
    '-draw',
    `rectangle ${Math.round(cardWidth * 0.05)},${Math.round(cardWidth * 0.16)} ${Math.round(cardWidth * 0.6)},${Math.round(cardWidth * 0.19)}`,
    '-draw',
    `rectangle ${Math.round(cardWidth * 0.05)},${Math.round(cardWidth * 0.22)} ${Math.round(cardWidth * 0.45)},${Math.round(cardWidth * 0.24)}`,
    card,
  ]);
  if (code) {
    run('convert', [
      card,
      '(',
      png,
      '-resize',
      `${codeWidth}x${Math.round(cardWidth * 0.45)}`,
      ')',
      '-gravity',
      'south',
      '-geometry',
      `+0+${Math.round(cardWidth * 0.05)}`,
      '-composite',
      card,
    ]);
  }
  run('convert', [
    // grain drawn small and blown up: the blotches of a desk's wood, quick to make
    '-size',
    '400x300',
    '-seed',
    String(seed),
    'gradient:#8a7458-#4b3b2d',
    '-attenuate',
    '0.15',
    '+noise',
    'Multiplicative',
    '-resize',
    '1600x1200!',
    card,
    '-gravity',
    'center',
    '-geometry',
    '+60+30',
    '-composite',
    ...steps,
    '-gravity',
    'center',
    '-extent',
    '1600x1200',
    '-attenuate',
    '0.2',
    '+noise',
    'Gaussian',
    '-quality',
    '85',
    photo,
  ]);
  return readFileSync(photo);
}
