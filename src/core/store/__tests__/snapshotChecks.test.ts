/*
 * Checks what a start makes of a stored snapshot that is damaged in part or as a whole. Sound
 * entries are taken into the store, broken ones are left out, and the full text is first copied to
 * an entry of its own. With that copy made, saving goes on and a notice is raised; if the copy
 * fails, saving is off so the damaged original survives. A sound snapshot passes through
 * unchanged, with no copy and no notice.
 */
import { MemoryKeyValueStorage } from '@/testing/platform/MemoryKeyValueStorage';
import { startStore } from '@/testing/store/startStore';
import { setShowAds } from '../showAdsSlice';
import { SNAPSHOT_ENTRY } from '../persistence';
import type { Quad } from '@/platform/CardScanner';
import type { CategoryEntry, DocumentEntry, ScanRecord } from '../types';

/**
 * The sound document that the cases spoil one field at a time. Its id, name, uri and front image
 * are required, while the back image may be missing.
 */
const visa: DocumentEntry = {
  id: '1-2',
  fileName: 'Visa',
  uri: 'file:///documents/Visa_5_3_2026.pdf',
  frontImg: 'file:///images/a.jpg',
  backImg: 'file:///images/b.png',
};
const passport: CategoryEntry = { category: 'Passport', data: [visa] };
const corners: Quad = [
  { x: 10, y: 12 },
  { x: 300, y: 9 },
  { x: 310, y: 200 },
  { x: 8, y: 190 },
];
/**
 * A complete kept photo: an original, four corners and a known card size. The cases break one of
 * these parts at a time.
 */
const scan: ScanRecord = { original: 'file:///images/photo.jpg', corners, card: 'ID-1' };
const gym: CategoryEntry = { category: 'Gym', data: [], isCustom: true };
const done = { isOnboardingComplete: true };

/**
 * The fixed clock makes the key of the copy predictable, since the time of the copy ends that key.
 */
const start = (storage: MemoryKeyValueStorage) => startStore(storage, () => 1767225600000);

/**
 * Finds copies by the start of their key, whatever time they carry, so an unexpected second copy
 * would be seen as well.
 */
const asideEntries = (storage: MemoryKeyValueStorage) =>
  [...storage.entries.entries()].filter(([key]) => key.startsWith(`${SNAPSHOT_ENTRY}:unreadable:`));

