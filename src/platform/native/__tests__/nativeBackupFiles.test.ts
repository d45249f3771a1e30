import { File, Paths } from 'expo-file-system';

import { checkBackup } from '@/core/backup/checkBackup';
import { restoreBackup } from '@/core/backup/restoreBackup';
import { writeBackup } from '@/core/backup/writeBackup';
import { claimFreePdfPath } from '@/core/documents/freePdfPath';
import { Deferred } from '@/testing/Deferred';
import { framed, noise } from '@/testing/fixtures/namedFiles';
import { resetPhoneFiles } from '@/testing/phoneFileSystem';
import { MemoryBackupFiles } from '@/testing/platform/MemoryBackupFiles';
import { MemoryByteSink } from '@/testing/platform/MemoryByteSink';
import { MemoryByteSource } from '@/testing/platform/MemoryByteSource';
import { fileErrorKind } from '../../FileError';
import { directoryPath, nativeAppFolders } from '../nativeAppFolders';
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

describe('a restore and a save that come to one PDF path', () => {
  const at = (suffix = '') => `file://${nativeBackupFiles.documentsFolder}/Same_1_1_2024${suffix}.pdf`;
  const backedUpPdf = framed('a.pdf', noise(200, 1));
  const savedPdf = framed('b.pdf', noise(200, 2));

  /** A backup of "Same", saved on the first of January 2024, made on another phone. */
  async function archiveOfSame() {
    const record = {
      id: '1-1',
      fileName: 'Same',
      uri: 'file:///documents/Same_1_1_2024.pdf',
      frontImg: 'file:///images/s-front.jpg',
    };
    const there = new MemoryBackupFiles({
      [record.uri]: backedUpPdf,
      [record.frontImg]: framed('s-front.jpg', noise(200, 3)),
    });
    const sink = new MemoryByteSink('backup.zip');
    const list = [{ category: 'Passport', data: [record] }];
    await writeBackup({ list, files: there, sink, appVersion: '1.0.0', now: new Date(2024, 0, 1) });
    const source = new MemoryByteSource(sink.bytes());
    return { source, checked: await checkBackup(source) };
  }

  // the editor's claim, as it saves "Same" that day
  const claimAsASave = () =>
    claimFreePdfPath(
      {
        documentsFolder: nativeAppFolders.documentsDirectory(),
        fileName: 'Same',
        date: { day: 1, month: 1, year: 2024 },
        list: [],
        reserved: new Set(),
        fileKey: nativeAppFolders.fileKey,
      },
      nativeAppFolders.claimPath,
    );

  it.each<[string, boolean, string, string]>([
    ['a save holds the planned path: the restore writes the next one', true, at(), at(' (2)')],
    ['the restore holds the path a save comes to: the save takes the next one', false, at(' (2)'), at()],
  ])('%s, and each keeps its own file', async (_, saveFirst, savePath, restorePath) => {
    const { source, checked } = await archiveOfSame();
    const gate = new Deferred();
    const holding = new Deferred();
    // the restore's write of its PDF waits, once claimed, until the save has chosen
    const restoring = restoreBackup(checked, {
      source,
      list: [],
      files: nativeBackupFiles,
      now: new Date(2024, 0, 1),
      claim: async (uri) => {
        const release = await nativeAppFolders.claimPath(uri);
        if (!saveFirst && release && uri.endsWith('.pdf')) {
          holding.resolve();
          await gate.promise;
        }
        return release;
      },
    });
    let save: Awaited<ReturnType<typeof claimAsASave>>;
    if (saveFirst) {
      save = await claimAsASave();
      await restoring;
    } else {
      await holding.promise;
      save = await claimAsASave();
    }
    await nativeBackupFiles.write(save.path, savedPdf);
    save.release();
    gate.resolve();
    const result = await restoring;
    result.releaseClaims();

    expect(save.path).toBe(savePath);
    expect(result.list[0].data.map((d) => d.uri)).toEqual([restorePath]);
    await expect(nativeBackupFiles.read(restorePath)).resolves.toEqual(backedUpPdf);
    await expect(nativeBackupFiles.read(savePath)).resolves.toEqual(savedPdf);
    // let go: held by no write, only taken by the file now there
    for (const uri of [savePath, restorePath]) {
      expect(await nativeAppFolders.claimPath(uri)).toBeNull();
      const release = await nativeAppFolders.claimPath(uri, { replacing: true });
      expect(release).not.toBeNull();
      release?.();
    }
  });
});
