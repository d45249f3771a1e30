import { category, doc } from '@/testing/fixtures/documents';
import { MemoryBackupFiles } from '@/testing/platform/MemoryBackupFiles';
import { MemoryKeyValueStorage } from '@/testing/platform/MemoryKeyValueStorage';
import type { CategoryEntry, DocumentEntry } from '@/core/store/types';

import { documentFiles, filesToDiscard } from '../discardFiles';
import {
  DISCARD_JOURNAL_ENTRY,
  discardAfterUndo,
  discardLeftFiles,
  discardNow,
  UNDO_MS,
  type DiscardDeps,
} from '../discardJournal';

const RULE = { folders: ['/documents', '/images'] };
const card = doc('Card', { backImg: 'file:///images/Card-back.png' });
const passport = doc('Passport');

describe('which files of a deleted or replaced record go', () => {
  it.each<[string, DocumentEntry, CategoryEntry[], string[]]>([
    [
      'a record no other refers to: its PDF and both pictures',
      card,
      [category('Passport', [passport])],
      documentFiles(card),
    ],
    [
      'a picture another record also shows stays',
      card,
      [category('Gym', [doc('Gym', { frontImg: card.frontImg })])],
      [card.uri, card.backImg!],
    ],
    [
      'a PDF another category refers to stays',
      card,
      [category('Gym', [doc('Copy', { uri: card.uri })])],
      [card.frontImg, card.backImg!],
    ],
    [
      "a picture outside the app's folders (the system's library) is never touched",
      doc('Shot', { frontImg: 'file:///storage/emulated/0/DCIM/shot.jpg' }),
      [],
      [doc('Shot').uri],
    ],
    [
      "an update's replaced picture goes, the PDF it rewrote in place stays",
      card,
      [category('Passport', [{ ...card, frontImg: 'file:///images/Card-front-2.jpg', backImg: undefined }])],
      [card.frontImg, card.backImg!],
    ],
    ['the record is still there (undone): nothing goes', card, [category('Passport', [card])], []],
  ])('%s', (_case, gone, list, removed) => {
    expect(filesToDiscard(documentFiles(gone), list, RULE)).toEqual(removed);
  });

  it('one file under two URIs (an older iOS container) counts as referred to', () => {
    const old = 'file:///var/mobile/Containers/Data/Application/OLD/Documents/Card_2_5_2025.pdf';
    const now = 'file:///var/mobile/Containers/Data/Application/NEW/Documents/Card_2_5_2025.pdf';
    const fileKey = (uri: string) => uri.replace(/Application\/[^/]+\//, 'Application/*/');
    const rule = { folders: ['/var/mobile/Containers/Data/Application/NEW/Documents'], fileKey };
    expect(filesToDiscard([now], [category('Passport', [doc('Card', { uri: old })])], rule)).toEqual([]);
    expect(filesToDiscard([now], [], rule)).toEqual([now]);
  });
});

describe('the files of a deleted record, after the undo time', () => {
  function setUp(list: CategoryEntry[]) {
    const files = new MemoryBackupFiles(
      Object.fromEntries([...documentFiles(card), ...documentFiles(passport)].map((uri) => [uri, new Uint8Array([1])])),
    );
    const storage = new MemoryKeyValueStorage();
    let now = 1_000_000;
    const deps: DiscardDeps = { storage, files, rule: RULE, list: () => list, now: () => now };
    return { files, storage, deps, later: (ms: number) => (now += ms) };
  }
  const journal = async (storage: MemoryKeyValueStorage) =>
    JSON.parse((await storage.getItem(DISCARD_JOURNAL_ENTRY)) ?? '[]');

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stay through the undo time and go after it, the journal cleared', async () => {
    const { files, storage, deps } = setUp([category('Passport', [passport])]);
    const pending = discardAfterUndo(card, deps);
    await jest.advanceTimersByTimeAsync(UNDO_MS - 1);
    expect(files.files.has(card.uri)).toBe(true);
    expect(await journal(storage)).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending.settled).toEqual(documentFiles(card));
    expect(documentFiles(card).filter((uri) => files.files.has(uri))).toEqual([]);
    expect(files.files.has(passport.uri)).toBe(true);
    expect(await journal(storage)).toEqual([]);
  });

  it('Undo within the time keeps every file, and comes too late after it', async () => {
    const { files, storage, deps } = setUp([]);
    const undone = discardAfterUndo(card, deps);
    await jest.advanceTimersByTimeAsync(UNDO_MS / 2);
    await expect(undone.cancel()).resolves.toBe(true);
    await jest.advanceTimersByTimeAsync(UNDO_MS * 2);
    expect(documentFiles(card).every((uri) => files.files.has(uri))).toBe(true);
    expect(await journal(storage)).toEqual([]);

    const late = discardAfterUndo(passport, deps);
    await jest.advanceTimersByTimeAsync(UNDO_MS);
    await expect(late.cancel()).resolves.toBe(false);
    expect(files.files.has(passport.uri)).toBe(false);
  });

  it('an app closed during the undo time: the next start removes them once that time is surely over', async () => {
    const { files, storage, deps, later } = setUp([category('Passport', [passport])]);
    // the run ends before the timer: only the journal is left
    discardAfterUndo(card, deps);
    await Promise.resolve();
    jest.clearAllTimers();
    await jest.advanceTimersByTimeAsync(0);
    expect(await journal(storage)).toHaveLength(1);

    // a start in another tab within the undo time leaves them to the tab that may still undo
    later(UNDO_MS / 2);
    expect(await discardLeftFiles(deps)).toEqual([]);
    expect(files.files.has(card.uri)).toBe(true);

    later(UNDO_MS * 3);
    expect(await discardLeftFiles(deps)).toEqual(documentFiles(card));
    expect(files.files.has(passport.uri)).toBe(true);
    expect(await journal(storage)).toEqual([]);
  });

  it("an update's replaced files go at once, those the new record still refers to stay", async () => {
    const updated = { ...card, frontImg: 'file:///images/Card-front-2.jpg' };
    const { files, storage, deps } = setUp([category('Passport', [updated])]);
    expect(await discardNow([card], deps)).toEqual([card.frontImg]);
    expect([card.uri, card.backImg!].every((uri) => files.files.has(uri))).toBe(true);
    expect(await journal(storage)).toEqual([]);
  });
});