describe('a saved snapshot of the wrong shape', () => {
  // Each row holds the case name, the snapshot as stored and what the store must hold after the
  // start. Where showAds isn't given, false is expected. Damage is cut away at the smallest part
  // that can go: a bad back image, kept photo or expiry date costs only that field, a missing uri
  // costs the document, and a missing name costs the category.
  it.each<[string, unknown, { data: CategoryEntry[]; onboarded: boolean; showAds?: boolean }]>([
    ['itemData is null', { itemData: null, onboarding: done }, { data: [], onboarded: true }],
    ['the category list holds null', { itemData: { data: [null] }, onboarding: done }, { data: [], onboarded: true }],
    ['the category list is a text', { itemData: { data: 'Passport' } }, { data: [], onboarded: false }],
    [
      'a category is a number, a text, or has no name',
      { itemData: { data: [passport, 5, 'Gym', { category: 7, data: [] }, gym] }, onboarding: done },
      { data: [passport, gym], onboarded: true },
    ],
    [
      "a category's documents are not a list",
      { itemData: { data: [{ category: 'Passport', data: null }, gym] } },
      { data: [{ category: 'Passport', data: [] }, gym], onboarded: false },
    ],
    [
      'a document without its PDF, and one that is null, beside a sound one',
      {
        itemData: { data: [{ category: 'Passport', data: [{ ...visa, id: '9', uri: undefined }, null, visa] }] },
      },
      { data: [passport], onboarded: false },
    ],
    [
      'a back image that is null: the document stands without it',
      { itemData: { data: [{ category: 'Passport', data: [{ ...visa, backImg: null }] }] } },
      {
        data: [
          { category: 'Passport', data: [{ id: '1-2', fileName: 'Visa', uri: visa.uri, frontImg: visa.frontImg }] },
        ],
        onboarded: false,
      },
    ],
    [
      'kept photos with no corners, three corners, a corner off the numbers, an unknown card size, no photo',
      {
        itemData: {
          data: [
            {
              category: 'Passport',
              data: [
                {
                  ...visa,
                  id: '1',
                  frontScan: { original: scan.original },
                  backScan: { ...scan, corners: corners.slice(1) },
                },
                { ...visa, id: '2', frontScan: { ...scan, corners: [...corners.slice(1), { x: 'a', y: 1 }] } },
                { ...visa, id: '3', frontScan: { ...scan, card: 'A4' }, backScan: { ...scan, original: '' } },
                { ...visa, id: '4', frontScan: scan, backScan: { ...scan, card: undefined } },
              ],
            },
          ],
        },
      },
      {
        // the documents stand without the kept photo; a sound one stays
        data: [
          {
            category: 'Passport',
            data: [
              { ...visa, id: '1' },
              { ...visa, id: '2' },
              { ...visa, id: '3' },
              { ...visa, id: '4', frontScan: scan, backScan: { ...scan, card: undefined } },
            ],
          },
        ],
        onboarded: false,
      },
    ],
    [
      'expiry dates that are no calendar date (29 February of 2027, a day-first text, a number): dropped',
      {
        itemData: {
          data: [
            {
              category: 'Passport',
              data: [
                { ...visa, expiryDate: '2027-02-29' },
                { ...visa, id: '3', expiryDate: '03/04/2027' },
                { ...visa, id: '4', expiryDate: 20270303 },
              ],
            },
          ],
        },
      },
      { data: [{ category: 'Passport', data: [visa, { ...visa, id: '3' }, { ...visa, id: '4' }] }], onboarded: false },
    ],
    [
      'a custom flag that is no flag: the category stays, not deletable',
      { itemData: { data: [{ category: 'Gym', data: [], isCustom: 'yes' }] } },
      { data: [{ category: 'Gym', data: [] }], onboarded: false },
    ],
    [
      'the onboarding flag is a text; the ads flag is sound',
      { itemData: { data: [passport] }, onboarding: { isOnboardingComplete: 'yes' }, showAds: { showAds: true } },
      { data: [passport], onboarded: false, showAds: true },
    ],
    [
      'the other slices are null or a number',
      { itemData: { data: [passport] }, onboarding: null, appReview: { inAppReviewDate: 'soon' }, showAds: 1 },
      { data: [passport], onboarded: false },
    ],
    ['the snapshot is a list', [passport], { data: [], onboarded: false }],
    ['the snapshot is null', null, { data: [], onboarded: false }],
  ])('%s: the app starts with the sound entries, the whole text copied aside', async (_case, saved, expected) => {
    const storage = new MemoryKeyValueStorage();
    // JSON drops keys that are undefined, so a uri set to undefined is stored as a missing uri,
    // and a card set to undefined as no card, which is sound.
    const text = JSON.stringify(saved);
    storage.entries.set(SNAPSHOT_ENTRY, text);
    const app = await start(storage);

    const state = app.store.getState();
    // toEqual treats a missing key and an undefined one alike, so the rows may write card:
    // undefined where the stored text has no card.
    expect(state.itemData.data).toEqual(expected.data);
    expect(state.onboarding.isOnboardingComplete).toBe(expected.onboarded);
    expect(state.showAds.showAds).toBe(expected.showAds ?? false);
    // Both parts matter: the person is told of the damage, and saving stays on because the copy
    // succeeded.
    expect(app.health.getStatus()).toMatchObject({ unreadableData: true, savingOff: null });

    const aside = asideEntries(storage);
    // Comparing the whole list proves that there is exactly one copy, and that it is the stored
    // text character for character, not a repaired version of it.
    expect(aside).toEqual([[`${SNAPSHOT_ENTRY}:unreadable:1767225600000`, text]]);
    expect(app.log.texts()).toContain(`Unreadable snapshot moved aside to ${aside[0][0]}`);

    // the next write puts a sound snapshot in place and leaves the copy as it was
    app.store.dispatch(setShowAds(!state.showAds.showAds));
    // Gives the dispatched change time to reach the persistence layer, so that the flush has
    // something to write.
    await new Promise((r) => setTimeout(r, 20));
    await app.persistor.flush();
    const written = JSON.parse(storage.entries.get(SNAPSHOT_ENTRY) ?? 'null');
    expect(written.itemData.data).toEqual(expected.data);
    // Neither a second copy nor a change to the first may come from the write.
    expect(asideEntries(storage)).toEqual(aside);
  });

  it('takes a sound snapshot as it is: fields of its own kept, nothing copied aside, no notice', async () => {
    const storage = new MemoryKeyValueStorage();
    // a record with an expiry date (29 February of a leap year) and one with its kept photos, beside one with neither
    const dated = { ...visa, id: '5', expiryDate: '2028-02-29' };
    // The note isn't a field the app's types know. It must survive, so the check has to pass sound
    // entries on without rebuilding them from known fields.
    const withExtra = { ...passport, data: [{ ...visa, frontScan: scan, backScan: scan }, dated], note: 'kept' };
    storage.entries.set(
      SNAPSHOT_ENTRY,
      JSON.stringify({ itemData: { data: [withExtra] }, onboarding: done, revision: '4-abc' }),
    );
    const app = await start(storage);
    // The leap day of 2028 and both kept photos come through as well, so the checks on these
    // fields don't reject sound values.
    expect(app.store.getState().itemData.data).toEqual([withExtra]);
    expect(asideEntries(storage)).toEqual([]);
    expect(app.health.getStatus().unreadableData).toBe(false);
  });

  it('a damaged snapshot that cannot be copied aside is never written over, and the person is told', async () => {
    const storage = new MemoryKeyValueStorage();
    // The 5 in the category list is the only damage, which is enough to call for a copy of the
    // whole text.
    const text = JSON.stringify({ itemData: { data: [passport, 5] } });
    storage.entries.set(SNAPSHOT_ENTRY, text);
    // Copying aside is itself a write, so with writes failing the copy can't be made.
    storage.failWrites = true;
    const app = await start(storage);
    // The failed copy doesn't stop the start: the sound category is still shown.
    expect(app.store.getState().itemData.data).toEqual([passport]);
    expect(app.health.getStatus().savingOff).toBe('not-copied');

    // Writes work again from here on, so if the snapshot stays untouched that is due to the
    // store's rule and no longer to the storage.
    storage.failWrites = false;
    app.store.dispatch(setShowAds(true));
    await new Promise((r) => setTimeout(r, 20));
    await app.persistor.flush();
    // The damaged text is now the only copy of what was left out, so it must outlast a change and
    // a flush.
    expect(storage.entries.get(SNAPSHOT_ENTRY)).toBe(text);
    expect(app.health.getStatus().savingOff).toBe('not-copied');
  });

  it('an unparseable snapshot raises the same notice', async () => {
    const storage = new MemoryKeyValueStorage();
    // Cut off in the middle of a value, so parsing fails as a whole and no entry can be picked
    // out.
    storage.entries.set(SNAPSHOT_ENTRY, '{"itemData": {"data": [tru');
    const app = await start(storage);
    expect(app.health.getStatus().unreadableData).toBe(true);
    // Dismissing takes down the notice for good in this run; the damage itself was dealt with at
    // the start.
    app.health.dismissUnreadable();
    expect(app.health.getStatus().unreadableData).toBe(false);
  });
});
