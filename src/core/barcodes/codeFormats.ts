import { BARCODE_FORMATS } from '@/platform/BarcodeReader';

/** A barcode kept with a document: its text and its symbology, by the names the web's BarcodeDetector uses. */
export interface CardCode {
  value: string;
  format: string;
}

export const CODE_FORMATS = BARCODE_FORMATS;

export type CodeFormat = (typeof CODE_FORMATS)[number];

export const CODE_FORMAT_LABELS: Record<CodeFormat, string> = {
  qr_code: 'QR code',
  code_128: 'Code 128',
  code_39: 'Code 39',
  ean_13: 'EAN-13',
  ean_8: 'EAN-8',
  upc_a: 'UPC-A',
  pdf417: 'PDF417',
  aztec: 'Aztec',
  data_matrix: 'Data Matrix',
};

export const isCodeFormat = (format: string): format is CodeFormat =>
  (CODE_FORMATS as readonly string[]).includes(format);

export const formatLabel = (format: string): string => (isCodeFormat(format) ? CODE_FORMAT_LABELS[format] : format);

/** The GS1 check digit of the digits before it (EAN-13, EAN-8, UPC-A share it). */
export function gs1CheckDigit(digits: string): number {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    // weights 3 and 1, counted from the digit next to the check digit
    const weight = (digits.length - i) % 2 === 1 ? 3 : 1;
    sum += Number(digits[i]) * weight;
  }
  return (10 - (sum % 10)) % 10;
}

export type CodeProblem = 'empty' | 'format' | 'digits' | 'length' | 'check' | 'characters' | 'too-long';

const GS1_LENGTHS: Partial<Record<CodeFormat, number>> = { ean_13: 13, ean_8: 8, upc_a: 12 };
const CODE_39_CHARACTERS = /^[0-9A-Z\-. $/+%]+$/;
// printable ASCII: what Code 128's three sets cover without function codes
const CODE_128_CHARACTERS = /^[\x20-\x7e]+$/;
// what each two-dimensional symbol holds at most, in characters, kept well inside the largest symbol
const MAX_LENGTH: Record<CodeFormat, number> = {
  qr_code: 2000,
  code_128: 80,
  code_39: 43,
  ean_13: 13,
  ean_8: 8,
  upc_a: 12,
  pdf417: 1800,
  aztec: 1900,
  data_matrix: 1500,
};

/** What is wrong with a code typed by hand, or null when a scanner could read it back as typed. */
export function codeProblem(value: string, format: string): CodeProblem | null {
  if (!isCodeFormat(format)) return 'format';
  if (value.trim() === '') return 'empty';
  const length = GS1_LENGTHS[format];
  if (length !== undefined) {
    if (!/^\d+$/.test(value)) return 'digits';
    if (value.length !== length) return 'length';
    return gs1CheckDigit(value.slice(0, -1)) === Number(value.slice(-1)) ? null : 'check';
  }
  if (value.length > MAX_LENGTH[format]) return 'too-long';
  if (format === 'code_39' && !CODE_39_CHARACTERS.test(value)) return 'characters';
  if (format === 'code_128' && !CODE_128_CHARACTERS.test(value)) return 'characters';
  return null;
}

/**
 * A found code by the name its printer gave it: a detector may read a UPC-A as the EAN-13 it is part of, with a
 * leading zero (the same bars); it is kept as the UPC-A printed on the card.
 */
export function asPrinted(code: CardCode): CardCode {
  if (code.format === 'ean_13' && /^0\d{12}$/.test(code.value)) return { value: code.value.slice(1), format: 'upc_a' };
  return code;
}

/** A kept code as a record may hold it: two texts, the value not empty. */
export function isCardCode(value: unknown): value is CardCode {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { value: text, format } = value as Record<string, unknown>;
  return typeof text === 'string' && text !== '' && typeof format === 'string' && format !== '';
}

export const sameCode = (a: CardCode | undefined, b: CardCode | undefined): boolean =>
  a === b || (a !== undefined && b !== undefined && a.value === b.value && a.format === b.format);
