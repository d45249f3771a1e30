import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';

import { checkBackup } from '@/core/backup/checkBackup';
import { BACKUP_FORMAT_VERSION } from '@/core/backup/manifest';
import { writeBackup } from '@/core/backup/writeBackup';
import type { CategoryEntry } from '@/core/store/types';
import { Deferred } from '@/testing/Deferred';
import { category, doc } from '@/testing/fixtures/documents';
import { fileOf } from '@/testing/fixtures/namedFiles';
import { createTestPlatform, type TestPlatform } from '@/testing/platform/createTestPlatform';
import { MemoryBackupFiles } from '@/testing/platform/MemoryBackupFiles';
import { MemoryByteSink } from '@/testing/platform/MemoryByteSink';
import { MemoryByteSource } from '@/testing/platform/MemoryByteSource';
import { renderScreen } from '@/testing/render/renderScreen';
import SettingScreen from '../SettingScreen';

// jest runs no import(): the loader hands over the real module at once, as the import would
jest.mock('../loadBackup', () => ({ loadBackup: async () => jest.requireActual('@/core/backup') }));

const passport = doc('Passport main', { id: 'p1', backImg: 'file:///images/Passport main-back.png' });
const licence = doc('Licence', { id: 'l1' });
const gym = doc('Gym card', { id: 'g1' });
const LIST: CategoryEntry[] = [category('Passport', [passport, licence]), category('Gym', [gym], true)];

/** The files LIST's records refer to, each with bytes of its own. */
function filesOf(list: CategoryEntry[]): Record<string, Uint8Array> {
  const out: Record<string, Uint8Array> = {};
  let n = 1;
  for (const entry of list) {
    for (const d of entry.data) {
      for (const uri of [d.uri, d.frontImg, d.backImg]) if (uri) out[uri] = fileOf(uri, 64, n++);
    }
  }
  return out;
}

function platformWith(files: Record<string, Uint8Array>): TestPlatform {
  return createTestPlatform({ backupFiles: new MemoryBackupFiles(files) });
}

const openSettings = (platform: TestPlatform, list: CategoryEntry[]) =>
  renderScreen('SETTING_SCREEN', SettingScreen, undefined, { list, platform });

const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
const count = () => screen.queryByTestId('backup-progress-count')?.props.children;

/** "Back up documents", then the backup without a passphrase, after the warning that says so. */
async function backUpUnencrypted(platform: TestPlatform) {
  await press('Back up documents');
  await press('Back up without encryption');
  expect(platform.backupArchives.sinks).toEqual([]);
  await act(async () => platform.alertDialog.press('Back up unencrypted'));
}

/** What the alerts said, the warning before an unencrypted backup aside. */
const told = (platform: TestPlatform) => platform.alertDialog.shown.filter((a) => a.title !== 'Backup not encrypted');

/** A whole backup of LIST and its files, as the app writes it. */
async function goodArchive(): Promise<Uint8Array> {
  const sink = new MemoryByteSink('backup.zip');
  await writeBackup({
    list: LIST,
    files: new MemoryBackupFiles(filesOf(LIST)),
    sink,
    appVersion: '1.0.0',
    now: new Date(),
  });
  return sink.bytes();
}

/** The archive with its entries changed and zipped again. */
function rezipped(archive: Uint8Array, change: (entries: Record<string, Uint8Array>) => void): Uint8Array {
  const entries = unzipSync(archive);
  change(entries);
  return zipSync(entries, { level: 0 });
}

