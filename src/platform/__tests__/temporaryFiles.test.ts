import { asideName, isTemporaryName, planSweep, temporaryName } from '../temporaryFiles';

const bytes = (text: string) => new TextEncoder().encode(text).length;

it('names a temporary file after the file, and never twice alike', () => {
  const a = temporaryName('Visa_5_3_2026.pdf', 1_800_000_000_000);
  const b = temporaryName('Visa_5_3_2026.pdf', 1_800_000_000_000);
  expect(a).not.toBe(b);
  expect(a).toMatch(/^Visa_5_3_2026\.pdf\.tmp-[0-9a-z]+-[0-9a-z]+\.part$/);
  expect(isTemporaryName(a)).toBe(true);
  expect(isTemporaryName(asideName('Visa_5_3_2026.pdf')!)).toBe(true);
});

it('shortens a long name so the temporary one still fits, never splitting a character', () => {
  const long = `${'é'.repeat(120)}_5_3_2026.pdf`;
  const part = temporaryName(long);
  expect(bytes(part)).toBeLessThanOrEqual(255);
  expect(part).toMatch(/^é+\.tmp-/);
  expect(isTemporaryName(part)).toBe(true);
  // an aside must carry the whole name to be put back, so a name too long has none
  expect(asideName(long)).toBeNull();
});

it.each([
  'Visa_5_3_2026.pdf',
  'notes.part',
  'x.tmp-.part',
  'x.tmp-a.part',
  'x.tmp-a-b.part.pdf',
  '0b7c2a8e-1f4d-4c3e-9a6b-2d5e8f1a3c4b.part',
  'lx1-IMG_0001.JPG',
  'Card.prev',
])('%s is no temporary name', (name) => {
  expect(isTemporaryName(name)).toBe(false);
});

describe('planSweep', () => {
  it('removes parts and leaves every other name', () => {
    const names = ['Visa_5_3_2026.pdf', 'Visa_5_3_2026.pdf.tmp-lx1-a1.part', 'New.pdf.tmp-lx2-b2.part', 'notes.part'];
    expect(planSweep(names)).toEqual({
      remove: ['Visa_5_3_2026.pdf.tmp-lx1-a1.part', 'New.pdf.tmp-lx2-b2.part'],
      restore: [],
    });
  });

  it('puts an old file moved aside back when its place is empty, and removes it when the place is taken', () => {
    expect(
      planSweep(['Card.pdf.tmp-lx1-a1.prev', 'Card.pdf.tmp-lx1-a2.part', 'Visa.pdf', 'Visa.pdf.tmp-lx1-a3.prev']),
    ).toEqual({
      remove: ['Card.pdf.tmp-lx1-a2.part', 'Visa.pdf.tmp-lx1-a3.prev'],
      restore: [{ from: 'Card.pdf.tmp-lx1-a1.prev', to: 'Card.pdf' }],
    });
  });

  it('of several old files moved aside from one empty place, puts back the latest', () => {
    expect(planSweep(['Card.pdf.tmp-a-x.prev', 'Card.pdf.tmp-c-y.prev', 'Card.pdf.tmp-b-z.prev'])).toEqual({
      remove: ['Card.pdf.tmp-b-z.prev', 'Card.pdf.tmp-a-x.prev'],
      restore: [{ from: 'Card.pdf.tmp-c-y.prev', to: 'Card.pdf' }],
    });
  });
});
