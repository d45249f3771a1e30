import { pageLayout, MARGIN } from '../pageLayout';
import { A4, deviceRegion, LETTER, paperForRegion } from '../paperSize';
import { pdfTextString } from '../pdfAssembly';

describe('paper for the device', () => {
  it.each([
    [['en-US'], 'Letter'],
    [['fr-CA', 'en'], 'Letter'],
    [['es-MX'], 'Letter'],
    [['fil-PH'], 'Letter'],
    [['es-CL'], 'Letter'],
    [['en-GB'], 'A4'],
    [['de-DE', 'en-US'], 'A4'],
    [['zh-Hant-TW'], 'A4'],
    [['es-419'], 'A4'],
    [['en-u-ca-gregory'], 'Letter'],
    [['de'], 'A4'],
    [[], 'A4'],
  ])('%j prints on %s', (locales, paper) => {
    expect(paperForRegion(deviceRegion(locales)).name).toBe(paper);
  });
});

describe('pageLayout', () => {
  const box = (m: number[]) => {
    const xs = [m[4], m[4] + m[0], m[4] + m[2], m[4] + m[0] + m[2]];
    const ys = [m[5], m[5] + m[1], m[5] + m[3], m[5] + m[1] + m[3]];
    return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
  };

  it.each([
    ['a wide photo', 4000, 3000, 1, A4, 'landscape', 4 / 3],
    ['a tall scan', 2480, 3508, 1, A4, 'portrait', 2480 / 3508],
    ['a wide photo stored turned', 3000, 4000, 6, A4, 'landscape', 4 / 3],
    ['a tall photo stored turned', 4000, 3000, 8, LETTER, 'portrait', 3 / 4],
    ['a tiny card', 48, 24, 1, LETTER, 'landscape', 2],
    ['a square', 500, 500, 1, A4, 'portrait', 1],
  ] as const)('%s: %s sheet, fitted in the margins, centred, aspect kept', (_l, w, h, o, paper, turn, aspect) => {
    const page = pageLayout(w, h, o, paper);
    expect(page.width > page.height ? 'landscape' : 'portrait').toBe(turn);
    expect([page.width, page.height].sort()).toEqual([paper.width, paper.height].sort());
    const [left, bottom, right, top] = box(page.matrix);
    expect((right - left) / (top - bottom)).toBeCloseTo(aspect, 6);
    expect(left).toBeCloseTo(page.width - right, 6);
    expect(bottom).toBeCloseTo(page.height - top, 6);
    expect(Math.min(left, bottom)).toBeCloseTo(MARGIN, 6);
    expect(Math.min(left, bottom)).toBeGreaterThanOrEqual(MARGIN - 1e-9);
  });
});

describe('pageLayout of a card of known size', () => {
  const mm = (points: number) => (points * 25.4) / 72;
  const extent = (m: number[]) => {
    const xs = [m[4], m[4] + m[0], m[4] + m[2], m[4] + m[0] + m[2]];
    const ys = [m[5], m[5] + m[1], m[5] + m[3], m[5] + m[1] + m[3]];
    return { left: Math.min(...xs), right: Math.max(...xs), bottom: Math.min(...ys), top: Math.max(...ys) };
  };

  it.each([
    ['an ID-1 card, wide', 1712, 1080, 1, A4, 'ID-1', [85.6, 54]],
    ['an ID-1 card, upright', 1080, 1712, 1, LETTER, 'ID-1', [54, 85.6]],
    ['an ID-1 card stored turned', 1080, 1712, 6, A4, 'ID-1', [85.6, 54]],
    ['a passport page, a little off its proportions', 2000, 1400, 1, LETTER, 'ID-3', [125, 88]],
    ['a small ID-1 picture is printed as large as the card all the same', 171, 108, 1, A4, 'ID-1', [85.6, 54]],
  ] as const)('%s: printed at its real size, centred on the sheet', (_l, w, h, o, paper, card, [across, up]) => {
    const page = pageLayout(w, h, o, paper, card);
    expect([page.width, page.height].sort()).toEqual([paper.width, paper.height].sort());
    const { left, right, bottom, top } = extent(page.matrix);
    expect(mm(right - left)).toBeCloseTo(across, 6);
    expect(mm(top - bottom)).toBeCloseTo(up, 6);
    expect(left).toBeCloseTo(page.width - right, 6);
    expect(bottom).toBeCloseTo(page.height - top, 6);
  });
});

describe('pdfTextString', () => {
  it.each([
    ['Visa_5_3_2026', '(Visa_5_3_2026)'],
    ['a (b) c\\d', '(a \\(b\\) c\\\\d)'],
    ['été', '<FEFF00E9007400E9>'],
    ['证件', '<FEFF8BC14EF6>'],
    ['tab\there', '<FEFF00740061006200090068006500720065>'],
    ['📄', '<FEFFD83DDCC4>'],
  ])('%j is written %s', (text, written) => {
    expect(pdfTextString(text)).toBe(written);
  });
});
