import type { Page } from '@playwright/test';

import { pageImages } from '../../../src/testing/fixtures/pageImages';
import { readOpfsFile } from './opfs';

export { pageImages };

/** The date the app writes into a PDF's name, for today: "2_5_2025". */
export function todayStamp(): string {
  const d = new Date();
  return `${d.getDate()}_${d.getMonth() + 1}_${d.getFullYear()}`;
}

/** The pages of the PDF at a record's file:// URI or an absolute path, each with the image drawn on it. */
export async function readPdfPages(page: Page, uriOrPath: string) {
  const pdf = await readOpfsFile(page, uriOrPath);
  if (!pdf) throw new Error(`no PDF at ${uriOrPath}`);
  return pageImages(new Uint8Array(pdf));
}

export { imageBox, pdfPages } from '../../../src/testing/fixtures/pdfPages';
export { PNG_FIXTURES, PNG_KINDS } from '../../../src/testing/fixtures/pngKinds';
export { pictureOnWhite, pixelsNotShown, renderingTools, renderPicture } from '../../../src/testing/fixtures/renderPdf';
