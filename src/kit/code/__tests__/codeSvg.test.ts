import { codeSvg, svgSize } from '../codeSvg';

// bwip-js's own build for Node: the same drawing code as the phones' and the web's builds
jest.mock('../loadBwip', () => ({ loadBwip: async () => jest.requireActual('bwip-js/node') }));

/** The box the ink covers: every path's points, widened by half its stroke along x (the bars are upright). */
function inkBox(svg: string) {
  let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const path of svg.matchAll(/<path([^>]*)\/>/g)) {
    const half = Number(/stroke-width="([\d.]+)"/.exec(path[1])?.[1] ?? 0) / 2;
    const d = /\sd="([^"]+)"/.exec(path[1])![1];
    const numbers = d.match(/-?[\d.]+/g)!.map(Number);
    for (let i = 0; i + 1 < numbers.length; i += 2) {
      left = Math.min(left, numbers[i] - half);
      right = Math.max(right, numbers[i] + half);
      top = Math.min(top, numbers[i + 1]);
      bottom = Math.max(bottom, numbers[i + 1]);
    }
  }
  return { left, top, right, bottom };
}

describe('codeSvg', () => {
  // the quiet zone each standard asks for on the sides, in modules, and a module's width in the drawing's units
  it.each([
    ['qr_code', 'https://example.org/c/1', 4, 4],
    ['data_matrix', 'INS-7731', 1, 4],
    ['aztec', 'TICKET 55', 0, 4],
    ['code_128', 'LIB-00482211', 10, 2],
    ['code_39', 'MEMBER 4471', 10, 2],
    ['ean_13', '4006381333931', 11, 2],
    ['ean_8', '96385074', 7, 2],
    ['upc_a', '036000291452', 9, 2],
    ['pdf417', 'M1DOE/JANE EABC123', 2, 2],
  ])('draws %s black on white with its quiet zone all round', async (format, value, modules, unit) => {
    const svg = await codeSvg({ value, format });
    const { width, height } = svgSize(svg);
    const ink = inkBox(svg);
    expect(svg).toContain('fill="#FFFFFF"');
    expect(ink.left).toBeGreaterThanOrEqual(modules * unit);
    expect(width - ink.right).toBeGreaterThanOrEqual(modules * unit);
    expect(ink.top).toBeGreaterThan(0);
    expect(height - ink.bottom).toBeGreaterThan(0);
  });

  it('refuses a format it has no drawing for', async () => {
    await expect(codeSvg({ value: '1', format: 'itf' })).rejects.toThrow('itf');
  });
});
