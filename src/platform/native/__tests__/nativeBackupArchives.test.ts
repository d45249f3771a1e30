import { dirname, join } from 'node:path';

import { getDocumentAsync } from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';
import SharingNativeModule from 'expo-sharing/build/SharingNativeModule';

import type { PlatformName } from '../../DeviceInfo';
import { fileErrorKind } from '../../FileError';
import { nativeAppFolders } from '../nativeAppFolders';
import { nativeBackupArchives } from '../nativeBackupArchives';

// The library's real File on the in-memory file system it ships for jest; expo-sharing's own JavaScript on the
// native module jest-expo ships for it, whose shareAsync resolves with nothing, as the Kotlin and Swift do once the
// sheet has answered; the document picker answers as its docs say: getDocumentAsync with
// { canceled: true, assets: null } or the picked assets.
const mockFileSystem: {
  __resetMockFileSystem(): void;
  FileSystemFileHandle: { prototype: { writeBytes(bytes: Uint8Array): void } };
} = jest.requireActual(join(dirname(require.resolve('expo-file-system/package.json')), 'mocks', 'FileSystem'));

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// the platform as the detection module answers it, read at each use
let mockPlatform: PlatformName = 'ios';
jest.mock('../../detection', () => ({
  get RUNNING_PLATFORM() {
    return mockPlatform;
  },
}));

const share = jest.mocked(SharingNativeModule.shareAsync);
const pick = jest.mocked(getDocumentAsync);

const NAME = 'Tessarel-backup-2024-03-05.zip';

function cacheFiles(folder: string): Record<string, number[]> {
  const dir = new Directory(Paths.cache, folder);
  const out: Record<string, number[]> = {};
  if (!dir.exists) return out;
  for (const entry of dir.list()) if (entry instanceof File) out[entry.name] = Array.from(entry.bytesSync());
  return out;
}

beforeEach(() => {
  mockFileSystem.__resetMockFileSystem();
  mockPlatform = 'ios';
  share.mockClear();
  pick.mockReset();
});
afterEach(() => jest.restoreAllMocks());

describe('the backup sink', () => {
  it('writes the chunks in order into the cache and, when whole, hands the archive to the share sheet', async () => {
    const sink = await nativeBackupArchives.createBackupSink(NAME);
    await sink!.write(new Uint8Array([1, 2]));
    await sink!.write(new Uint8Array([3]));
    expect(share).not.toHaveBeenCalled();
    // what the receiving app finds while the sheet is open
    let handed: Record<string, number[]> = {};
    share.mockImplementationOnce(async () => void (handed = cacheFiles('backups')));
    await sink!.close();
    expect(handed).toEqual({ [NAME]: [1, 2, 3] });
    expect(share).toHaveBeenCalledWith(new File(Paths.cache, 'backups', NAME).uri, {
      mimeType: 'application/zip',
      UTI: 'public.zip-archive',
      dialogTitle: NAME,
    });
  });

  // iOS answers once the sheet is dismissed and the chosen app is done; Android when the chooser returns, which
  // says nothing of the receiving app, so there the archive waits for the next backup or start
  it.each<[PlatformName, string, 'answers' | 'fails', boolean]>([
    ['ios', NAME, 'answers', false],
    ['ios', `${NAME}.age`, 'answers', false],
    ['android', NAME, 'answers', true],
    ['android', `${NAME}.age`, 'answers', true],
    ['ios', NAME, 'fails', false],
    ['android', NAME, 'fails', false],
  ])('on %s, %s: when the sheet %s, left in the cache: %s; gone at the next start', async (os, name, sheet, left) => {
    mockPlatform = os;
    const sink = await nativeBackupArchives.createBackupSink(name);
    await sink!.write(new Uint8Array([7, 8]));
    let handed: Record<string, number[]> = {};
    const failure = new Error('Failed to share the file: no activity');
    share.mockImplementationOnce(async () => {
      handed = cacheFiles('backups');
      if (sheet === 'fails') throw failure;
    });
    if (sheet === 'fails') await expect(sink!.close()).rejects.toBe(failure);
    else await sink!.close();
    expect(handed).toEqual({ [name]: [7, 8] });
    expect(cacheFiles('backups')).toEqual(left ? { [name]: [7, 8] } : {});
    await nativeAppFolders.removeUnfinishedWrites();
    expect(cacheFiles('backups')).toEqual({});
  });

  it('leaves nothing behind an abort, and shares nothing', async () => {
    const sink = await nativeBackupArchives.createBackupSink(NAME);
    await sink!.write(new Uint8Array([1, 2]));
    await sink!.abort();
    expect(cacheFiles('backups')).toEqual({});
    expect(share).not.toHaveBeenCalled();
  });

  it('a new backup starts from an empty folder: an archive handed on before is gone', async () => {
    mockPlatform = 'android';
    const first = await nativeBackupArchives.createBackupSink('Tessarel-backup-2024-03-04.zip');
    await first!.write(new Uint8Array([9]));
    await first!.close();
    const second = await nativeBackupArchives.createBackupSink(NAME);
    await second!.write(new Uint8Array([4]));
    await second!.close();
    expect(cacheFiles('backups')).toEqual({ [NAME]: [4] });
  });

  it('a full storage fails the write as no-space', async () => {
    jest.spyOn(mockFileSystem.FileSystemFileHandle.prototype, 'writeBytes').mockImplementation(() => {
      throw new Error('java.io.IOException: write failed: ENOSPC (No space left on device)');
    });
    const sink = await nativeBackupArchives.createBackupSink(NAME);
    const failure = await sink!.write(new Uint8Array([1])).catch((e: unknown) => e);
    expect(fileErrorKind(failure)).toBe('no-space');
    await sink!.abort();
    expect(cacheFiles('backups')).toEqual({});
  });
});

describe('picking an archive', () => {
  it('is null when the person cancels the picker', async () => {
    pick.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(nativeBackupArchives.pickBackupArchive()).resolves.toBeNull();
  });

  it('asks for a copy in the cache and reads that copy by ranges', async () => {
    const copy = new File(Paths.cache, 'DocumentPicker', 'picked.zip');
    new Directory(Paths.cache, 'DocumentPicker').create();
    copy.write(new Uint8Array([10, 11, 12, 13, 14, 15]));
    pick.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: copy.uri, name: 'backup.zip', size: 6, lastModified: 1, mimeType: 'application/zip' }],
    });
    const source = await nativeBackupArchives.pickBackupArchive();
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ copyToCacheDirectory: true, multiple: false }));
    expect(source!.size).toBe(6);
    await expect(source!.read(4, 2)).resolves.toEqual(new Uint8Array([14, 15]));
    await expect(source!.read(1, 3)).resolves.toEqual(new Uint8Array([11, 12, 13]));
    copy.delete();
    expect(fileErrorKind(await source!.read(0, 1).catch((e: unknown) => e))).toBe('missing');
  });
});
