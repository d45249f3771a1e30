import { File, Paths } from 'expo-file-system';

import { resetPhoneFiles } from '@/testing/phoneFileSystem';
import { fileErrorKind } from '../../FileError';
import { directoryPath } from '../nativeAppFolders';
import { nativeBackupFiles } from '../nativeBackupFiles';

// the library's real File on its shipped in-memory file system, opened by decoded path as the phones do
jest.mock(require('@/testing/phoneFileSystem').NATIVE_MODULE, () =>
  require('@/testing/phoneFileSystem').phoneFileSystem(),
);

beforeEach(resetPhoneFiles);

it('names the folders records point into: the documents and the images kept inside them', () => {
  expect(nativeBackupFiles.documentsFolder).toBe(directoryPath(Paths.document.uri));
  expect(nativeBackupFiles.imagesFolder).toBe(`${directoryPath(Paths.document.uri)}/images`);
});

it('writes a picture into an images folder a fresh phone does not have yet, and reads it back', async () => {
  const uri = `file://${nativeBackupFiles.imagesFolder}/lx1-front.jpg`;
  await nativeBackupFiles.write(uri, new Uint8Array([1, 2, 3]));
  await expect(nativeBackupFiles.exists(uri)).resolves.toBe(true);
  await expect(nativeBackupFiles.read(uri)).resolves.toEqual(new Uint8Array([1, 2, 3]));
  await nativeBackupFiles.remove(uri);
  expect(new File(uri).exists).toBe(false);
  await expect(nativeBackupFiles.exists(uri)).resolves.toBe(false);
});

it.each(['Card #1', 'Card ?1', '50% off', 'Card %41', 'Ünïcødé 名前', 'a&b=c;d'])(
  'restores, reads back, finds and takes away the PDF of "%s" beside "Card A"',
  async (name) => {
    const pdf = (fileName: string) => `file://${nativeBackupFiles.documentsFolder}/${fileName}_1_1_2024.pdf`;
    await nativeBackupFiles.write(pdf('Card A'), new Uint8Array([0xa]));
    await nativeBackupFiles.write(pdf(name), new Uint8Array([1]));
    await expect(nativeBackupFiles.read(pdf(name))).resolves.toEqual(new Uint8Array([1]));
    await expect(nativeBackupFiles.exists(pdf(name))).resolves.toBe(true);
    await nativeBackupFiles.remove(pdf(name));
    await expect(nativeBackupFiles.exists(pdf(name))).resolves.toBe(false);
    expect(Paths.document.list().map((entry) => entry.name)).toEqual(['Card A_1_1_2024.pdf']);
    await expect(nativeBackupFiles.read(pdf('Card A'))).resolves.toEqual(new Uint8Array([0xa]));
  },
);

it('reads a file that is gone as missing, and removing it again is no failure', async () => {
  const uri = `file://${nativeBackupFiles.documentsFolder}/Gone_1_1_2024.pdf`;
  expect(fileErrorKind(await nativeBackupFiles.read(uri).catch((e: unknown) => e))).toBe('missing');
  await expect(nativeBackupFiles.remove(uri)).resolves.toBeUndefined();
});
