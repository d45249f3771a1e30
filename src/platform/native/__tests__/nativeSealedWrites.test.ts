// first, so the libraries load on their stand-ins
import '@/testing/native/sealedPhoneMocks';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { File } from 'expo-file-system';
import { unzipSync } from 'fflate';

import { checkBackup } from '@/core/backup/checkBackup';
import { restoreBackup } from '@/core/backup/restoreBackup';
import { writeBackup } from '@/core/backup/writeBackup';
import { discardAfterUndo, discardNow, type DiscardDeps } from '@/core/documents/discardJournal';
import type { CategoryEntry, DocumentEntry } from '@/core/store/types';
import { resetPhoneFiles } from '@/testing/phoneFileSystem';
import { keptSecrets } from '@/testing/native/secureStoreStandIn';
import {
  expectAllSealed,
  filesOnDisk,
  keepSomeDocuments,
  newStart,
  SIGNATURES,
  startsWith,
  until,
} from '@/testing/native/sealedPhone';
import { MemoryByteSink } from '@/testing/platform/MemoryByteSink';
import { MemoryByteSource } from '@/testing/platform/MemoryByteSource';
import { sqliteFiles } from '@/testing/platform/sqliteNativeModule';
import { SEAL_MAGIC } from '../../seal/sealFormat';
import { isTemporaryName } from '../../temporaryFiles';
import { nativeAppFolders } from '../nativeAppFolders';
import { nativeBackupFiles } from '../nativeBackupFiles';
import { nativeFiles } from '../nativeFiles';

// the device check as in the seal's other tests; the other stand-ins come first (sealedPhoneMocks says what each is)
jest.mock('expo-local-authentication/build/ExpoLocalAuthentication', () => ({
  __esModule: true,
  default: { authenticateAsync: async () => ({ success: true }), getEnrolledLevelAsync: async () => 3 },
}));

beforeEach(async () => {
  resetPhoneFiles();
  await AsyncStorage.clear();
  await sqliteFiles.clear();
  keptSecrets.clear();
});
afterEach(() => jest.restoreAllMocks());

it('backs up the plain documents of a sealed phone, and a restore there keeps them sealed', async () => {
  const { keyValues, lock } = newStart();
  const kept = await keepSomeDocuments(keyValues);
  await lock.enable('device', 0);
  const list = (JSON.parse(kept.state) as { itemData: { data: CategoryEntry[] } }).itemData.data;

  const sink = new MemoryByteSink('backup.zip');
  await writeBackup({ list, files: nativeBackupFiles, sink, appVersion: '1.0.0', now: new Date(2024, 2, 7) });
  // the archive holds the documents as they are, not as they lie sealed on the phone
  const entries = Object.values(unzipSync(sink.bytes()));
  const plain = [...kept.plain.values()];
  for (const bytes of plain) expect(entries.some((entry) => Buffer.from(entry).equals(Buffer.from(bytes)))).toBe(true);

  // restored onto the same phone with its files gone (the lock still on): each one sealed, reading back whole
  resetPhoneFiles();
  const source = new MemoryByteSource(sink.bytes());
  const result = await restoreBackup(await checkBackup(source), {
    source,
    list: [],
    files: nativeBackupFiles,
    now: new Date(2024, 2, 8),
  });
  const restored = result.list.flatMap((category) => category.data);
  expect(restored).toHaveLength(2);
  expectAllSealed(filesOnDisk());
  const same = (a: Uint8Array) => (b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));
  for (const entry of restored) {
    const pdf = await nativeBackupFiles.read(entry.uri);
    expect(startsWith(pdf, SIGNATURES.pdf)).toBe(true);
    expect(plain.some(same(pdf))).toBe(true);
    expect(plain.some(same(await nativeBackupFiles.read(entry.frontImg)))).toBe(true);
  }
});

it('waits for a save writing a file before sealing it, so the update is kept, sealed', async () => {
  const { keyValues, lock } = newStart();
  const kept = await keepSomeDocuments(keyValues);
  // an update of the first PDF under way: its path is held until its write is done
  const release = (await nativeAppFolders.claimPath(kept.pdfs[0], { replacing: true }))!;
  let enabled = false;
  const enabling = lock.enable('device', 0).then(() => (enabled = true));
  await until(() => lock.sealProgress.getSnapshot()?.done === 0);
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(enabled).toBe(false);

  const updated = kept.plain.get('Bank card #2_6_3_2024.pdf')!;
  await nativeFiles.writeFileAtomic(kept.pdfs[0], updated);
  release();
  await enabling;
  expectAllSealed(filesOnDisk());
  await expect(nativeFiles.readFile(kept.pdfs[0])).resolves.toEqual(updated);
});

const nameOf = (uri: string) => decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1));

/** The app's own removal of a gone record's files, with the list as it stands after the delete. */
const removals: Record<string, (gone: DocumentEntry, deps: DiscardDeps) => Promise<unknown>> = {
  'a delete whose undo time is over': (gone, deps) => discardAfterUndo(gone, deps, 0).settled,
  "an update's removal of the files it replaced": (gone, deps) => discardNow([gone], deps),
};

describe.each(['seal', 'unseal'] as const)('a document removed while the %s job converts its file', (job) => {
  it.each(Object.keys(removals).flatMap((removal) => ['PDF', 'picture'].map((file) => [removal, file])))(
    '%s, the %s read by the job: gone for good, the rest converted',
    async (removal, file) => {
      const { keyValues, lock } = newStart();
      const kept = await keepSomeDocuments(keyValues);
      if (job === 'unseal') await lock.enable('device', 0);
      const list = (JSON.parse(kept.state) as { itemData: { data: CategoryEntry[] } }).itemData.data;
      const gone = list[0].data[0];
      const after = list.slice(1);
      const deps: DiscardDeps = {
        storage: keyValues,
        files: nativeBackupFiles,
        rule: {
          folders: [nativeBackupFiles.documentsFolder, nativeBackupFiles.imagesFolder],
          fileKey: nativeAppFolders.fileKey,
        },
        list: () => after,
      };

      // the removal runs once the job has read the file, before its converted copy is written
      const target = nameOf(file === 'PDF' ? gone.uri : gone.frontImg);
      const read = File.prototype.bytes;
      let removed: Promise<unknown> | null = null;
      jest.spyOn(File.prototype, 'bytes').mockImplementation(async function (this: File) {
        const bytes = await read.call(this);
        if (this.name === target && !removed) {
          removed = removals[removal](gone, deps);
          await removed;
        }
        return bytes;
      });
      const outcome = job === 'seal' ? lock.enable('device', 0) : lock.disable();
      await expect(outcome).resolves.not.toThrow();
      expect(removed).not.toBeNull();
      jest.restoreAllMocks();

      const left = filesOnDisk();
      expect([...left.keys()].filter((name) => isTemporaryName(nameOf(name)))).toEqual([]);
      const names = [...left.keys()].map(nameOf);
      for (const uri of [gone.uri, gone.frontImg]) expect(names).not.toContain(nameOf(uri));
      expect(left.size).toBe(kept.plain.size - 2);
      if (job === 'seal') expectAllSealed(left);
      else for (const bytes of left.values()) expect(startsWith(bytes, SEAL_MAGIC)).toBe(false);
      for (const doc of after.flatMap((entry) => entry.data)) {
        await expect(nativeFiles.readFile(doc.uri)).resolves.toEqual(kept.plain.get(nameOf(doc.uri)));
      }
    },
  );
});
