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

/**
 * The whole file as a list of parts, in order: header, catalog and page tree, then each page's objects with the
 * image data as it was handed in, and the cross-reference table and trailer. Nothing is copied into one buffer.
 */
export function assemblePdf(pages: PdfPage[], info: { title: string; creator: string }): PdfPart[] {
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
  object(1, '<< /Type /Catalog /Pages 2 0 R >>');
  object(2, `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`);
  object(3, `<< /Title ${pdfTextString(info.title)} /Creator ${pdfTextString(info.creator)} >>`);
  pages.forEach((page, i) => {
    const id = pageIds[i];
    const [contents, image, mask] = [id + 1, id + 2, id + 3];
    const profile = page.mask ? id + 4 : id + 3;
    const size = `${pdfNumber(page.width)} ${pdfNumber(page.height)}`;
    object(
      id,
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${size}] /Resources << /XObject << /Im0 ${image} 0 R >> >> /Contents ${contents} 0 R >>`,
    );
    stream(contents, '', [ascii(`q ${page.matrix.map(pdfNumber).join(' ')} cm /Im0 Do Q`)]);
    const maskRef = page.mask ? ` /SMask ${mask} 0 R` : '';
    const imageDict = page.image.dict.replace(PROFILE_REF, `${profile} 0 R`);
    stream(image, `/Type /XObject /Subtype /Image ${imageDict}${maskRef}`, page.image.data);
    if (page.mask) stream(mask, `/Type /XObject /Subtype /Image ${page.mask.dict}`, page.mask.data);
    if (page.profile) stream(profile, page.profile.dict, page.profile.data);
  });

  const xref = position;
  let table = `xref\n0 ${next}\n0000000000 65535 f \n`;
  for (let id = 1; id < next; id++) table += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  text(`${table}trailer\n<< /Size ${next} /Root 1 0 R /Info 3 0 R >>\nstartxref\n${xref}\n%%EOF\n`);
  return parts;
}
