import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { render, screen } from '@testing-library/react-native';

import { Icon } from '../Icon';
import { ICONS, type IconName } from '../ICONS';

const NAMES = Object.keys(ICONS) as IconName[];
const SHAPES = ['RNSVGPath', 'RNSVGRect', 'RNSVGCircle', 'RNSVGEllipse', 'RNSVGLine', 'RNSVGPolygon'];

describe('Icon', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each(NAMES)('%s is drawn in a box of the caller’s size, fitted whole and centred', (name) => {
    const failures = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // a box of other proportions than any drawing's, so fitting has to keep them
    const { toJSON } = render(<Icon xml={ICONS[name]} width={30} height={70} />);
    const svg = toJSON() as { type: string; props: Record<string, unknown> };
    expect(svg.type).toBe('RNSVGSvgView');
    expect(svg.props).toMatchObject({ bbWidth: 30, bbHeight: 70 });
    // the SVG default: scaled to fit whole ("meet"), centred on both axes
    expect(svg.props).toMatchObject({ align: 'xMidYMid', meetOrSlice: 0 });
    expect(SHAPES.flatMap((type) => screen.UNSAFE_queryAllByType(type as never)).length).toBeGreaterThan(0);
    expect(failures).not.toHaveBeenCalled();
  });
});

const rasterTools = ['rsvg-convert', 'convert'].every((name) =>
  ['/usr/bin', '/usr/local/bin'].some((dir) => existsSync(`${dir}/${name}`)),
);

/**
 * The icon as librsvg draws it into a box: the box's size put on its root as SvgXml puts the caller's, so the
 * drawing's own view box and the SVG default decide how it fits. Four bytes a pixel (RGBA), rows top to bottom.
 */
function drawnPixels(name: IconName, width: number, height: number): Buffer {
  const root = ICONS[name].match(/<svg\b[^>]*>/)![0];
  const sized = root
    .replace(/\s(width|height)="[^"]*"/g, '')
    .replace('<svg', `<svg width="${width}" height="${height}"`);
  const png = execFileSync('rsvg-convert', ['--format=png'], { input: ICONS[name].replace(root, sized) });
  const rgba = execFileSync('convert', ['png:-', '-depth', '8', 'rgba:-'], { input: png, maxBuffer: 1 << 24 });
  expect(rgba.length).toBe(width * height * 4);
  return rgba;
}

const alphaOf = (rgba: Buffer) => Uint8Array.from({ length: rgba.length / 4 }, (_, i) => rgba[4 * i + 3]);

// on a mid grey, as neither white nor the dark colours are: a white drawing shows as well as a dark one
const onGrey = (rgba: Buffer) =>
  Uint8Array.from(rgba, (v, i) =>
    i % 4 === 3 ? 255 : (v * rgba[i - (i % 4) + 3] + 128 * (255 - rgba[i - (i % 4) + 3])) / 255,
  );

/** The rows and columns holding anything drawn. */
function drawnBounds(alpha: Uint8Array, width: number) {
  let top = Infinity;
  let bottom = -1;
  let left = Infinity;
  let right = -1;
  alpha.forEach((a, i) => {
    if (a === 0) return;
    const x = i % width;
    const y = Math.floor(i / width);
    top = Math.min(top, y);
    bottom = Math.max(bottom, y);
    left = Math.min(left, x);
    right = Math.max(right, x);
  });
  return { top, bottom, left, right };
}

(rasterTools ? describe : describe.skip)('the icons as drawn', () => {
  const SIDE = 48;
  const drawn = new Map(NAMES.map((name) => [name, drawnPixels(name, SIDE, SIDE)]));

  it.each(NAMES)('%s puts something to see in its box', (name) => {
    const covered = alphaOf(drawn.get(name)!).filter((a) => a >= 128).length;
    expect(covered / (SIDE * SIDE)).toBeGreaterThan(0.03);
  });

  it('are each a drawing of their own', () => {
    const alike: string[] = [];
    NAMES.forEach((a, i) =>
      NAMES.slice(i + 1).forEach((b) => {
        const [pa, pb] = [onGrey(drawn.get(a)!), onGrey(drawn.get(b)!)];
        let differing = 0;
        for (let k = 0; k < pa.length; k += 4) {
          if ([0, 1, 2].some((c) => Math.abs(pa[k + c] - pb[k + c]) > 64)) differing++;
        }
        if (differing < 0.02 * SIDE * SIDE) alike.push(`${a} ~ ${b}`);
      }),
    );
    expect(alike).toEqual([]);
  });

  // a tall box and a wide one: the drawing keeps its proportions, so it fills the box one way and stands centred
  // the other, inside the part of the box its own proportions give it
  it.each(NAMES)('%s keeps its proportions and stands centred in a box of other proportions', (name) => {
    const [, vbWidth, vbHeight] = ICONS[name].match(/viewBox="[\d.]+ [\d.]+ ([\d.]+) ([\d.]+)"/)!.map(Number);
    for (const [width, height] of [
      [40, 120],
      [120, 40],
    ]) {
      const scale = Math.min(width / vbWidth, height / vbHeight);
      const [fitW, fitH] = [vbWidth * scale, vbHeight * scale];
      const [x0, y0] = [(width - fitW) / 2, (height - fitH) / 2];
      const bounds = drawnBounds(alphaOf(drawnPixels(name, width, height)), width);
      expect(bounds.left).toBeGreaterThanOrEqual(Math.floor(x0));
      expect(bounds.right).toBeLessThanOrEqual(Math.ceil(x0 + fitW));
      expect(bounds.top).toBeGreaterThanOrEqual(Math.floor(y0));
      expect(bounds.bottom).toBeLessThanOrEqual(Math.ceil(y0 + fitH));
    }
  });
});
