import { Directory, File, Paths } from 'expo-file-system';

import { buildOutputPath } from '@/core/documents/outputPath';
import { resetPhoneFiles } from '@/testing/phoneFileSystem';
import { fileErrorKind } from '../../FileError';
import { nativeAppFolders } from '../nativeAppFolders';
import {
  nativeFiles,
  nativeTranscodeToPng,
  removeUnfinishedWrites,
  temporarySibling,
  writeFailure,
} from '../nativeFiles';

// The library's real File and Directory run on the in-memory file system it ships for jest (its mocks/FileSystem.ts),
// opened by the decoded path as the phones do: a move there points the moved object at its new place, as the
// library's Kotlin and Swift code do.
jest.mock(require('@/testing/phoneFileSystem').NATIVE_MODULE, () =>
  require('@/testing/phoneFileSystem').phoneFileSystem(),
);

const DOCS = Paths.document.uri.replace(/\/+$/, '');
const TARGET = `${DOCS}/Visa_5_3_2024.pdf`;
const ANDROID_FULL = new Error(
  "Call to function 'FileSystemFile.write' has been rejected.\n→ Caused by: java.io.IOException: write failed: ENOSPC (No space left on device)",
);

/** Every file in the documents folder, by name, with its bytes. */
function documents(): Record<string, number[]> {
  const out: Record<string, number[]> = {};
  for (const entry of Paths.document.list()) {
    if (entry instanceof File) out[entry.name] = Array.from(entry.bytesSync());
  }
  return out;
}

function put(uri: string, bytes: number[]) {
  new File(uri).write(new Uint8Array(bytes));
}

/** Makes the library's write do what Android's does when the storage fills: a part of the file, then a failure. */
function fillStorageOnWrite() {
  const write = File.prototype.write;
  return jest.spyOn(File.prototype, 'write').mockImplementation(function (this: File, content) {
    write.call(this, (content as Uint8Array).subarray(0, 1));
    throw ANDROID_FULL;
  });
}

beforeEach(resetPhoneFiles);
afterEach(() => jest.restoreAllMocks());

describe('writeFileAtomic', () => {
  it('keeps the written file where it was asked for, with nothing beside it', async () => {
    await nativeFiles.writeFileAtomic(TARGET, new Uint8Array([5, 6]));
    expect(documents()).toEqual({ 'Visa_5_3_2024.pdf': [5, 6] });
    await expect(nativeFiles.readFile(TARGET)).resolves.toEqual(new Uint8Array([5, 6]));
  });

  it('replaces a file that was there whole, with nothing beside it', async () => {
    put(TARGET, [1]);
    put(`${DOCS}/Other_1_1_2024.pdf`, [2]);
    await nativeFiles.writeFileAtomic(TARGET, new Uint8Array([7, 8, 9]));
    expect(documents()).toEqual({ 'Visa_5_3_2024.pdf': [7, 8, 9], 'Other_1_1_2024.pdf': [2] });
  });

  it('with a full storage: fails as no-space, keeps the old file and leaves no part', async () => {
    put(TARGET, [1]);
    fillStorageOnWrite();
    const failure = nativeFiles.writeFileAtomic(TARGET, new Uint8Array([7, 8, 9]));
    await expect(failure).rejects.toThrow(`Not enough storage space to write ${TARGET}`);
    expect(fileErrorKind(await failure.catch((e) => e))).toBe('no-space');
    expect(documents()).toEqual({ 'Visa_5_3_2024.pdf': [1] });
  });

  it('with a full storage and no file before, leaves no file at all', async () => {
    fillStorageOnWrite();
    await expect(nativeFiles.writeFileAtomic(TARGET, new Uint8Array([7]))).rejects.toThrow('Not enough storage');
    expect(documents()).toEqual({});
  });

  it('puts the old file back when the new one cannot be moved into place', async () => {
    put(TARGET, [1]);
    const moveSync = File.prototype.moveSync;
    jest.spyOn(File.prototype, 'moveSync').mockImplementation(function (this: File, to, options) {
      if (this.uri.endsWith('.part')) throw new Error('Unable to move file');
      moveSync.call(this, to, options);
    });
    await expect(nativeFiles.writeFileAtomic(TARGET, new Uint8Array([7]))).rejects.toThrow('Unable to move file');
    expect(documents()).toEqual({ 'Visa_5_3_2024.pdf': [1] });
  });

  it('replaces the file of a name too long to carry a suffix beside it', async () => {
    const long = `${DOCS}/${'n'.repeat(240)}.pdf`;
    put(long, [1]);
    await nativeFiles.writeFileAtomic(long, new Uint8Array([3]));
    expect(documents()).toEqual({ [`${'n'.repeat(240)}.pdf`]: [3] });
  });

  it('reads a file that is gone as missing', async () => {
    const failure = await nativeFiles.readFile(`${DOCS}/gone.jpg`).catch((e) => e);
    expect(fileErrorKind(failure)).toBe('missing');
    expect(String(failure)).toContain('gone.jpg');
  });
});

