import { PDFDict, PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';

/** The image stream drawn on each page, in page order, read back from a PDF. */
export async function pageImages(pdf: Uint8Array) {
  const doc = await PDFDocument.load(pdf);
  return doc.getPages().map((page) => {
    const xObjects = page.node.Resources()?.lookup(PDFName.of('XObject'), PDFDict);
    const [name] = xObjects?.keys() ?? [];
    const stream = name ? xObjects?.lookup(name) : undefined;
    if (!(stream instanceof PDFRawStream)) throw new Error('page without an image');
    return {
      width: page.getWidth(),
      height: page.getHeight(),
      filter: stream.dict.get(PDFName.of('Filter'))?.toString(),
      contents: stream.contents,
    };
  });
}
