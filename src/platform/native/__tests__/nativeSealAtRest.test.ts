// First, so the libraries' own JavaScript loads on their stand-ins: expo-file-system's shipped in-memory file
// system, expo-sqlite on a real SQLite, AsyncStorage's shipped mock, expo-crypto's own WebCrypto module for its
// native AES-GCM, and expo-secure-store's native module as a map (sealedPhoneMocks says why each answers so).
import '@/testing/native/sealedPhoneMocks';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { viewDocument } from '@react-native-documents/viewer';
import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';
import { AppState } from 'react-native';

import { resetPhoneFiles } from '@/testing/phoneFileSystem';
import { keptSecrets } from '@/testing/native/secureStoreStandIn';
import {
  filesOnDisk,
  keepSomeDocuments,
  NAMES,
  newStart,
  putBack,
  storedTexts,
  until,
  expectAllSealed,
  expectNoNames,
  SIGNATURES,
  startsWith,
  uriOf,
} from '@/testing/native/sealedPhone';
import { sqliteFiles } from '@/testing/platform/sqliteNativeModule';
import { SEAL_MAGIC } from '../../seal/sealFormat';
import { nativeAppFolders } from '../nativeAppFolders';
import { shareFile } from '../nativeFileShare';
import { nativeFileViewer } from '../nativeFileViewer';
import { nativeFiles } from '../nativeFiles';
import { keepPickedFile } from '../nativeImagePicker';
import { nativeImageSource } from '../nativeImageSource';
import { nativePdfWriterNow } from '../nativePdfFile';
import { LOCK_ENTRY } from '../nativeAppLock';

