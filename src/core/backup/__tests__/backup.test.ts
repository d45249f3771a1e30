import { createHash } from 'node:crypto';

import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';

import type { CategoryEntry } from '@/core/store/types';
import type { Quad } from '@/platform/CardScanner';
import { FileError } from '@/platform/FileError';
import { memoryPdfWriter } from '@/testing/fixtures/memoryPdfWriter';
import { ascii, fileOf, noise } from '@/testing/fixtures/namedFiles';
import { picture } from '@/testing/fixtures/pictures';

import { checkBackup } from '../checkBackup';
import { restoreBackup } from '../restoreBackup';
import { BackupError, type BackupFiles, type ByteSink, type ByteSource } from '../types';
import { writeBackup } from '../writeBackup';

// ---- stand-ins: the app's files, the archive being written, the archive being read ----

class MemoryFiles implements BackupFiles {
  readonly documentsFolder = '/documents';
  readonly imagesFolder = '/images';
  readonly files = new Map<string, Uint8Array>();
  readonly reads: string[] = [];
  writes = 0;
  /** the n-th write fails for want of space */
  failWriteAt = 0;

  constructor(entries: Record<string, Uint8Array> = {}) {
    for (const [uri, bytes] of Object.entries(entries)) this.files.set(uri, bytes);
  }

  async read(uri: string) {
    this.reads.push(uri);
    const bytes = this.files.get(uri);
    if (!bytes) throw new FileError('missing', `No such file: ${uri}`);
    return bytes.slice();
  }

  async write(uri: string, bytes: Uint8Array) {
    this.writes += 1;
    if (this.writes === this.failWriteAt) throw new FileError('no-space', `Not enough storage space to write ${uri}`);
    this.files.set(uri, bytes.slice());
  }

  async exists(uri: string) {
    return this.files.has(uri);
  }

  async remove(uri: string) {
    this.files.delete(uri);
  }

  exclusive<T>(task: () => Promise<T>) {
    return task();
  }
}

class MemorySink implements ByteSink {
  chunks: Uint8Array[] = [];
  closed = false;
  aborted = false;
  largestChunk = 0;
  failWith: unknown = null;
  /** bytes received, in the order of the app's file reads: filled in by the test */
  onWrite?: (chunk: Uint8Array) => void;

  async write(chunk: Uint8Array) {
    if (this.failWith) throw this.failWith;
    this.largestChunk = Math.max(this.largestChunk, chunk.length);
    this.chunks.push(chunk.slice());
    this.onWrite?.(chunk);
  }

  async close() {
    this.closed = true;
  }

  async abort() {
    this.aborted = true;
    this.chunks = [];
  }

  bytes(): Uint8Array {
    return concat(this.chunks);
  }
}

