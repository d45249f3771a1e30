// first, so the libraries load on their stand-ins
import '@/testing/native/sealedPhoneMocks';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { unzipSync } from 'fflate';

import { checkBackup } from '@/core/backup/checkBackup';
import { restoreBackup } from '@/core/backup/restoreBackup';
import { writeBackup } from '@/core/backup/writeBackup';
import type { CategoryEntry } from '@/core/store/types';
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