// expo-local-authentication ships no mock: its native module answers as its .d.ts says
const mockCheck = jest.fn();
// The arrow function looks mockCheck up when it is called, not when the factory runs: jest lifts
// this mock above the declaration, so passing mockCheck directly would read it too early.
jest.mock('expo-local-authentication/build/ExpoLocalAuthentication', () => ({
  __esModule: true,
  default: { authenticateAsync: (...args: unknown[]) => mockCheck(...args), getEnrolledLevelAsync: async () => 3 },
}));
// as the viewer's own jest mock has it; the share sheet resolves once it is done, as expo-sharing documents
jest.mock('@react-native-documents/viewer', () => ({ viewDocument: jest.fn().mockResolvedValue(null) }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const PASS = { success: true };
// Files, key-value storage, SQLite and the secure store outlive a newStart, which is what lets a
// test play a restart. They are therefore emptied here, and the device check is set back to
// passing, with leftover one-time answers dropped.
beforeEach(async () => {
  resetPhoneFiles();
  await AsyncStorage.clear();
  await sqliteFiles.clear();
  keptSecrets.clear();
  mockCheck.mockReset().mockResolvedValue(PASS);
  jest.mocked(viewDocument).mockClear();
});
afterEach(() => jest.restoreAllMocks());

it('seals every PDF, picture and saved value when the lock turns on, reads them whole, and opens them when it turns off', async () => {
  const { keyValues, lock } = newStart();
  const kept = await keepSomeDocuments(keyValues);
  expect(kept.plain.size).toBe(4);
  const steps: string[] = [];
  // Subscribed before the lock turns on, so that the opening 0/5 is seen. A snapshot without a
  // value marks the end of the job.
  lock.sealProgress.subscribe(() => {
    const p = lock.sealProgress.getSnapshot();
    steps.push(p ? `${p.done}/${p.total}` : 'done');
  });

  await expect(lock.enable('device', 0)).resolves.toEqual({ ok: true });
  // kept.plain holds four files and the total is five, so the job counts one step besides the
  // files.
  expect(steps).toEqual(['0/5', '1/5', '2/5', '3/5', '4/5', '5/5', 'done']);
  // The set of names is unchanged: files are sealed in place, and no temporary copy is left
  // behind.
  expect([...filesOnDisk().keys()].sort()).toEqual([...kept.plain.keys()].sort());
  expectAllSealed(filesOnDisk());
  await expectNoNames();

  // every read passes through the seal: the same bytes as before, the state as it was written
  for (const [name, bytes] of kept.plain) await expect(nativeFiles.readFile(uriOf(name))).resolves.toEqual(bytes);
  await expect(keyValues.getItem('root')).resolves.toBe(kept.state);
  // The image source hands a sealed picture over as a data URL, since its file no longer holds a
  // JPEG. With the prefix removed, the base64 must decode to the original bytes.
  const drawn = await nativeImageSource.resolve(kept.pictures[0]);
  expect(Buffer.from(drawn.replace(/^data:image\/jpeg;base64,/, ''), 'base64')).toEqual(
    Buffer.from(kept.plain.get('images/lx1-marker.jpg')!),
  );

  // a picture picked now is sealed on its way in, and a new save goes down sealed and reads back as the PDF it is
  const picked = new File(Paths.cache, 'picked-new.png');
  picked.write(kept.plain.get('images/lx1-page.png')!);
  const newPicture = await keepPickedFile(picked.uri, 'images', 'lx2-page.png');
  // filesOnDisk shows the raw bytes while nativeFiles reads through the seal, so the two
  // assertions together prove that the file is sealed and still readable.
  expect(startsWith(filesOnDisk().get('images/lx2-page.png')!, SEAL_MAGIC)).toBe(true);
  await expect(nativeFiles.readFile(newPicture)).resolves.toEqual(kept.plain.get('images/lx1-page.png'));
  const later = uriOf('Later_7_3_2024.pdf');
  await nativePdfWriterNow.write([kept.pictures[1]], later);
  expect(startsWith(filesOnDisk().get('Later_7_3_2024.pdf')!, SEAL_MAGIC)).toBe(true);
  // The bytes of a newly written PDF are not known beforehand, so its signature is compared
  // instead.
  expect(startsWith(await nativeFiles.readFile(later), SIGNATURES.pdf)).toBe(true);

  // Turning the lock off has to cover the files added after it was turned on as well as the first
  // four.
  await lock.disable();
  for (const [name, bytes] of kept.plain) expect(filesOnDisk().get(name)).toEqual(bytes);
  expect(startsWith(filesOnDisk().get('Later_7_3_2024.pdf')!, SIGNATURES.pdf)).toBe(true);
  expect(filesOnDisk().get('images/lx2-page.png')).toEqual(kept.plain.get('images/lx1-page.png'));
  // The reverse of expectNoNames: the document name is back in the stored texts as plain text.
  expect((await storedTexts()).join('\n')).toContain(NAMES[0]);
  // The key goes as well, and so does the lock's record, so a later load finds no lock.
  expect(keptSecrets.size).toBe(0);
  await expect(AsyncStorage.getItem(LOCK_ENTRY)).resolves.toBeNull();
  await expect(lock.load()).resolves.toBeNull();
});

it.each(['seal', 'unseal'] as const)(
  'loses nothing to a kill part way through the %s job, and the next start finishes it after the unlock',
  async (job) => {
    const first = newStart();
    const kept = await keepSomeDocuments(first.keyValues);
    // Runs before moveSync is replaced, so the sealing completes and the move counter below starts
    // with the unsealing.
    if (job === 'unseal') await first.lock.enable('device', 0);
    // the kill comes as the second file's new copy is about to take its place: the old one moved aside
    let moves = 0;
    let atTheKill: Map<string, Uint8Array> | null = null;
    const move = File.prototype.moveSync;
    jest.spyOn(File.prototype, 'moveSync').mockImplementation(function (this: File, to) {
      // The counter rises only for files whose own name has '.part', that is, new copies moving
      // into place. At the second one the first file is already converted and the second is caught
      // between its two copies.
      if (this.name.includes('.part') && ++moves === 2) {
        // The disk is recorded before the throw, because code that handles the error may still
        // tidy up, which a killed process could not do.
        atTheKill = filesOnDisk();
        throw new Error('killed');
      }
      return move.call(this, to);
    });
    // The two jobs report the interruption differently: enable is awaited and must not reject,
    // while disable has to.
    if (job === 'seal') await first.lock.enable('device', 0);
    else await expect(first.lock.disable()).rejects.toThrow();
    jest.restoreAllMocks();
    // Puts the disk back as it was at the kill, undoing whatever ran after the error. The move is
    // the real one again by now, so the next start can finish the work.
    putBack(atTheKill!);
    expect([...atTheKill!.keys()].some((name) => name.includes('.part'))).toBe(true);

    const second = newStart();
    const told: unknown[] = [];
    second.lock.onChangedElsewhere((change) => told.push(change));
    // The lock still stands after either kill, even when it was being turned off: its record has
    // to outlast the unsealing, as some files are still sealed.
    await expect(second.lock.load()).resolves.toEqual({ method: 'device', delayMs: 0 });
    await expect(second.lock.verify()).resolves.toEqual({ ok: true });
    // The unlock answers before the resumed job is done, so the end is read from the record:
    // marked sealed after sealing, gone after unsealing. In the second case the listener must have
    // been told too.
    await until(async () => {
      const record = await AsyncStorage.getItem(LOCK_ENTRY);
      return job === 'seal' ? JSON.parse(record!).sealed === true : record === null && told.length > 0;
    });
    expect([...filesOnDisk().keys()].sort()).toEqual([...kept.plain.keys()].sort());
    if (job === 'seal') {
      expectAllSealed(filesOnDisk());
      await expectNoNames();
    } else {
      expect(filesOnDisk()).toEqual(kept.plain);
      // Told exactly once, with null for no lock: the change was completed by the resumed job, not
      // by a call to disable in this start.
      expect(told).toEqual([null]);
      expect(keptSecrets.size).toBe(0);
    }
    for (const [name, bytes] of kept.plain) await expect(nativeFiles.readFile(uriOf(name))).resolves.toEqual(bytes);
    await expect(second.keyValues.getItem('root')).resolves.toBe(kept.state);
  },
);

it('says the saved state cannot be read when the key is gone from the device, rather than wait for ever', async () => {
  const first = newStart();
  await keepSomeDocuments(first.keyValues);
  await first.lock.enable('device', 0);
  // a phone set up from another one's backup: the files came along, the key stayed behind
  keptSecrets.clear();
  // A second start over the same storage, holding nothing in memory from the first. The key must
  // come from the secure store, which is now empty.
  const { keyValues, lock } = newStart();
  await lock.load();
  const waited = keyValues.whenReadable!();
  // The read begins before the unlock and has to wait for it. The device check then passes, but
  // there is no key to open the state with, so the waiting ends and this read rejects.
  const read = keyValues.getItem('root');
  await expect(lock.verify()).resolves.toEqual({ ok: true });
  await expect(waited).resolves.toBeUndefined();
  await expect(read).rejects.toThrow('no longer on this device');
});

it('reads the data key only once the device check has passed; until then the saved state waits', async () => {
  const first = newStart();
  const kept = await keepSomeDocuments(first.keyValues);
  await first.lock.enable('device', 0);

  const { keyValues, lock } = newStart();
  // Watched from after the lock was turned on, so that reads of the key during enable are not
  // counted.
  const keyReads = jest.spyOn(ExpoSecureStore, 'getValueWithKeyAsync');
  await lock.load();
  let state: string | null | undefined;
  // Not awaited, since it cannot settle before the unlock. An undefined state means still waiting,
  // while null would be an answer.
  void keyValues.getItem('root').then((text) => (state = text));
  mockCheck.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
  await expect(lock.verify()).resolves.toEqual({ ok: false, reason: 'cancelled' });
  // Gives a read that started too early time to show itself; checking at once could miss it.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(keyReads).not.toHaveBeenCalled();
  expect(state).toBeUndefined();

  await expect(lock.verify()).resolves.toEqual({ ok: true });
  await until(() => state !== undefined);
  expect(state).toBe(kept.state);
});

describe('plain copies for the system viewer and the share sheet', () => {
  const cacheFolder = (name: string) => new Directory(Paths.cache, name);

  it('hands the viewer a plain copy in the cache, gone when the person comes back, and at the next start', async () => {
    const listeners: ((state: string) => void)[] = [];
    // Collects the app state listeners so that the test can play the person leaving and returning.
    // The remove function takes a listener out again, as a real subscription does.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => listeners.splice(listeners.indexOf(listener as never), 1) } as never;
    });
    const { keyValues, lock } = newStart();
    const kept = await keepSomeDocuments(keyValues);
    await lock.enable('device', 0);
    let shown: Uint8Array | null = null;
    jest.mocked(viewDocument).mockImplementation(async (options) => {
      // Read while the viewer is being opened, because the plain copy is removed later and could
      // not be compared then.
      shown = new File((options as { uri: string }).uri).bytesSync();
      return null;
    });

    await nativeFileViewer.open(kept.pdfs[0]);
    expect(shown).toEqual(kept.plain.get(`${NAMES[0]}_5_3_2024.pdf`));
    expect(cacheFolder('viewing').list()).toHaveLength(1);
    // The order a phone reports when another screen takes over and the person returns. The list is
    // copied for each state, as a listener may remove itself while it is being called.
    for (const state of ['inactive', 'background', 'active']) [...listeners].forEach((tell) => tell(state));
    expect(cacheFolder('viewing').exists).toBe(false);

    // killed while the viewer was open (and a backup's plain archive left from before): the next start removes both
    await nativeFileViewer.open(kept.pdfs[1]);
    expect(cacheFolder('viewing').exists).toBe(true);
    cacheFolder('backups').create();
    new File(cacheFolder('backups'), 'Tessarel-backup.zip').write(kept.plain.get(`${NAMES[0]}_5_3_2024.pdf`)!);
    // The clean-up of the next start, called directly. No state change follows the second opening,
    // so the copy is still there for it to remove.
    await nativeAppFolders.removeUnfinishedWrites();
    expect(cacheFolder('viewing').exists).toBe(false);
    expect(cacheFolder('backups').exists).toBe(false);
    // Only the plain copies in the cache went; the kept documents are still there, and sealed.
    expectAllSealed(filesOnDisk());
  });

  it('shares a plain copy under the name given and removes it once the sheet is done', async () => {
    const { keyValues, lock } = newStart();
    const kept = await keepSomeDocuments(keyValues);
    await lock.enable('device', 0);
    let shared: Uint8Array | null = null;
    jest.mocked(shareAsync).mockImplementationOnce(async (url) => {
      // The bytes are taken while the sheet has the file, since the folder is gone once the share
      // resolves.
      shared = new File(url).bytesSync();
    });
    await expect(shareFile(kept.pdfs[1], `${NAMES[2]}.pdf`, 'application/pdf')).resolves.toBe('shared');
    // The copy carries the name asked for, not the stored one, which is "Bank card
    // #2_6_3_2024.pdf". In the file URL the space is written as %20.
    expect(jest.mocked(shareAsync).mock.calls[0][0]).toMatch(/\/shared\/Bank%20card\.pdf$/);
    expect(shared).toEqual(kept.plain.get(`${NAMES[2]} #2_6_3_2024.pdf`));
    expect(cacheFolder('shared').exists).toBe(false);
  });
});