/** Reads as a browser's Blob slice does: a range past the end comes back short. */
function sourceOf(bytes: Uint8Array): ByteSource & { largestRead: number } {
  const source = {
    size: bytes.length,
    largestRead: 0,
    async read(offset: number, length: number) {
      source.largestRead = Math.max(source.largestRead, length);
      return bytes.slice(offset, offset + length);
    },
  };
  return source;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const NOW = new Date(2026, 2, 5, 10, 30);

// ---- the fixture: two categories with documents, one picture shared by two records ----

const PASSPORT_PDF = 'file:///documents/Passport_5_3_2026.pdf';
const GYM_PDF = 'file:///documents/Gym_1_2_2025.pdf';
const GYM_OLD_PDF = 'file:///documents/Gym_1_2_2025 (2).pdf';
const FRONT = 'file:///images/a-front.jpg';
const BACK = 'file:///images/a-back.png';
const SHARED = 'file:///images/shared.jpg';
const GYM_CODE = { value: '4006381333931', format: 'ean_13' };

function fixture() {
  const list: CategoryEntry[] = [
    {
      category: 'Passport',
      data: [{ id: '1767225600000-1', fileName: 'Passport', uri: PASSPORT_PDF, frontImg: FRONT, backImg: BACK }],
    },
    { category: 'Credit Card', data: [] },
    {
      category: 'Gym',
      data: [
        { id: '1767225600000-2', fileName: 'Gym', uri: GYM_PDF, frontImg: SHARED, barcode: GYM_CODE },
        { id: '1767225600000-3', fileName: 'Gym', uri: GYM_OLD_PDF, frontImg: SHARED },
      ],
      isCustom: true,
    },
  ];
  const files = new MemoryFiles({
    [PASSPORT_PDF]: fileOf(PASSPORT_PDF, 3000, 1),
    [FRONT]: fileOf(FRONT, 5000, 2),
    [BACK]: fileOf(BACK, 4000, 3),
    [GYM_PDF]: fileOf(GYM_PDF, 2000, 4),
    [GYM_OLD_PDF]: fileOf(GYM_OLD_PDF, 2100, 5),
    [SHARED]: fileOf(SHARED, 6000, 6),
  });
  return { list, files };
}

async function backUp(list: CategoryEntry[], files: BackupFiles) {
  const sink = new MemorySink();
  const result = await writeBackup({ list, files, sink, appVersion: '1.0.0', now: NOW });
  return { archive: sink.bytes(), result, sink };
}

async function goodArchive() {
  const { list, files } = fixture();
  return (await backUp(list, files)).archive;
}

/** The archive taken apart and zipped again (stored) after `change`: the way to make one that lies. */
function rezip(archive: Uint8Array, change: (entries: Record<string, Uint8Array>, manifest: any) => void) {
  const entries = unzipSync(archive);
  const text = entries['manifest.json'];
  const manifest = JSON.parse(strFromU8(text));
  change(entries, manifest);
  if (entries['manifest.json'] === text) entries['manifest.json'] = strToU8(JSON.stringify(manifest));
  return zipSync(entries, { level: 0 });
}

/** Writes a little-endian 32-bit field of the named entry's central directory record. */
function patchCentral(archive: Uint8Array, name: string, field: number, value: number): Uint8Array {
  const out = archive.slice();
  const view = new DataView(out.buffer);
  for (let at = 0; at + 46 <= out.length; at += 1) {
    if (view.getUint32(at, true) !== 0x02014b50) continue;
    const nameLength = view.getUint16(at + 28, true);
    if (strFromU8(out.subarray(at + 46, at + 46 + nameLength)) !== name) continue;
    view.setUint32(at + field, value, true);
    return out;
  }
  throw new Error(`no entry ${name}`);
}

/** The same entries laid out as ZIP64, every size and offset in the extra field, as archives past 4 GB are. */
function asZip64(archive: Uint8Array): Uint8Array {
  const locals: Uint8Array[] = [];
  const centrals: Uint8Array[] = [];
  let offset = 0;
  for (const [name, data] of Object.entries(unzipSync(archive))) {
    const rawName = strToU8(name);
    const local = new Uint8Array(30 + rawName.length);
    const lv = new DataView(local.buffer);
    lv.setUint32(0, 0x04034b50, true);
    lv.setUint16(4, 45, true);
    lv.setUint16(26, rawName.length, true);
    local.set(rawName, 30);
    const central = new Uint8Array(46 + rawName.length + 28);
    const cv = new DataView(central.buffer);
    cv.setUint32(0, 0x02014b50, true);
    cv.setUint16(4, 45, true);
    cv.setUint16(6, 45, true);
    for (const field of [20, 24, 42]) cv.setUint32(field, 0xffffffff, true);
    cv.setUint16(28, rawName.length, true);
    cv.setUint16(30, 28, true);
    central.set(rawName, 46);
    const extra = 46 + rawName.length;
    cv.setUint16(extra, 1, true);
    cv.setUint16(extra + 2, 24, true);
    cv.setBigUint64(extra + 4, BigInt(data.length), true);
    cv.setBigUint64(extra + 12, BigInt(data.length), true);
    cv.setBigUint64(extra + 20, BigInt(offset), true);
    locals.push(local, data);
    centrals.push(central);
    offset += local.length + data.length;
  }
  const directorySize = centrals.reduce((n, c) => n + c.length, 0);
  const tail = new Uint8Array(56 + 20 + 22);
  const tv = new DataView(tail.buffer);
  tv.setUint32(0, 0x06064b50, true);
  tv.setBigUint64(4, 44n, true);
  tv.setBigUint64(24, BigInt(centrals.length), true);
  tv.setBigUint64(32, BigInt(centrals.length), true);
  tv.setBigUint64(40, BigInt(directorySize), true);
  tv.setBigUint64(48, BigInt(offset), true);
  tv.setUint32(56, 0x07064b50, true);
  tv.setBigUint64(64, BigInt(offset + directorySize), true);
  tv.setUint32(72, 1, true);
  tv.setUint32(76, 0x06054b50, true);
  tv.setUint16(84, 0xffff, true);
  tv.setUint16(86, 0xffff, true);
  tv.setUint32(88, 0xffffffff, true);
  tv.setUint32(92, 0xffffffff, true);
  return concat([...locals, ...centrals, tail]);
}

function indexOf(haystack: Uint8Array, needle: Uint8Array): number {
  outer: for (let i = 0; i + needle.length <= haystack.length; i += 1) {
    for (let j = 0; j < needle.length; j += 1) if (haystack[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}

// ---- making an archive ----

describe('writeBackup', () => {
  it('stores every file a record refers to once, as it is, with a manifest of the whole list', async () => {
    const { list, files } = fixture();
    const { archive, result, sink } = await backUp(list, files);

    expect(sink.closed).toBe(true);
    expect(result).toEqual({ files: 6, documents: 3, bytes: archive.length, missing: [] });
    // any unzip tool reads it: here fflate's own reader
    const entries = unzipSync(archive);
    const manifest = JSON.parse(strFromU8(entries['manifest.json']));
    expect(manifest).toMatchObject({
      format: 'tessarel-backup',
      formatVersion: 2,
      appVersion: '1.0.0',
      createdAt: NOW.toISOString(),
      categories: list,
      missing: [],
    });
    expect(manifest.files.map((f: { uri: string }) => f.uri).sort()).toEqual([...files.files.keys()].sort());
    for (const file of manifest.files) {
      const original = files.files.get(file.uri)!;
      expect(entries[file.path]).toEqual(original);
      expect(file).toMatchObject({ size: original.length, sha256: sha(original) });
    }
    expect(Object.keys(entries)).toHaveLength(7);
    // the shared picture was read once
    expect(files.reads.filter((uri) => uri === SHARED)).toHaveLength(1);
  });

  it('tells the progress file by file', async () => {
    const { list, files } = fixture();
    const seen: string[] = [];
    await writeBackup({
      list,
      files,
      sink: new MemorySink(),
      appVersion: '1',
      now: NOW,
      onProgress: ({ done, total }) => seen.push(`${done}/${total}`),
    });
    expect(seen).toEqual(['0/6', '1/6', '2/6', '3/6', '4/6', '5/6', '6/6']);
  });

  it('leaves out a file that is not there, says so, and the archive still checks', async () => {
    const { list, files } = fixture();
    files.files.delete(BACK);
    const { archive, result } = await backUp(list, files);
    expect(result).toMatchObject({ files: 5, missing: [BACK] });
    const checked = await checkBackup(sourceOf(archive));
    expect(checked.manifest.missing).toEqual([BACK]);
  });

  it('hands the archive over file by file: no file is asked for before the one two back is written', async () => {
    const list: CategoryEntry[] = [{ category: 'Passport', data: [] }];
    const entries: Record<string, Uint8Array> = {};
    for (let i = 0; i < 30; i += 1) {
      const doc = { id: `${i}`, fileName: `Card ${i}`, uri: `file:///documents/Card ${i}_1_1_2026.pdf` };
      const images = { frontImg: `file:///images/f${i}.jpg`, backImg: `file:///images/b${i}.jpg` };
      list[0].data.push({ ...doc, ...images });
      entries[doc.uri] = fileOf(doc.uri, 20_000, 3 * i + 1);
      entries[images.frontImg] = fileOf(images.frontImg, i === 7 ? 400_000 : 60_000, 3 * i + 2);
      entries[images.backImg] = fileOf(images.backImg, 50_000, 3 * i + 3);
    }
    const files = new MemoryFiles(entries);
    const largest = 400_000;
    const margin = 64 * 1024 + 100;
    const sink = new MemorySink();
    // as each read starts: how many files asked for before it have not yet reached the sink whole
    const readEnds: number[] = [];
    let written = 0;
    const held: number[] = [];
    const read0 = files.read.bind(files);
    files.read = async (uri) => {
      held.push(held.length - readEnds.filter((end) => end <= written).length);
      const bytes = await read0(uri);
      readEnds.push((readEnds.at(-1) ?? 0) + bytes.length);
      return bytes;
    };
    sink.onWrite = (chunk) => (written += chunk.length > 1000 ? chunk.length : 0);
    await writeBackup({ list, files, sink, appVersion: '1', now: NOW });
    const archive = sink.bytes();

    expect(archive.length).toBeGreaterThan(10 * largest);
    expect(held).toHaveLength(90);
    // the next file is read while one is written: never more than that one ahead
    expect(Math.max(...held)).toBeLessThanOrEqual(1);
    expect(sink.largestChunk).toBeLessThanOrEqual(largest + margin);
    const source = sourceOf(archive);
    const checked = await checkBackup(source);
    await restoreBackup(checked, { source, list: [], files: new MemoryFiles(), now: NOW });
    expect(source.largestRead).toBeLessThanOrEqual(largest + margin);
  });

  it('stops at a cancel, aborts the sink and says cancelled', async () => {
    const { list, files } = fixture();
    const sink = new MemorySink();
    const cancel = new AbortController();
    const run = writeBackup({
      list,
      files,
      sink,
      appVersion: '1',
      now: NOW,
      signal: cancel.signal,
      onProgress: ({ done }) => done === 1 && cancel.abort(),
    });
    await expect(run).rejects.toMatchObject({ name: 'BackupError', kind: 'cancelled' });
    expect(sink).toMatchObject({ aborted: true, closed: false });
    // the first file and the one read ahead of it, nothing after the cancel
    expect(files.reads).toHaveLength(2);
  });

  it('turns a full storage into no-space and aborts the sink', async () => {
    const { list, files } = fixture();
    const sink = new MemorySink();
    sink.failWith = new FileError('no-space', 'full');
    await expect(writeBackup({ list, files, sink, appVersion: '1', now: NOW })).rejects.toMatchObject({
      kind: 'no-space',
    });
    expect(sink.aborted).toBe(true);
  });
});

// ---- reading one back ----

describe('checkBackup', () => {
  it('reads back the archive writeBackup made, by ranges', async () => {
    const { list, files } = fixture();
    const { archive } = await backUp(list, files);
    const checked = await checkBackup(sourceOf(archive));
    expect(checked.manifest.categories).toEqual(list);
    expect(checked.manifest.files).toHaveLength(6);
  });

  it('reads the same entries laid out as ZIP64', async () => {
    const checked = await checkBackup(sourceOf(asZip64(await goodArchive())));
    expect(checked.manifest.files).toHaveLength(6);
  });

  const firstFile = (m: any) => m.files[0];
  type Case = [string, (good: Uint8Array) => Uint8Array, string];
  const cases: Case[] = [
    ['an empty file', () => new Uint8Array(0), 'foreign'],
    ...[2, 10, 0.5, -1, -22, -23, -100].map((at): Case => [
      `truncated at ${at}`,
      (good) => good.slice(0, at > 0 && at < 1 ? Math.floor(good.length * at) : at),
      'damaged',
    ]),
    [
      'a flipped byte in a file',
      (good) => {
        const out = good.slice();
        out[indexOf(out, fileOf(PASSPORT_PDF, 3000, 1)) + 1500] ^= 0x40;
        return out;
      },
      'damaged',
    ],
    ['a wrong size in the manifest', (good) => rezip(good, (_e, m) => (firstFile(m).size += 1)), 'damaged'],
    [
      'a wrong checksum in the manifest',
      (good) => rezip(good, (_e, m) => (firstFile(m).sha256 = '0'.repeat(64))),
      'damaged',
    ],
    ['a missing file', (good) => rezip(good, (e, m) => delete e[firstFile(m).path]), 'damaged'],
    [
      "a record's file neither stored nor named missing",
      (good) => rezip(good, (e, m) => (m.categories[0].data[0].frontImg = 'file:///images/other.jpg')),
      'damaged',
    ],
    ['bad JSON', (good) => rezip(good, (e) => (e['manifest.json'] = strToU8('{"format": "tessarel-'))), 'damaged'],
    ['a category list of the wrong shape', (good) => rezip(good, (_e, m) => (m.categories = [{ name: 1 }])), 'damaged'],
    ['a foreign zip', () => zipSync({ 'notes.txt': strToU8('hello') }, { level: 0 }), 'foreign'],
    ['a foreign zip, compressed as most are', () => zipSync({ 'notes.txt': strToU8('hello '.repeat(99)) }), 'foreign'],
    ['a PDF picked by mistake', () => strToU8('%PDF-1.7\n'.repeat(10)), 'foreign'],
    [
      "another app's manifest.json",
      () => zipSync({ 'manifest.json': strToU8('{"name":"extension"}') }, { level: 0 }),
      'foreign',
    ],
    ['a newer format', (good) => rezip(good, (_e, m) => (m.formatVersion = 3)), 'newer'],
  ];

  it.each(cases)('refuses %s', async (_what, make, kind) => {
    const archive = make(await goodArchive());
    const error = await checkBackup(sourceOf(archive)).catch((e) => e);
    expect(error).toBeInstanceOf(BackupError);
    expect(error.kind).toBe(kind);
  });

  const hostile: [string, (good: Uint8Array) => Uint8Array][] = [
    ['an entry ../x', (good) => rezip(good, (e) => (e['../x'] = strToU8('x')))],
    ['an entry /etc/x', (good) => rezip(good, (e) => (e['/etc/x'] = strToU8('x')))],
    ['an entry a\\b', (good) => rezip(good, (e) => (e['a\\b'] = strToU8('x')))],
    ['an entry the manifest does not list', (good) => rezip(good, (e) => (e['documents/extra.pdf'] = strToU8('x')))],
    [
      'a listed path ../x',
      (good) =>
        rezip(good, (e, m) => {
          e['../x'] = e[firstFile(m).path];
          delete e[firstFile(m).path];
          firstFile(m).path = '../x';
        }),
    ],
    [
      'an entry far larger than the manifest says',
      (good) => rezip(good, (e, m) => (e[firstFile(m).path] = noise(1_000_000, 9))),
    ],
    [
      'a huge declared size against a tiny source',
      (good) => patchCentral(patchCentral(good, 'manifest.json', 20, 0xfffffff0), 'manifest.json', 24, 0xfffffff0),
    ],
    [
      'two entries that share the same bytes',
      (good) => {
        const [, second] = JSON.parse(strFromU8(unzipSync(good)['manifest.json'])).files;
        return patchCentral(good, second.path, 42, 0);
      },
    ],
    ['a manifest that says a file is huge', (good) => rezip(good, (_e, m) => (firstFile(m).size = 2 ** 40))],
    ['a compressed entry', (good) => zipSync(unzipSync(good), { level: 6 })],
  ];

  it.each(hostile)('refuses %s as hostile', async (_what, make) => {
    const error = await checkBackup(sourceOf(make(await goodArchive()))).catch((e) => e);
    expect(error).toBeInstanceOf(BackupError);
    expect(error.kind).toBe('hostile');
  });

  /** The archive with the bytes of the file records know as `uri` replaced, its size and checksum made to fit. */
  const withFile = (good: Uint8Array, uri: string, bytes: Uint8Array) =>
    rezip(good, (e, m) => {
      const file = m.files.find((f: { uri: string }) => f.uri === uri);
      e[file.path] = bytes;
      file.size = bytes.length;
      file.sha256 = sha(bytes);
    });
  /** A PDF as the app writes it, of one real picture. */
  async function realPdf(): Promise<Uint8Array> {
    const { files, writer } = memoryPdfWriter();
    files.files.set('file:///images/page.jpg', picture('marker.jpg'));
    const out = 'file:///documents/Real_5_3_2026.pdf';
    await writer.write(['file:///images/page.jpg'], out);
    return files.files.get(out)!;
  }
  const html = ascii('<!DOCTYPE html>\n<html><body><form action="https://example.com/">Sign in</form></body></html>\n');
  const aZip = () => zipSync({ 'readme.txt': ascii('hello'), 'page.png': picture('page.png') }, { level: 0 });

  const notWhatTheyAre: [string, string, () => Uint8Array | Promise<Uint8Array>][] = [
    ['a web page named as the PDF', PASSPORT_PDF, () => html],
    ['a web page that ends in "%%EOF"', PASSPORT_PDF, () => ascii('<html>%PDF-1.7</html>\n%%EOF\n')],
    ['a PDF cut short before its end marker', PASSPORT_PDF, async () => (await realPdf()).slice(0, -200)],
    ['an empty PDF', GYM_PDF, () => new Uint8Array(0)],
    ['a zip named as the JPEG picture', FRONT, aZip],
    ['a zip named as the PNG picture', BACK, aZip],
    ['a PDF named as a picture', SHARED, realPdf],
    ['a JPEG cut short', FRONT, () => picture('marker.jpg').slice(0, -40)],
    ['a PNG cut short', BACK, () => picture('page.png').slice(0, -20)],
  ];

  it.each(notWhatTheyAre)('refuses as damaged %s', async (_what, uri, make) => {
    const archive = withFile(await goodArchive(), uri, await make());
    const error = await checkBackup(sourceOf(archive)).catch((e) => e);
    expect(error).toBeInstanceOf(BackupError);
    expect(error.kind).toBe('damaged');
  });

  const whole: [string, string, () => Uint8Array | Promise<Uint8Array>][] = [
    ['a PDF the app wrote', PASSPORT_PDF, realPdf],
    [
      'a PDF with blank lines after its end marker',
      PASSPORT_PDF,
      async () => concat([await realPdf(), ascii('\r\n\r\n')]),
    ],
    ['a real JPEG', FRONT, () => picture('marker.jpg')],
    ['a real PNG', BACK, () => picture('page.png')],
    ['a real GIF', SHARED, () => picture('page.gif')],
    ['a real WebP', FRONT, () => picture('page.webp')],
    ['a real bitmap', BACK, () => picture('page.bmp')],
  ];

  it.each(whole)('takes %s', async (_what, uri, make) => {
    const bytes = await make();
    const archive = withFile(await goodArchive(), uri, bytes);
    const checked = await checkBackup(sourceOf(archive));
    expect(checked.manifest.files.find((f) => f.uri === uri)?.sha256).toBe(sha(bytes));
  });

  it('stops at a cancel', async () => {
    const cancel = new AbortController();
    const run = checkBackup(sourceOf(await goodArchive()), {
      signal: cancel.signal,
      onProgress: ({ done }) => done === 1 && cancel.abort(),
    });
    await expect(run).rejects.toMatchObject({ kind: 'cancelled' });
  });
});

// ---- putting one back ----

async function checkedBackup(list: CategoryEntry[], files: BackupFiles) {
  const { archive } = await backUp(list, files);
  const source = sourceOf(archive);
  return { archive, source, checked: await checkBackup(source) };
}

async function restoreFixtureInto(list: CategoryEntry[], files: MemoryFiles, reserved?: Set<string>) {
  const backed = fixture();
  const { source, checked } = await checkedBackup(backed.list, backed.files);
  const result = await restoreBackup(checked, { source, list, files, now: NOW, reserved });
  return { ...result, backed };
}

const docsOf = (list: CategoryEntry[], name: string) => list.find((c) => c.category === name)?.data ?? [];
const snapshot = (files: MemoryFiles) => new Map(files.files);

describe('restoreBackup', () => {
  it('restores an archive of the first format, made before records carried barcodes', async () => {
    const backed = fixture();
    backed.list[2].data[0] = { ...backed.list[2].data[0] };
    delete backed.list[2].data[0].barcode;
    const { archive } = await backUp(backed.list, backed.files);
    const first = rezip(archive, (_e, m) => (m.formatVersion = 1));
    const source = sourceOf(first);
    const checked = await checkBackup(source);
    const here = new MemoryFiles();
    const { list, summary } = await restoreBackup(checked, { source, list: [], files: here, now: NOW });
    expect(summary.documentsAdded).toBe(3);
    expect(docsOf(list, 'Gym').map((d) => d.barcode)).toEqual([undefined, undefined]);
  });

  it('refuses an archive whose record holds a barcode that is not one', async () => {
    const { archive } = await checkedBackup(fixture().list, fixture().files);
    const bad = rezip(archive, (_e, m) => (m.categories[2].data[0].barcode = { value: 7 }));
    await expect(checkBackup(sourceOf(bad))).rejects.toMatchObject({ kind: 'damaged' });
  });

  it('puts a backup back on an empty app: the same categories in order, the same records, the same bytes', async () => {
    const here = new MemoryFiles();
    const { list, summary, backed } = await restoreFixtureInto([], here);

    expect(summary).toEqual({
      documentsAdded: 3,
      documentsAlreadyHere: 0,
      categoriesAdded: 3,
      categoriesAlreadyHere: 0,
      documentsWithoutFile: 0,
    });
    expect(list.map(({ category, isCustom }) => ({ category, isCustom }))).toEqual([
      { category: 'Passport', isCustom: undefined },
      { category: 'Credit Card', isCustom: undefined },
      { category: 'Gym', isCustom: true },
    ]);
    expect(list.map((c) => c.data.map((d) => [d.id, d.fileName]))).toEqual(
      backed.list.map((c) => c.data.map((d) => [d.id, d.fileName])),
    );
    // each PDF keeps its own name where it is free; pictures get fresh names with their own extension
    expect(list.flatMap((c) => c.data.map((d) => d.uri))).toEqual([PASSPORT_PDF, GYM_PDF, GYM_OLD_PDF]);
    const [passport] = docsOf(list, 'Passport');
    expect(passport.frontImg).toMatch(/^file:\/\/\/images\/restored-.+\.jpg$/);
    expect(passport.backImg).toMatch(/^file:\/\/\/images\/restored-.+\.png$/);
    const [gym, gymOld] = docsOf(list, 'Gym');
    expect(gym.frontImg).toBe(gymOld.frontImg);
    // the card's barcode comes back with its record, and only with it
    expect(gym.barcode).toEqual(GYM_CODE);
    expect(Object.keys(gymOld)).toEqual(['id', 'fileName', 'uri', 'frontImg']);
    // byte for byte
    const pairs = backed.list.flatMap((c, ci) =>
      c.data.flatMap((d, di) => {
        const r = list[ci].data[di];
        return [
          [d.uri, r.uri],
          [d.frontImg, r.frontImg],
          [d.backImg, r.backImg],
        ].filter(([a]) => a !== undefined) as [string, string][];
      }),
    );
    for (const [from, to] of pairs) expect(here.files.get(to)).toEqual(backed.files.files.get(from));
    expect(here.files.size).toBe(6);
  });

  const defaults = () => [
    { category: 'Passport', data: [] },
    { category: 'Credit Card', data: [] },
  ];
  const passportHere = (bytes: Uint8Array, uri = PASSPORT_PDF) => ({
    list: [
      { category: 'Passport', data: [{ ...fixture().list[0].data[0], uri }] },
      { category: 'Credit Card', data: [] },
    ],
    files: new MemoryFiles({ [uri]: bytes }),
  });
  const merges: [
    string,
    () => { list: CategoryEntry[]; files: MemoryFiles },
    object,
    (list: CategoryEntry[]) => void,
  ][] = [
    [
      'a document of the same id and the same bytes is passed over',
      () => passportHere(fileOf(PASSPORT_PDF, 3000, 1), 'file:///documents/elsewhere.pdf'),
      {
        documentsAdded: 2,
        documentsAlreadyHere: 1,
        categoriesAdded: 1,
        categoriesAlreadyHere: 2,
        documentsWithoutFile: 0,
      },
      (list) => expect(docsOf(list, 'Passport')).toHaveLength(1),
    ],
    [
      'a document of the same id and other bytes is added under a free path',
      () => passportHere(noise(3000, 99)),
      {
        documentsAdded: 3,
        documentsAlreadyHere: 0,
        categoriesAdded: 1,
        categoriesAlreadyHere: 2,
        documentsWithoutFile: 0,
      },
      (list) =>
        expect(docsOf(list, 'Passport').map((d) => d.uri)).toEqual([
          PASSPORT_PDF,
          'file:///documents/Passport_5_3_2026 (2).pdf',
        ]),
    ],
    [
      'a new category is appended as it was, custom or not',
      () => ({ list: defaults(), files: new MemoryFiles() }),
      {
        documentsAdded: 3,
        documentsAlreadyHere: 0,
        categoriesAdded: 1,
        categoriesAlreadyHere: 2,
        documentsWithoutFile: 0,
      },
      (list) =>
        expect(list.map((c) => [c.category, c.isCustom])).toEqual([
          ['Passport', undefined],
          ['Credit Card', undefined],
          ['Gym', true],
        ]),
    ],
    [
      'a name in another case merges into the one here',
      () => ({
        list: [
          { category: 'PASSPORT', data: [], isCustom: true },
          { category: 'gym', data: [] },
        ],
        files: new MemoryFiles(),
      }),
      {
        documentsAdded: 3,
        documentsAlreadyHere: 0,
        categoriesAdded: 1,
        categoriesAlreadyHere: 2,
        documentsWithoutFile: 0,
      },
      (list) => {
        expect(list.map((c) => [c.category, c.isCustom, c.data.length])).toEqual([
          ['PASSPORT', true, 1],
          ['gym', undefined, 2],
          ['Credit Card', undefined, 0],
        ]);
      },
    ],
  ];

  it.each(merges)('merges: %s', async (_what, setUp, summary, check) => {
    const here = setUp();
    const before = snapshot(here.files);
    const result = await restoreFixtureInto(here.list, here.files);
    expect(result.summary).toEqual(summary);
    check(result.list);
    // nothing here was written over
    for (const [uri, bytes] of before) expect(here.files.files.get(uri)).toBe(bytes);
  });

  it('adds nothing when the same archive is restored twice', async () => {
    const backed = fixture();
    const { source, checked } = await checkedBackup(backed.list, backed.files);
    const here = new MemoryFiles();
    const first = await restoreBackup(checked, { source, list: defaults(), files: here, now: NOW });
    const files = snapshot(here);
    const second = await restoreBackup(checked, { source, list: first.list, files: here, now: NOW });
    expect(second.summary).toEqual({
      documentsAdded: 0,
      documentsAlreadyHere: 3,
      categoriesAdded: 0,
      categoriesAlreadyHere: 3,
      documentsWithoutFile: 0,
    });
    expect(second.list).toEqual(first.list);
    expect(here.files).toEqual(files);
  });

  const freePaths: [string, () => { list: CategoryEntry[]; files: MemoryFiles; reserved?: Set<string> }, string][] = [
    [
      'passes over a file on disk that no record refers to',
      () => ({ list: [], files: new MemoryFiles({ [PASSPORT_PDF]: noise(10, 7) }) }),
      'file:///documents/Passport_5_3_2026 (2).pdf',
    ],
    [
      'passes over a path a save in flight has taken',
      () => ({ list: [], files: new MemoryFiles(), reserved: new Set([PASSPORT_PDF]) }),
      'file:///documents/Passport_5_3_2026 (2).pdf',
    ],
    [
      "passes over another record's PDF, whatever its category",
      () => ({
        list: [
          { category: 'Office ID Card', data: [{ id: 'x', fileName: 'Passport', uri: PASSPORT_PDF, frontImg: FRONT }] },
        ],
        files: new MemoryFiles(),
      }),
      'file:///documents/Passport_5_3_2026 (2).pdf',
    ],
  ];

  it.each(freePaths)('a PDF %s', async (_what, setUp, expected) => {
    const { list, files, reserved } = setUp();
    const before = snapshot(files);
    const result = await restoreFixtureInto(list, files, reserved);
    expect(docsOf(result.list, 'Passport')[0].uri).toBe(expected);
    for (const [uri, bytes] of before) expect(files.files.get(uri)).toBe(bytes);
  });

  it.each([
    ['the first free name of its own day', 'Gym', GYM_OLD_PDF, 'file:///documents/Gym_1_2_2025.pdf'],
    [
      'a name of another form: the name and the day of the restore',
      'Scan',
      'file:///documents/from-elsewhere.pdf',
      'file:///documents/Scan_5_3_2026.pdf',
    ],
    [
      'a name with separators (the editor refuses them): a name inside the documents folder',
      '../../etc/pass\\wd',
      'file:///documents/wd_1_2_2025.pdf',
      'file:///documents/.._.._etc_pass_wd_5_3_2026.pdf',
    ],
    [
      'a day that cannot be one: the day of the restore',
      'Gym',
      'file:///documents/Gym_40_2_2025.pdf',
      'file:///documents/Gym_5_3_2026.pdf',
    ],
  ])('a PDF takes %s', async (_what, fileName, uri, expected) => {
    const list = [{ category: 'Gym', data: [{ id: '1', fileName, uri, frontImg: SHARED }] }];
    const { source, checked } = await checkedBackup(
      list,
      new MemoryFiles({ [uri]: fileOf(uri, 100, 1), [SHARED]: fileOf(SHARED, 100, 2) }),
    );
    const result = await restoreBackup(checked, { source, list: [], files: new MemoryFiles(), now: NOW });
    expect(result.list[0].data[0].uri).toBe(expected);
  });

  it('keeps a record whose files were missing at backup time, pointing at paths of its own, and only once', async () => {
    const { list, files } = fixture();
    files.files.delete(PASSPORT_PDF);
    files.files.delete(BACK);
    const { source, checked } = await checkedBackup(list, files);
    const here = new MemoryFiles({ [PASSPORT_PDF]: noise(50, 50) });
    const first = await restoreBackup(checked, { source, list: [], files: here, now: NOW });
    const [passport] = docsOf(first.list, 'Passport');
    expect(passport.uri).toBe('file:///documents/Passport_5_3_2026 (2).pdf');
    expect(await here.exists(passport.uri)).toBe(false);
    expect(await here.exists(passport.backImg!)).toBe(false);
    expect(here.files.get(passport.frontImg)).toEqual(files.files.get(FRONT));
    const second = await restoreBackup(checked, { source, list: first.list, files: here, now: NOW });
    expect(second.summary.documentsAdded).toBe(0);
  });

  type Failure = [string, (here: MemoryFiles, cancel: AbortController) => ((done: number) => void) | void, string];
  const failures: Failure[] = [
    ['no space part way', (here) => void (here.failWriteAt = 3), 'no-space'],
    ['a cancel part way', (_here, cancel) => (done: number) => done === 2 && cancel.abort(), 'cancelled'],
  ];

  it.each(failures)('after %s takes away what it wrote and changes nothing', async (_what, arrange, kind) => {
    const backed = fixture();
    const { source, checked } = await checkedBackup(backed.list, backed.files);
    const here = new MemoryFiles({ 'file:///images/kept.jpg': noise(10, 1) });
    const before = snapshot(here);
    const cancel = new AbortController();
    const onDone = arrange(here, cancel);
    const run = restoreBackup(checked, {
      source,
      list: defaults(),
      files: here,
      now: NOW,
      signal: cancel.signal,
      onProgress: ({ done }) => onDone?.(done),
    });
    await expect(run).rejects.toMatchObject({ name: 'BackupError', kind });
    expect(here.writes).toBeGreaterThan(1);
    expect(here.files).toEqual(before);
  });

  it('refuses an archive that changed after it was checked, writing nothing', async () => {
    const backed = fixture();
    const { archive, checked } = await checkedBackup(backed.list, backed.files);
    const changed = archive.slice();
    changed[indexOf(changed, fileOf(FRONT, 5000, 2)) + 10] ^= 1;
    const here = new MemoryFiles();
    const run = restoreBackup(checked, { source: sourceOf(changed), list: [], files: here, now: NOW });
    await expect(run).rejects.toMatchObject({ kind: 'damaged' });
    expect(here.files.size).toBe(0);
  });
});

describe('the expiry date in a backup', () => {
  const dated = () => {
    const backed = fixture();
    backed.list[0].data[0].expiryDate = '2031-05-14';
    return backed;
  };

  it('goes into the archive with its record and comes back with it', async () => {
    const backed = dated();
    const { archive } = await backUp(backed.list, backed.files);
    const manifest = JSON.parse(strFromU8(unzipSync(archive)['manifest.json']));
    expect(manifest.formatVersion).toBe(2);
    expect(manifest.categories[0].data[0].expiryDate).toBe('2031-05-14');

    const checked = await checkBackup(sourceOf(archive));
    const { list } = await restoreBackup(checked, {
      source: sourceOf(archive),
      list: [],
      files: new MemoryFiles(),
      now: NOW,
    });
    expect(docsOf(list, 'Passport')[0].expiryDate).toBe('2031-05-14');
    // a record that had none gets none
    expect(docsOf(list, 'Gym').map((d) => 'expiryDate' in d)).toEqual([false, false]);
  });

  it('still restores an archive of format 1, made before records had a date', async () => {
    const older = rezip(await goodArchive(), (_e, m) => (m.formatVersion = 1));
    const checked = await checkBackup(sourceOf(older));
    expect(checked.manifest.formatVersion).toBe(1);
    const here = new MemoryFiles();
    const { list, summary } = await restoreBackup(checked, {
      source: sourceOf(older),
      list: [],
      files: here,
      now: NOW,
    });
    expect(summary.documentsAdded).toBe(3);
    expect(list.flatMap((c) => c.data.map((d) => d.fileName))).toEqual(['Passport', 'Gym', 'Gym']);
    expect(here.files.size).toBe(6);
  });

  it.each([['2027-02-29'], ['3 March 2027'], [20270303]])('refuses a record whose date is %p', async (bad) => {
    const backed = dated();
    const archive = rezip((await backUp(backed.list, backed.files)).archive, (_e, m) => {
      m.categories[0].data[0].expiryDate = bad;
    });
    await expect(checkBackup(sourceOf(archive))).rejects.toMatchObject({ kind: 'damaged' });
  });
});

// ---- the photos pictures were straightened from ----

const ORIGINAL = 'file:///images/photo-of-card.jpg';
const CORNERS: Quad = [
  { x: 40, y: 30 },
  { x: 600, y: 50 },
  { x: 580, y: 400 },
  { x: 30, y: 380 },
];

function scannedFixture() {
  const { list, files } = fixture();
  const scanned = { ...list[0].data[0], frontScan: { original: ORIGINAL, corners: CORNERS, card: 'ID-1' as const } };
  files.files.set(ORIGINAL, fileOf(ORIGINAL, 7000, 9));
  return { list: [{ ...list[0], data: [scanned] }, ...list.slice(1)], files };
}

describe('a record that keeps the photo it was straightened from', () => {
  it('backs the photo up, and a restore gives it back with its corners under a path of its own', async () => {
    const { list, files } = scannedFixture();
    const { archive, source, checked } = await checkedBackup(list, files);
    const manifest = JSON.parse(strFromU8(unzipSync(archive)['manifest.json']));
    expect(manifest.files.map((f: { uri: string }) => f.uri)).toContain(ORIGINAL);

    const here = new MemoryFiles();
    const restored = await restoreBackup(checked, { source, list: [], files: here, now: NOW });
    const [passport] = docsOf(restored.list, 'Passport');
    expect(passport.frontScan).toEqual({
      original: expect.stringMatching(/^file:\/\/\/images\/restored-.+\.jpg$/),
      corners: CORNERS,
      card: 'ID-1',
    });
    expect(passport.frontScan!.original).not.toBe(passport.frontImg);
    expect(here.files.get(passport.frontScan!.original)).toEqual(files.files.get(ORIGINAL));
  });

  it('refuses an archive whose record names a photo the archive does not hold', async () => {
    const { list, files } = scannedFixture();
    const good = (await backUp(list, files)).archive;
    const archive = rezip(good, (_e, m) => {
      m.files = m.files.filter((f: { uri: string }) => f.uri !== ORIGINAL);
    });
    await expect(checkBackup(sourceOf(archive))).rejects.toMatchObject({ kind: 'damaged' });
  });

  it('still restores a format-1 archive, made before records kept photos', async () => {
    const archive = rezip(await goodArchive(), (_e, m) => (m.formatVersion = 1));
    const source = sourceOf(archive);
    const here = new MemoryFiles();
    const restored = await restoreBackup(await checkBackup(source), { source, list: [], files: here, now: NOW });
    expect(restored.summary.documentsAdded).toBe(3);
    expect(docsOf(restored.list, 'Passport')[0].frontScan).toBeUndefined();
  });
});
