import type { CardCode, CodeFormat } from '@/core/barcodes/codeFormats';
import { isCodeFormat } from '@/core/barcodes/codeFormats';

import { loadBwip } from './loadBwip';

// bwip-js's names for the symbologies
const BWIP_IDS: Record<CodeFormat, string> = {
  qr_code: 'qrcode',
  code_128: 'code128',
  code_39: 'code39',
  ean_13: 'ean13',
  ean_8: 'ean8',
  upc_a: 'upca',
  pdf417: 'pdf417',
  aztec: 'azteccode',
  data_matrix: 'datamatrix',
};

// The quiet zone each symbology's standard asks for, in bwip-js's points: a module of the linear codes and of
// PDF417 is one point wide, of the square codes two.
const QUIET_ZONE: Record<CodeFormat, number> = {
  qr_code: 8,
  data_matrix: 4,
  aztec: 4,
  code_128: 10,
  code_39: 10,
  ean_13: 11,
  ean_8: 7,
  upc_a: 9,
  pdf417: 4,
};

/** The code drawn as an SVG document, black on white with its quiet zone; bwip-js is fetched on first use. */
export async function codeSvg(code: CardCode): Promise<string> {
  if (!isCodeFormat(code.format)) throw new Error(`No drawing for the format ${code.format}`);
  const { toSVG } = await loadBwip();
  const quiet = QUIET_ZONE[code.format];
  return toSVG({
    bcid: BWIP_IDS[code.format],
    text: code.value,
    paddingwidth: quiet,
    paddingheight: quiet,
    backgroundcolor: 'FFFFFF',
    barcolor: '000000',
  });
}

/** The drawing's own width and height, from its view box. */
export function svgSize(svg: string): { width: number; height: number } {
  const box = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg);
  return box ? { width: Number(box[1]), height: Number(box[2]) } : { width: 1, height: 1 };
}