it.each([
  ['Android', ANDROID_FULL, 'no-space'],
  ['iOS', new Error('The file “x.pdf” couldn’t be saved because there isn’t enough space.'), 'no-space'],
  ['POSIX', new Error('Unable to write: No space left on device'), 'no-space'],
  ['a cause', new Error('write failed', { cause: { code: 'ENOSPC' } }), 'no-space'],
  ['another failure', new Error('Missing WRITE permission'), null],
])('a failed write reported by %s is %s', (_from, error, kind) => {
  expect(fileErrorKind(writeFailure(error, TARGET, 10))).toBe(kind);
});

it('a failed write larger than the room left is no-space, whatever its text', () => {
  jest.spyOn(Paths, 'availableDiskSpace', 'get').mockReturnValue(100);
  expect(fileErrorKind(writeFailure(new Error('I/O error'), TARGET, 1000))).toBe('no-space');
  expect(fileErrorKind(writeFailure(new Error('I/O error'), TARGET, 10))).toBeNull();
});

describe('a name with characters a URL gives a meaning to', () => {
  const DAY = { day: 5, month: 3, year: 2024 };
  const pdf = (name: string) => buildOutputPath(nativeAppFolders.documentsDirectory(), name, DAY);

  it.each(['Card #1', 'Card ?1', '50% off', 'Card %41', 'Ünïcødé 名前', 'a&b=c;d'])(
    '"%s" is written at its own path beside "Card A", replaced there, and read back',
    async (name) => {
      await nativeFiles.writeFileAtomic(pdf('Card A'), new Uint8Array([0xa]));
      await nativeFiles.writeFileAtomic(pdf(name), new Uint8Array([1]));
      await nativeFiles.writeFileAtomic(pdf(name), new Uint8Array([2, 2]));
      expect(documents()).toEqual({ 'Card A_5_3_2024.pdf': [0xa], [`${name}_5_3_2024.pdf`]: [2, 2] });
      await expect(nativeFiles.readFile(pdf(name))).resolves.toEqual(new Uint8Array([2, 2]));
    },
  );

  it('a cut-short write of such a name is cleared away, and its old file put back', async () => {
    await nativeFiles.writeFileAtomic(pdf('Card #1'), new Uint8Array([1]));
    // an update cut short between moving the old file aside and moving the new one in
    await nativeFiles.writeFileAtomic(`${pdf('Card #1')}.tmp-lx1-abc.prev`, new Uint8Array([5]));
    await nativeFiles.writeFileAtomic(temporarySibling(pdf('Card #1')), new Uint8Array([6]));
    new File(Paths.document, 'Card #1_5_3_2024.pdf').delete();
    expect(removeUnfinishedWrites([Paths.document])).toEqual([pdf('Card #1'), expect.stringContaining('.part')]);
    expect(documents()).toEqual({ 'Card #1_5_3_2024.pdf': [5] });
  });
});

describe('removeUnfinishedWrites', () => {
  it('removes only the temporary files of writes cut short, and puts back an old file moved aside', () => {
    const images = new Directory(Paths.document, 'images');
    images.create();
    const finished = {
      'Visa_5_3_2024.pdf': [1],
      'Old_1_1_2023.pdf': [2],
      'notes.part': [3],
      'x.tmp-zz.part': [4],
    };
    for (const [name, bytes] of Object.entries(finished)) put(`${DOCS}/${name}`, bytes);
    put(temporarySibling(`${DOCS}/Visa_5_3_2024.pdf`), [9]);
    put(temporarySibling(`${DOCS}/New_2_2_2024.pdf`), []);
    // an update cut short between moving the old file aside and moving the new one in
    put(`${DOCS}/Card_3_3_2024.pdf.tmp-lx1-abc.prev`, [5]);
    put(temporarySibling(`${DOCS}/Card_3_3_2024.pdf`), [6]);
    // an update cut short after the new file was in place
    put(`${DOCS}/Visa_5_3_2024.pdf.tmp-lx1-abd.prev`, [0]);
    put(`${images.uri}/lx1-IMG_1.jpg`, [7]);
    put(temporarySibling(`${images.uri}/lx2-IMG_2.jpg`), [8]);

    const touched = removeUnfinishedWrites([Paths.document, images]);

    expect(documents()).toEqual({ ...finished, 'Card_3_3_2024.pdf': [5] });
    expect(images.list().map((f) => f.name)).toEqual(['lx1-IMG_1.jpg']);
    expect(touched).toHaveLength(6);
    expect(touched).toContain(`${DOCS}/Card_3_3_2024.pdf`);
  });

  it('passes over a folder that is not there', () => {
    expect(removeUnfinishedWrites([new Directory(Paths.document, 'images')])).toEqual([]);
  });
});

it('names each part differently, beside the target', () => {
  const a = temporarySibling(TARGET, 5);
  const b = temporarySibling(TARGET, 5);
  expect(a).not.toBe(b);
  expect(a.startsWith(`${TARGET}.`)).toBe(true);
});

it('a conversion that cannot write its source for lack of room says so and leaves nothing in the cache', async () => {
  fillStorageOnWrite();
  const failure = await nativeTranscodeToPng(new Uint8Array([1, 2, 3]), 'webp').catch((e) => e);
  expect(fileErrorKind(failure)).toBe('no-space');
  expect(Paths.cache.list()).toEqual([]);
});
