// first, so the libraries load on their stand-ins (sealedPhoneMocks says what each is)
import '@/testing/native/sealedPhoneMocks';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { File } from 'expo-file-system';

import { discardAfterUndo, discardNow, type DiscardDeps } from '@/core/documents/discardJournal';
import type { CategoryEntry, DocumentEntry } from '@/core/store/types';
import { resetPhoneFiles } from '@/testing/phoneFileSystem';
import { keptSecrets } from '@/testing/native/secureStoreStandIn';
import { expectAllSealed, filesOnDisk, keepSomeDocuments, newStart, startsWith } from '@/testing/native/sealedPhone';
import { sqliteFiles } from '@/testing/platform/sqliteNativeModule';
import { SEAL_MAGIC } from '../../seal/sealFormat';
import { isTemporaryName } from '../../temporaryFiles';
import { nativeAppFolders } from '../nativeAppFolders';
import { nativeBackupFiles } from '../nativeBackupFiles';
import { nativeFiles } from '../nativeFiles';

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
