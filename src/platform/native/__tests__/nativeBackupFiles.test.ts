import { dirname, join } from 'node:path';

import { File, Paths } from 'expo-file-system';

import { fileErrorKind } from '../../FileError';
import { directoryPath } from '../nativeAppFolders';
import { nativeBackupFiles } from '../nativeBackupFiles';

const mockFileSystem: { __resetMockFileSystem(): void } = jest.requireActual(
  join(dirname(require.resolve('expo-file-system/package.json')), 'mocks', 'FileSystem'),
);

beforeEach(() => mockFileSystem.__resetMockFileSystem());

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

it('reads a file that is gone as missing, and removing it again is no failure', async () => {
  const uri = `file://${nativeBackupFiles.documentsFolder}/Gone_1_1_2024.pdf`;
  expect(fileErrorKind(await nativeBackupFiles.read(uri).catch((e: unknown) => e))).toBe('missing');
  await expect(nativeBackupFiles.remove(uri)).resolves.toBeUndefined();
});
