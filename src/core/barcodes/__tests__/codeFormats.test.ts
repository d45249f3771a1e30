import { checkSnapshot } from '@/core/store/snapshotShape';
import { buildDocumentRecord } from '@/core/documents/documentRecord';
import { sameDocument } from '@/core/documents/sameDocument';

import { asPrinted, codeProblem, gs1CheckDigit } from '../codeFormats';

describe('codeProblem', () => {
  it.each([
    // numbers printed on real products and cards
    ['4006381333931', 'ean_13', null],
    ['4006381333932', 'ean_13', 'check'],
    ['400638133393', 'ean_13', 'length'],
    ['40063813339a1', 'ean_13', 'digits'],
    ['96385074', 'ean_8', null],
    ['96385075', 'ean_8', 'check'],
    ['036000291452', 'upc_a', null],
    ['036000291453', 'upc_a', 'check'],
    ['0360002914520', 'upc_a', 'length'],
    ['CODE-39 $/+%.', 'code_39', null],
    ['lower', 'code_39', 'characters'],
    ['Member #12 é', 'code_128', 'characters'],
    ['Member #12', 'code_128', null],
    ['https://example.org/ticket?id=9', 'qr_code', null],
    ['M1DOE/JOHN EABC123 LHRJFKBA 0117 123Y012A0001 100', 'pdf417', null],
    ['x'.repeat(2001), 'qr_code', 'too-long'],
    ['   ', 'aztec', 'empty'],
    ['', 'data_matrix', 'empty'],
    ['12345', 'itf', 'format'],
  ])('%j as %s: %s', (value, format, problem) => {
    expect(codeProblem(value, format)).toBe(problem);
  });

  it('gives the check digit each GS1 length ends with', () => {
    expect([gs1CheckDigit('400638133393'), gs1CheckDigit('9638507'), gs1CheckDigit('03600029145')]).toEqual([1, 4, 2]);
  });
});

describe('asPrinted', () => {
  it.each([
    [
      { value: '0036000291452', format: 'ean_13' },
      { value: '036000291452', format: 'upc_a' },
    ],
    [
      { value: '4006381333931', format: 'ean_13' },
      { value: '4006381333931', format: 'ean_13' },
    ],
    [
      { value: '036000291452', format: 'upc_a' },
      { value: '036000291452', format: 'upc_a' },
    ],
    [
      { value: '0123', format: 'code_128' },
      { value: '0123', format: 'code_128' },
    ],
  ])('names %j as printed: %j', (found, printed) => {
    expect(asPrinted(found)).toEqual(printed);
  });
});

describe('a record with a barcode', () => {
  const base = { id: '1', fileName: 'Library', uri: 'file:///d/Library.pdf', frontImg: 'file:///i/a.jpg' };

  it('is built with the code and without it', () => {
    const code = { value: '4006381333931', format: 'ean_13' };
    expect(buildDocumentRecord({ ...base, backImg: '', barcode: code }).barcode).toEqual(code);
    expect('barcode' in buildDocumentRecord({ ...base, backImg: '' })).toBe(false);
  });

  it('differs from the same record with another code or none', () => {
    const a = { ...base, barcode: { value: '1', format: 'qr_code' } };
    expect(sameDocument(a, { ...base, barcode: { value: '1', format: 'qr_code' } })).toBe(true);
    expect(sameDocument(a, { ...base, barcode: { value: '2', format: 'qr_code' } })).toBe(false);
    expect(sameDocument(a, base)).toBe(false);
  });

  it('passes the snapshot check with and without the code; an unsound code alone is left out', () => {
    const sound = { ...base, barcode: { value: 'ABC', format: 'code_39' } };
    const broken = { ...base, id: '2', barcode: { value: '', format: 'qr_code' } };
    const { state, problems } = checkSnapshot({
      itemData: { data: [{ category: 'Cards', data: [sound, base, broken] }] },
    });
    expect(state.itemData?.data[0].data).toEqual([sound, base, { ...base, id: '2' }]);
    expect(problems).toEqual(['itemData.data[0].data[2].barcode is not a code']);
  });
});