describe('backing up', () => {
  it('writes every file of every record, shows the count of files as it goes, and says when it is done', async () => {
    const platform = platformWith(filesOf(LIST));
    await openSettings(platform, LIST);
    platform.backupFiles.hold = new Deferred();
    await backUpUnencrypted(platform);
    // held at the first file: the count is there before any file is done
    await waitFor(() => expect(count()).toBe('0 of 7'));
    expect(screen.getByText('Backing up documents')).toBeTruthy();

    // the second file is read while the first is written: both were waiting on the first hold
    const first = platform.backupFiles.hold;
    platform.backupFiles.hold = new Deferred();
    await act(async () => first.resolve());
    await waitFor(() => expect(count()).toBe('2 of 7'));
    const second = platform.backupFiles.hold;
    platform.backupFiles.hold = null;
    await act(async () => second.resolve());

    await waitFor(() => expect(told(platform)).toHaveLength(1));
    expect(screen.queryByTestId('backup-progress')).toBeNull();
    const [sink] = platform.backupArchives.sinks;
    expect(sink.fileName).toMatch(/^Tessarel-backup-\d{4}-\d{2}-\d{2}\.zip$/);
    expect(sink.closed).toBe(true);
    const checked = await checkBackup(new MemoryByteSource(sink.bytes()));
    expect(checked.manifest.categories).toEqual(LIST);
    expect(told(platform)[0]).toMatchObject({
      title: 'Backup saved',
      // three documents, made of seven files
      message: expect.stringContaining('Documents in the backup: 3.'),
    });
    expect(told(platform)[0].message).toContain('not encrypted');
  });

  it('cancelled part way: the archive is aborted, nothing of it is kept, and no alert follows', async () => {
    const platform = platformWith(filesOf(LIST));
    await openSettings(platform, LIST);
    const held = new Deferred();
    platform.backupFiles.hold = held;
    await backUpUnencrypted(platform);
    await waitFor(() => expect(count()).toBe('0 of 7'));
    await press('Cancel');
    platform.backupFiles.hold = null;
    await act(async () => held.resolve());

    const [sink] = platform.backupArchives.sinks;
    await waitFor(() => expect(sink.aborted).toBe(true));
    expect(sink.closed).toBe(false);
    expect(sink.size()).toBe(0);
    await waitFor(() => expect(screen.queryByTestId('backup-progress')).toBeNull());
    expect(told(platform)).toEqual([]);
  });

  it('leaving the screen while it runs cancels it: no archive is kept', async () => {
    const platform = platformWith(filesOf(LIST));
    const { navigation } = await openSettings(platform, LIST);
    const held = new Deferred();
    platform.backupFiles.hold = held;
    await backUpUnencrypted(platform);
    await waitFor(() => expect(count()).toBe('0 of 7'));
    await act(async () => navigation.goBack());
    platform.backupFiles.hold = null;
    await act(async () => held.resolve());
    const [sink] = platform.backupArchives.sinks;
    await waitFor(() => expect(sink.aborted).toBe(true));
    expect([sink.closed, sink.size()]).toEqual([false, 0]);
    expect(told(platform)).toEqual([]);
  });

  it('a cancelled save dialog starts nothing', async () => {
    const platform = platformWith(filesOf(LIST));
    platform.backupArchives.cancelSave = true;
    await openSettings(platform, LIST);
    await backUpUnencrypted(platform);
    expect(screen.queryByTestId('backup-progress')).toBeNull();
    expect(told(platform)).toEqual([]);
  });

  it.each`
    case                            | arrange                                                              | message
    ${'a full storage'}             | ${(p: TestPlatform) => (p.backupArchives.sinkRoom = 100)}            | ${'There is not enough free storage for the backup. Free up some space and try again.'}
    ${'a file that cannot be read'} | ${(p: TestPlatform) => (p.backupFiles.readError = new Error('EIO'))} | ${'The backup could not be written. Please try again.'}
  `('with $case: says the backup was not made and keeps no part of it', async ({ arrange, message }) => {
    const platform = platformWith(filesOf(LIST));
    arrange(platform);
    await openSettings(platform, LIST);
    await backUpUnencrypted(platform);
    await waitFor(() => expect(told(platform)).toHaveLength(1));
    expect(told(platform)[0]).toMatchObject({ title: 'Backup not made', message });
    const [sink] = platform.backupArchives.sinks;
    expect([sink.aborted, sink.closed, sink.size()]).toEqual([true, false, 0]);
  });

  it('a record whose file is gone: the rest is backed up, and the alert says how many were left out', async () => {
    const files = filesOf(LIST);
    delete files[gym.uri];
    const platform = platformWith(files);
    await openSettings(platform, LIST);
    await backUpUnencrypted(platform);
    await waitFor(() => expect(told(platform)).toHaveLength(1));
    // the record is still in the backup, its missing file named as left out
    expect(told(platform)[0].message).toContain('Documents in the backup: 3.');
    expect(told(platform)[0].message).toContain('Files not found, so not in the backup: 1.');
  });
});

