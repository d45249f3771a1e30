/**
 * @jest-environment node
 */
import { bytesSource, DEFAULT_CHUNK_LOG2, joined, unsealAll } from '@/platform/seal/sealFormat';
import { newDataKey, webCryptoCipher } from '@/platform/seal/webCryptoCipher';

import { openedBytes, takeDataKey, writeMaybeSealed, type FileContent } from '../webSeal';

const CHUNK = 2 ** DEFAULT_CHUNK_LOG2;

function pattern(size: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + seed) & 0xff;
  return bytes;
}

/** A writable file stream as far as the writes go: what it was handed, in order. */
function writable() {
  const written: Uint8Array[] = [];
  const stream = {
    async write(data: Uint8Array | Blob) {
      written.push(data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data.slice());
    },
  };
  return { stream: stream as unknown as FileSystemWritableFileStream, file: () => joined(written) };
}

const flat = async (content: FileContent) =>
  new Uint8Array(await new Blob((Array.isArray(content) ? content : [content]) as BlobPart[]).arrayBuffer());

describe('writing a file sealed', () => {
  const key = newDataKey();
  beforeAll(async () => takeDataKey(await key));

  // a PDF's parts: its objects in memory, its pictures' bytes, slices of stored files; sizes that cross chunks
  it.each<[string, () => FileContent]>([
    ['bytes', () => pattern(2 * CHUNK + 9, 1)],
    ['a Blob', () => new Blob([pattern(CHUNK + 1, 2) as BlobPart])],
    [
      'parts crossing chunks',
      () => [pattern(300, 3), pattern(CHUNK + 700, 4), new Blob([pattern(CHUNK - 200, 5) as BlobPart]), pattern(9, 6)],
    ],
    ['parts with empty ones', () => [new Uint8Array(0), pattern(CHUNK, 7), new Blob([]), pattern(CHUNK, 8)]],
    ['one part inside one chunk', () => [pattern(40, 9)]],
  ])('opens %s back as the same bytes', async (_, make) => {
    const content = make();
    const out = writable();
    await writeMaybeSealed(out.stream, content, true);
    const stored = out.file();
    const plain = await flat(content);
    expect(stored.length).toBeGreaterThan(plain.length);
    const opened = await unsealAll(webCryptoCipher(await key), bytesSource(stored));
    expect(Buffer.from(opened).equals(Buffer.from(plain))).toBe(true);
    expect(Buffer.from(await openedBytes(new Blob([stored as BlobPart]))).equals(Buffer.from(plain))).toBe(true);
  });

  const slice = (size: number, seed: number) => new Blob([pattern(size, seed) as BlobPart]);
  // a PNG's page: its data in many slices of the stored file, between the objects' bytes
  const slices = (count: number) => Array.from({ length: count }, (_, i) => slice(300 + i, i));
  it.each<[string, () => FileContent]>([
    ['parts', () => [pattern(10, 1), slice(CHUNK + 3, 2), pattern(5, 3)]],
    ['many slices between bytes', () => [pattern(50, 1), ...slices(40), pattern(70, 2), ...slices(3), pattern(9, 3)]],
    ['many slices, one last', () => [pattern(50, 1), ...slices(33)]],
    ['bytes only', () => [pattern(50, 1), pattern(7, 2)]],
    ['no parts', () => []],
    ['a Blob', () => slice(CHUNK + 1, 4)],
    ['bytes', () => pattern(CHUNK + 1, 5)],
  ])('writes %s as they are when not sealing', async (_, make) => {
    const content = make();
    const out = writable();
    await writeMaybeSealed(out.stream, content, false);
    expect(Buffer.from(out.file()).equals(Buffer.from(await flat(content)))).toBe(true);
  });
});
