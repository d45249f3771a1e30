/** A piece of the file: bytes in memory, or (on the web) a slice of a stored file that is never read into it. */
export type PdfPart = Uint8Array | Blob;

export const partSize = (part: PdfPart) => (part instanceof Uint8Array ? part.length : part.size);

/** An image XObject: its dictionary entries (all but /Length) and its stream data in parts. */
export interface ImageStream {
  dict: string;
  data: PdfPart[];
}

export interface PdfPage {
  width: number;
  height: number;
  /** maps the image's unit square onto the page */
  matrix: readonly number[];
  image: ImageStream;
  /** the image's soft mask, when it has transparency */
  mask: ImageStream | null;
  /** the ICC profile stream the image's colour space names by PROFILE_REF */
  profile: ImageStream | null;
}

/** Stands in an image's dictionary for the reference to its page's ICC profile stream, known only here. */
export const PROFILE_REF = '%profile%';

/** Only ASCII goes through here: everything but the title's text, which pdfTextString keeps to ASCII too. */
export function ascii(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

/** A number as PDF syntax writes it: no exponent, at most four decimals. */
export function pdfNumber(n: number): string {
  const fixed = n.toFixed(4).replace(/\.?0+$/, '');
  return fixed === '-0' ? '0' : fixed;
}

/**
 * A text string for the document's information: a literal string when it is printable ASCII (parentheses and
 * backslashes escaped), else UTF-16BE with its byte-order mark, written in hex.
 */
export function pdfTextString(text: string): string {
  if (/^[\x20-\x7e]*$/.test(text)) return `(${text.replace(/[\\()]/g, (c) => `\\${c}`)})`;
  let hex = 'FEFF';
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).padStart(4, '0').toUpperCase();
  return `<${hex}>`;
}

export const hexString = (bytes: Uint8Array) =>
  `<${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}>`;

/** Where the matrix puts the image's unit square on the page: [left bottom right top], turned pictures too. */
function pictureBox([a, b, c, d, e, f]: readonly number[]): number[] {
  const corners = [0, 1].flatMap((u) => [0, 1].map((v) => [a * u + c * v + e, b * u + d * v + f]));
  const xs = corners.map(([x]) => x);
  const ys = corners.map(([, y]) => y);
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

/** The language the document is written in, for a reader that speaks it; the app's texts are English. */
export const PDF_LANGUAGE = 'en';

/**
 * The whole file as a list of parts, in order: header, catalog and page tree, then each page's objects with the
 * image data as it was handed in, the structure tree, and the cross-reference table and trailer. Nothing is copied
 * into one buffer. The file is tagged: each page's picture is a Figure whose alternative text is the document's
 * title (its file name), so a screen reader names it, and the catalog states the language.
 */
export function assemblePdf(pages: PdfPage[], info: { title: string; creator: string; lang?: string }): PdfPart[] {
  const parts: PdfPart[] = [];
  const offsets: number[] = [];
  let position = 0;
  const push = (part: PdfPart) => {
    parts.push(part);
    position += partSize(part);
  };
  const text = (s: string) => push(ascii(s));
  const object = (id: number, body: string) => {
    offsets[id] = position;
    text(`${id} 0 obj\n${body}\nendobj\n`);
  };
  const stream = (id: number, dict: string, data: PdfPart[]) => {
    offsets[id] = position;
    const length = data.reduce((sum, part) => sum + partSize(part), 0);
    text(`${id} 0 obj\n<< ${dict} /Length ${length} >>\nstream\n`);
    for (const part of data) push(part);
    text('\nendstream\nendobj\n');
  };

  // a binary comment line tells transfer tools the file is not text
  push(Uint8Array.of(...ascii('%PDF-1.7\n%'), 0xe2, 0xe3, 0xcf, 0xd3, 0x0a));
  // each page takes its page, contents and image objects, and one more each for a mask and a colour profile
  const pageIds: number[] = [];
  let next = 4;
  for (const page of pages) {
    pageIds.push(next);
    next += 3 + (page.mask ? 1 : 0) + (page.profile ? 1 : 0);
  }
  // the structure tree follows the pages: its root, the Document element, the parent tree, one Figure a page
  const [treeRoot, documentElement, parentTree] = [next, next + 1, next + 2];
  const figure = (i: number) => next + 3 + i;
  const lang = pdfTextString(info.lang ?? PDF_LANGUAGE);
  object(
    1,
    `<< /Type /Catalog /Pages 2 0 R /Lang ${lang} /MarkInfo << /Marked true >> /StructTreeRoot ${treeRoot} 0 R /ViewerPreferences << /DisplayDocTitle true >> >>`,
  );
  object(2, `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`);
  object(3, `<< /Title ${pdfTextString(info.title)} /Creator ${pdfTextString(info.creator)} >>`);
  pages.forEach((page, i) => {
    const id = pageIds[i];
    const [contents, image, mask] = [id + 1, id + 2, id + 3];
    const profile = page.mask ? id + 4 : id + 3;
    const size = `${pdfNumber(page.width)} ${pdfNumber(page.height)}`;
    object(
      id,
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${size}] /Resources << /XObject << /Im0 ${image} 0 R >> >> /Contents ${contents} 0 R /StructParents ${i} /Tabs /S >>`,
    );
    // the picture's drawing is marked content 0 of the page, which its Figure names
    stream(contents, '', [
      ascii(`/Figure << /MCID 0 >> BDC q ${page.matrix.map(pdfNumber).join(' ')} cm /Im0 Do Q EMC`),
    ]);
    const maskRef = page.mask ? ` /SMask ${mask} 0 R` : '';
    const imageDict = page.image.dict.replace(PROFILE_REF, `${profile} 0 R`);
    stream(image, `/Type /XObject /Subtype /Image ${imageDict}${maskRef}`, page.image.data);
    if (page.mask) stream(mask, `/Type /XObject /Subtype /Image ${page.mask.dict}`, page.mask.data);
    if (page.profile) stream(profile, page.profile.dict, page.profile.data);
  });

  const figures = pages.map((_, i) => `${figure(i)} 0 R`).join(' ');
  object(
    treeRoot,
    `<< /Type /StructTreeRoot /K ${documentElement} 0 R /ParentTree ${parentTree} 0 R /ParentTreeNextKey ${pages.length} >>`,
  );
  object(documentElement, `<< /Type /StructElem /S /Document /P ${treeRoot} 0 R /K [${figures}] >>`);
  object(parentTree, `<< /Nums [${pages.map((_, i) => `${i} [${figure(i)} 0 R]`).join(' ')}] >>`);
  pages.forEach((page, i) => {
    const box = pictureBox(page.matrix).map(pdfNumber).join(' ');
    object(
      figure(i),
      `<< /Type /StructElem /S /Figure /P ${documentElement} 0 R /Pg ${pageIds[i]} 0 R /K 0 /Alt ${pdfTextString(info.title)} /A << /O /Layout /BBox [${box}] >> >>`,
    );
  });
  const objects = figure(pages.length);

  const xref = position;
  let table = `xref\n0 ${objects}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects; id++) table += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  text(`${table}trailer\n<< /Size ${objects} /Root 1 0 R /Info 3 0 R >>\nstartxref\n${xref}\n%%EOF\n`);
  return parts;
}