describe('restoring', () => {
  const here = [category('Passport', [doc('Own', { id: 'own' })])];

  it.each`
    kind         | archive                                                                             | message
    ${'damaged'} | ${(good: Uint8Array) => good.slice(0, Math.floor(good.length / 2))}                 | ${'This backup is damaged or cut short. Nothing was changed.'}
    ${'foreign'} | ${() => zipSync({ 'notes.txt': strToU8('hello') }, { level: 0 })}                   | ${'This file is not a Tessarel backup. Nothing was changed.'}
    ${'newer'}   | ${(good: Uint8Array) => rezipped(good, (e) => (e['manifest.json'] = newer(e)))}     | ${'This backup was made by a newer version of Tessarel. Update the app, then restore it again. Nothing was changed.'}
    ${'hostile'} | ${(good: Uint8Array) => rezipped(good, (e) => (e['../escape.pdf'] = strToU8('x')))} | ${"This backup holds entries that are not safe to restore (outside the app's folders, or larger than they say), so it was refused. Nothing was changed."}
  `('a $kind archive is refused with its own words, and nothing here changes', async ({ archive, message }) => {
    const good = await goodArchive();
    const platform = platformWith(filesOf(here));
    platform.backupArchives.picks.push(new MemoryByteSource(archive(good)));
    const { store } = await openSettings(platform, here);
    const filesBefore = new Map(platform.backupFiles.files);

    await press('Restore from backup');
    await waitFor(() => expect(platform.alertDialog.shown).toHaveLength(1));
    expect(platform.alertDialog.shown[0]).toMatchObject({ title: 'Backup not restored', message });
    expect(store.getState().itemData.data).toEqual(here);
    expect(platform.backupFiles.files).toEqual(filesBefore);
    expect(screen.queryByTestId('backup-progress')).toBeNull();
  });

  it('with no room for the files: refused, every file it wrote taken away again, the list as it was', async () => {
    const good = await goodArchive();
    const platform = platformWith(filesOf(here));
    platform.backupFiles.failWrites = true;
    platform.backupArchives.picks.push(new MemoryByteSource(good));
    const { store } = await openSettings(platform, here);
    const filesBefore = new Map(platform.backupFiles.files);
    await press('Restore from backup');
    await waitFor(() => expect(platform.alertDialog.shown).toHaveLength(1));
    expect(platform.alertDialog.shown[0].message).toBe(
      'There is not enough free storage to restore this backup. Nothing was changed.',
    );
    expect(store.getState().itemData.data).toEqual(here);
    expect(platform.backupFiles.files).toEqual(filesBefore);
  });

  it('merges the backup in, writes its files, and sums up what was added and what was already here', async () => {
    const good = await goodArchive();
    // the passport record is here already, with the same bytes; the other two and the category Gym are not
    const files = filesOf(LIST);
    const alreadyHere = [category('Passport', [passport])];
    const platform = platformWith(
      Object.fromEntries([passport.uri, passport.frontImg, passport.backImg!].map((uri) => [uri, files[uri]])),
    );
    platform.backupArchives.picks.push(new MemoryByteSource(good));
    const { store } = await openSettings(platform, alreadyHere);

    await press('Restore from backup');
    await waitFor(() => expect(platform.alertDialog.shown).toHaveLength(1));
    expect(platform.alertDialog.shown[0]).toMatchObject({
      title: 'Backup restored',
      message: 'Documents added: 2, already here: 1.\nCategories added: 1, already here: 1.',
    });
    const list = store.getState().itemData.data ?? [];
    expect(list.map((c) => [c.category, c.data.map((d) => d.id)])).toEqual([
      ['Passport', ['p1', 'l1']],
      ['Gym', ['g1']],
    ]);
    // every record's files are here, byte for byte
    for (const d of list.flatMap((c) => c.data)) {
      const original = LIST.flatMap((c) => c.data).find((o) => o.id === d.id)!;
      expect(platform.backupFiles.files.get(d.uri)).toEqual(files[original.uri]);
      expect(platform.backupFiles.files.get(d.frontImg)).toEqual(files[original.frontImg]);
    }

    // the same archive again: nothing doubles
    platform.backupArchives.picks.push(new MemoryByteSource(good));
    const filesAfter = new Map(platform.backupFiles.files);
    await press('Restore from backup');
    await waitFor(() => expect(platform.alertDialog.shown).toHaveLength(2));
    expect(platform.alertDialog.shown[1].message).toBe(
      'Documents added: 0, already here: 3.\nCategories added: 0, already here: 2.',
    );
    expect(store.getState().itemData.data).toEqual(list);
    expect(platform.backupFiles.files).toEqual(filesAfter);
  });

  it('a backup without some PDFs: the summary says how many came back without theirs, and those are marked', async () => {
    // made where the PDFs of two records were gone: the backup lists them as missing
    const files = filesOf(LIST);
    delete files[licence.uri];
    delete files[gym.uri];
    const sink = new MemoryByteSink('backup.zip');
    await writeBackup({ list: LIST, files: new MemoryBackupFiles(files), sink, appVersion: '1.0.0', now: new Date() });
    const platform = platformWith({});
    platform.backupArchives.picks.push(new MemoryByteSource(sink.bytes()));
    const { store } = await openSettings(platform, []);

    await press('Restore from backup');
    await waitFor(() => expect(platform.alertDialog.shown).toHaveLength(1));
    expect(platform.alertDialog.shown[0].message).toBe(
      'Documents added: 3, already here: 0.\nCategories added: 2, already here: 0.\n' +
        'Documents back without their PDF (it was not in the backup): 2. They are marked "No PDF" in their lists; use Update to make each again.',
    );
    const restored = (store.getState().itemData.data ?? []).flatMap((c) => c.data);
    expect(restored.map((d) => [d.id, d.fileMissing])).toEqual([
      ['p1', undefined],
      ['l1', true],
      ['g1', true],
    ]);
    expect(await platform.backupFiles.exists(restored[1].uri)).toBe(false);
  });

  it('cancelled while writing: the files it wrote are taken away and the list stays as it was', async () => {
    const good = await goodArchive();
    const platform = platformWith({});
    platform.backupArchives.picks.push(new MemoryByteSource(good));
    const { store } = await openSettings(platform, here);
    const held = new Deferred();
    platform.backupFiles.hold = held;
    await press('Restore from backup');
    await waitFor(() => expect(count()).toBe('0 of 7'));
    expect(screen.getByText('Restoring documents')).toBeTruthy();
    await press('Cancel');
    platform.backupFiles.hold = null;
    await act(async () => held.resolve());
    await waitFor(() => expect(screen.queryByTestId('backup-progress')).toBeNull());
    expect(platform.backupFiles.files.size).toBe(0);
    expect(store.getState().itemData.data).toEqual(here);
    expect(platform.alertDialog.shown).toEqual([]);
  });

  it('a cancelled picker changes nothing', async () => {
    const platform = platformWith({});
    const { store } = await openSettings(platform, here);
    await press('Restore from backup');
    expect(platform.backupArchives.pickCount).toBe(1);
    expect(screen.queryByTestId('backup-progress')).toBeNull();
    expect(store.getState().itemData.data).toEqual(here);
    expect(platform.alertDialog.shown).toEqual([]);
  });
});

function newer(entries: Record<string, Uint8Array>): Uint8Array {
  const manifest = JSON.parse(strFromU8(entries['manifest.json']));
  return strToU8(JSON.stringify({ ...manifest, formatVersion: BACKUP_FORMAT_VERSION + 1 }));
}
