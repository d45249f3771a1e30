import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { memoryPdfWriter } from '@/testing/fixtures/memoryPdfWriter';
import { pageImages } from '@/testing/fixtures/pageImages';
import { picture } from '@/testing/fixtures/pictures';
import { withOrientation } from '@/testing/fixtures/withOrientation';

const JPEG = picture('marker.jpg');
const PNG = picture('page.png');
const OUT = 'file:///documents/Visa card_5_3_2026.pdf';

/** The PDF written for these pictures, on disk for the real tools. */
async function written(images: Record<string, Uint8Array>) {
  const { files, writer } = memoryPdfWriter(async () => PNG);
  for (const [uri, bytes] of Object.entries(images)) files.files.set(uri, bytes);
  await writer.write(Object.keys(images), OUT);
  const bytes = files.files.get(OUT)!;
  const path = join(mkdtempSync(join(tmpdir(), 'tagged-')), 'out.pdf');
  writeFileSync(path, bytes);
  return { bytes, path };
}

type QpdfObject = { value: Record<string, unknown> };

/** qpdf's own reading of the file: every object by its reference, the values as qpdf parsed them. */
function objectsOf(path: string): Record<string, Record<string, unknown>> {
  const json = JSON.parse(execFileSync('qpdf', ['--json=2', '--json-key=qpdf', path], { encoding: 'utf8' }));
  const objects = json.qpdf[1] as Record<string, QpdfObject | { stream: { dict: Record<string, unknown> } }>;
  return Object.fromEntries(
    Object.entries(objects)
      .filter(([key]) => key.startsWith('obj:'))
      .map(([key, o]) => [key.slice(4), 'value' in o ? o.value : o.stream.dict]),
  );
}

const deref = (objects: Record<string, Record<string, unknown>>, ref: unknown) => objects[ref as string];

describe('a written PDF is tagged', () => {
  it('checks clean with qpdf, and pdfinfo calls it tagged', async () => {
    const { path } = await written({ 'file:///images/front.jpg': JPEG, 'file:///images/back.png': PNG });
    execFileSync('qpdf', ['--check', path]);
    expect(execFileSync('pdfinfo', [path], { encoding: 'utf8' })).toMatch(/^Tagged:\s+yes$/m);
  });

  it('names its language, and each page’s picture is a Figure whose alternative text is the file name', async () => {
    const { path } = await written({
      'file:///images/front.jpg': JPEG,
      'file:///images/back.png': withOrientation(JPEG, 6),
    });
    const objects = objectsOf(path);
    const catalog = Object.values(objects).find((o) => o['/Type'] === '/Catalog')!;
    expect(catalog['/Lang']).toBe('u:en');
    expect(catalog['/MarkInfo']).toEqual({ '/Marked': true });
    const root = deref(objects, catalog['/StructTreeRoot']);
    const document = deref(objects, root['/K']);
    expect(document['/S']).toBe('/Document');
    const figures = (document['/K'] as string[]).map((ref) => deref(objects, ref));
    const pageRefs = deref(objects, catalog['/Pages'])['/Kids'] as string[];
    expect(figures.map((f) => [f['/S'], f['/Alt'], f['/K'], f['/Pg']])).toEqual(
      pageRefs.map((page) => ['/Figure', 'u:Visa card_5_3_2026', 0, page]),
    );
    // each page's parent tree entry leads back to its Figure
    const nums = deref(objects, root['/ParentTree'])['/Nums'] as unknown[];
    pageRefs.forEach((page, i) => {
      expect(objects[page]['/StructParents']).toBe(i);
      expect(nums[2 * i]).toBe(i);
      expect(nums[2 * i + 1]).toEqual([(document['/K'] as string[])[i]]);
    });
  });

  it('leaves the pictures byte for byte as they were', async () => {
    const { bytes } = await written({ 'file:///images/front.jpg': JPEG });
    const [page] = await pageImages(bytes);
    expect(Buffer.from(page.contents).equals(Buffer.from(JPEG))).toBe(true);
  });
});
