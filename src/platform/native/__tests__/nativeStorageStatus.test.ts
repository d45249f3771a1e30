// The library's own in-memory file system (the mock it ships), not a stand-in of ours.
import { Directory, File, Paths } from 'expo-file-system';
import { dirname, join } from 'node:path';

import { nativeStorageStatus } from '../nativeStorageStatus';

const mockFs = jest.requireActual(
  join(dirname(require.resolve('expo-file-system/package.json')), 'mocks', 'FileSystem'),
) as {
  __resetMockFileSystem(): void;
};

beforeEach(() => mockFs.__resetMockFileSystem());

describe('nativeStorageStatus', () => {
  it('says the documents folder is kept, without asking the system anything', async () => {
    await expect(nativeStorageStatus.isPersisted()).resolves.toBe(true);
    await expect(nativeStorageStatus.requestPersistence()).resolves.toBe(true);
  });

  it('counts the bytes of the documents folder, nested folders included, and not the cache', async () => {
    await expect(nativeStorageStatus.documentsBytes()).resolves.toBe(0);
    new File(Paths.document, 'Visa_5_3_2026.pdf').write(new Uint8Array(1200));
    const nested = new Directory(Paths.document, 'old');
    nested.create();
    new File(nested, 'Pass_1_1_2025.pdf').write(new Uint8Array(300));
    new File(Paths.cache, 'picked.jpg').write(new Uint8Array(5000));
    await expect(nativeStorageStatus.documentsBytes()).resolves.toBe(1500);
  });
});
