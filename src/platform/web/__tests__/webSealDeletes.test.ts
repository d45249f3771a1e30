/**
 * @jest-environment node
 */
// first: the saved values' store is opened when its module loads
import 'fake-indexeddb/auto';

import { checkBackup } from '@/core/backup/checkBackup';
import { restoreBackup } from '@/core/backup/restoreBackup';
import { writeBackup } from '@/core/backup/writeBackup';
import { discardAfterUndo, discardNow, type DiscardDeps } from '@/core/documents/discardJournal';
import type { DocumentEntry } from '@/core/store/types';
import { createOriginPrivateFiles } from '@/testing/browser/originPrivateFiles';
import { createWebLocks } from '@/testing/browser/webLocksStandIn';
import { picture } from '@/testing/fixtures/pictures';
import { MemoryBackupFiles } from '@/testing/platform/MemoryBackupFiles';
import { MemoryByteSink } from '@/testing/platform/MemoryByteSink';
import { MemoryByteSource } from '@/testing/platform/MemoryByteSource';
import { MemoryKeyValueStorage } from '@/testing/platform/MemoryKeyValueStorage';
import type { BackupFiles } from '../../BackupFiles';
import { FileError } from '../../FileError';
import { SEAL_MAGIC } from '../../seal/sealFormat';
import { newDataKey } from '../../seal/webCryptoCipher';
import { isTemporaryName } from '../../temporaryFiles';
import { readFile, writeFileAtomic } from '../opfs';
import { webAppFolders } from '../webAppFolders';
import { webBackupFiles } from '../webBackupFiles';
import { sealWhen, takeDataKey } from '../webSeal';
import { convertEverything } from '../webSealJob';

const opfs = createOriginPrivateFiles();
Object.assign(globalThis, { navigator: { storage: { getDirectory: opfs.getDirectory }, locks: createWebLocks() } });

const PDF = new TextEncoder().encode('%PDF-1.7\n1 0 obj <<>> endobj\n%%EOF\n');
const gone: DocumentEntry = {
  id: 'a1',
  fileName: 'Jane Roe passport',
  uri: 'file:///documents/Jane Roe passport_5_3_2024.pdf',
  frontImg: 'file:///images/front-1.jpg',
};
const kept: DocumentEntry = {
  id: 'b2',
  fileName: 'Bank card',
  uri: 'file:///documents/Bank card_6_3_2024.pdf',
  frontImg: 'file:///images/front-2.png',
};
const plain = new Map<string, Uint8Array>([
  [gone.uri, PDF],
  [gone.frontImg, picture('marker.jpg')],
  [kept.uri, PDF.slice(0, -1)],
  [kept.frontImg, picture('page.png')],
]);

const deps: DiscardDeps = {
  storage: new MemoryKeyValueStorage(),
  files: webBackupFiles,
  rule: { folders: [webBackupFiles.documentsFolder, webBackupFiles.imagesFolder] },
  list: () => [{ category: 'Cards', data: [kept] }],
};
const removals: Record<string, () => Promise<unknown>> = {
  'a delete whose undo time is over': () => discardAfterUndo(gone, deps, 0).settled,
  "an update's removal of the files it replaced": () => discardNow([gone], deps),
};

const nameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);
const isSealed = (bytes: Uint8Array) => SEAL_MAGIC.every((b, i) => bytes[i] === b);
let sealing = false;

beforeAll(async () => {
  takeDataKey(await newDataKey());
  sealWhen(() => sealing);
});
beforeEach(async () => {
  sealing = false;
  Object.assign(opfs.hooks, { beforeWritable: undefined, beforeClose: undefined });
  const root = await opfs.getDirectory();
  for await (const [name] of root.entries()) await root.removeEntry(name, { recursive: true });
  for (const [uri, bytes] of plain) await writeFileAtomic(uri, bytes);
});

describe.each(['seal', 'unseal'] as const)('a document removed while the %s job converts its file', (job) => {
  it.each(
    Object.keys(removals).flatMap((removal) =>
      (['beforeWritable', 'beforeClose'] as const).flatMap((moment) =>
        [gone.uri, gone.frontImg].map((uri) => [removal, nameOf(uri), moment] as const),
      ),
    ),
  )('%s (%s, at %s of its converted copy): gone for good, the rest converted', async (removal, target, moment) => {
    if (job === 'unseal') await convertEverything(true, () => undefined);
    sealing = job === 'seal';
    // the removal comes after the job has read the file: as its converted copy is begun, or once it is written
    let removed = false;
    opfs.hooks[moment] = async (name) => {
      if (removed || !name.startsWith(`${target}.tmp-`)) return;
      removed = true;
      await removals[removal]();
    };
    await convertEverything(job === 'seal', () => undefined);
    expect(removed).toBe(true);

    const left = opfs.files();
    expect([...left.keys()].filter((path) => isTemporaryName(nameOf(path)))).toEqual([]);
    expect([...left.keys()].sort()).toEqual(['/documents/Bank card_6_3_2024.pdf', '/images/front-2.png']);
    for (const bytes of left.values()) expect(isSealed(bytes)).toBe(job === 'seal');
    for (const uri of [kept.uri, kept.frontImg]) await expect(readFile(uri)).resolves.toEqual(plain.get(uri));
  });
});

it('waits for a save writing a file before sealing it, so the update is kept, sealed', async () => {
  // an update of the PDF under way: its path is held until its write is done
  const release = (await webAppFolders.claimPath(kept.uri, { replacing: true }))!;
  sealing = true;
  let finished = false;
  const job = convertEverything(true, () => undefined).then(() => (finished = true));
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(finished).toBe(false);

  const updated = picture('page.png');
  await writeFileAtomic(kept.uri, updated);
  release();
  await job;
  for (const bytes of opfs.files().values()) expect(isSealed(bytes)).toBe(true);
  await expect(readFile(kept.uri)).resolves.toEqual(updated);
});

it('a restore cut short takes back the files it wrote while it still holds their paths', async () => {
  const archive = new MemoryByteSink('backup.zip');
  const list = [{ category: 'Cards', data: [gone, kept] }];
  await writeBackup({
    list,
    files: new MemoryBackupFiles(Object.fromEntries(plain)),
    sink: archive,
    appVersion: '1',
    now: new Date(),
  });
  // a fresh profile, whose storage fills up at the third file
  const root = await opfs.getDirectory();
  for await (const [name] of root.entries()) await root.removeEntry(name, { recursive: true });
  let writes = 0;
  const files: BackupFiles = {
    ...webBackupFiles,
    async write(uri, bytes) {
      if (++writes === 3) throw new FileError('no-space', 'The storage is full');
      await webBackupFiles.write(uri, bytes);
    },
  };
  const source = new MemoryByteSource(archive.bytes());
  const restoring = restoreBackup(await checkBackup(source), {
    source,
    list: [],
    files,
    now: new Date(),
    claim: (uri) => webAppFolders.claimPath(uri),
  });
  await expect(restoring).rejects.toThrow();
  expect(writes).toBe(3);
  expect([...opfs.files().keys()]).toEqual([]);
  // and let go of them
  for (const uri of plain.keys()) expect(await webAppFolders.claimPath(uri)).toEqual(expect.any(Function));
});
