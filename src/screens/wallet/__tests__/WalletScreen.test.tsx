/*
 * Runs the wallet editor through whole user journeys on a fake platform: naming a document,
 * picking its pictures and generating its PDF, then looking at the store, the log, the alerts and
 * the current route. A test queues the picker's answers first, opens the screen, and then acts
 * through the helpers, which depend on the platform that open remembers. Writes and picture reads
 * can be held on a promise, so a test can change the store or leave the screen while work is in
 * flight. The cases cover the choice of a free output path, failures, late endings and the
 * advertisement shown before a write.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { WalletParams } from '@/core/navigation/routes';
import { dataList } from '@/core/store/dataList';
import { setData } from '@/core/store/itemDataSlice';
import { setShowAds } from '@/core/store/showAdsSlice';
import type { CategoryEntry, DocumentEntry } from '@/core/store/types';
import { onNotice } from '@/kit/notices/statusNotice';
import { FileError } from '@/platform/FileError';
import type { ImagePickerResult } from '@/platform/ImagePicker';
import { Deferred } from '@/testing/Deferred';
import { createTestPlatform, type TestPlatform } from '@/testing/platform/createTestPlatform';
import { renderScreen, type ScreenSetup } from '@/testing/render/renderScreen';
import { saveFailureAlert } from '../failureAlerts';
import WalletScreen from '../WalletScreen';

const FRONT = 'file:///images/front.jpg';
const BACK = 'file:///images/back.png';
/**
 * Gives the date as it stands in output file names, with no zero padding: 5 March 2026 becomes
 * 5_3_2026. getMonth counts from zero, hence the added one.
 */
const today = () => {
  const d = new Date();
  return `${d.getDate()}_${d.getMonth() + 1}_${d.getFullYear()}`;
};
const doc = (id: string, extra: Partial<DocumentEntry> = {}): DocumentEntry => ({
  id,
  fileName: id,
  uri: `file:///documents/${id}_1_1_2026.pdf`,
  frontImg: `file:///images/${id}.jpg`,
  ...extra,
});

/** The alerts that told the person something: the picture boxes' own question of where from left out. */
const told = (platform: TestPlatform) => platform.alertDialog.shown.filter((a) => a.title !== 'Add a picture');

// the platform of the editor on show: its picture boxes ask through its alerts
let shown: TestPlatform;

/**
 * Has to run before pick, which answers the question through the platform remembered here. A
 * second call in one test would point pick at the newer platform.
 */
async function open(params: WalletParams, setup: ScreenSetup = {}) {
  const rendered = await renderScreen('WALLET_SCREEN', WalletScreen, params, setup);
  shown = rendered.platform;
  return rendered;
}

/**
 * Returns the very array the store holds, not a copy, so a toBe on it shows whether the list was
 * replaced at all.
 */
const stored = (store: { getState(): { itemData: { data: CategoryEntry[] } } }) => store.getState().itemData.data;

/**
 * The async act lets promise work started by the press settle before the test goes on, as far as
 * nothing holds it back.
 */
async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

/**
 * Finds the field by its placeholder, which is there whatever has been typed, so the same helper
 * can rename a document as well.
 */
async function typeName(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByPlaceholderText('Enter File Name'), text);
  });
}

/** Presses a picture box and takes its picture from the library, as a person does. */
async function pick(box: 'front-image' | 'back-image') {
  // The press alone picks nothing: it brings up the question of where the picture comes from.
  await act(async () => {
    fireEvent.press(screen.getByTestId(box));
  });
  // A separate act, since the question must be on show before it can be answered. The answer then
  // takes the next entry in the picker's queue.
  await act(async () => {
    shown.alertDialog.press('Choose from library');
  });
}

/** Names the document, picks its front picture and presses Generate PDF. */
async function generate(name: string) {
  // The name and the picture are in place before the press, so both required fields are filled.
  // One queued picker answer is used up per call.
  await typeName(name);
  await pick('front-image');
  await press('Generate PDF');
}

/** Holds every PDF write until the returned call lets them finish. */
function holdWrites(platform: TestPlatform) {
  // One promise serves as the gate for whatever is written while it is set, so a single release
  // lets several held writes finish, and a later write finds the gate already open. Resolving
  // inside act also lets the save's follow-up reach the store and the screen.
  const gate = new Deferred();
  platform.pdfWriter.gate = gate.promise;
  return () => act(async () => gate.resolve());
}

/**
 * Queues one picker answer per uri, taken in the order of the picks whichever box asks. With FRONT
 * and BACK queued, the first pick gets FRONT even if it is made for the back box.
 */
function picking(platform = createTestPlatform(), ...uris: string[]) {
  platform.imagePicker.queue.push(...uris.map((uri) => ({ assets: [{ uri }] })));
  return platform;
}

describe('WalletScreen', () => {
  // Without a category the title element is absent altogether, which is why the null cases query
  // for it instead of reading its text.
  it.each([
    [{ category: 'Passport' }, 'Add Passport'],
    [{}, null],
    [{ category: '' }, null],
  ])('with %j has the title %j', async (params, title) => {
    await open(params, { list: [...dataList] });
    if (title) expect(screen.getByTestId('header-title').props.children).toBe(title);
    else expect(screen.queryByTestId('header-title')).toBeNull();
  });

  // The checks run one after the other: the name is judged first, and the front picture is judged
  // once there is a name. Putting the input right does not take a message away, so both stand
  // together in the end.
  it('shows the two errors and never clears them while the screen is open', async () => {
    const platform = picking(createTestPlatform(), FRONT);
    const { store } = await open({ category: 'Passport' }, { list: [...dataList], platform });
    await press('Generate PDF');
    expect(screen.getByText('* File name is required')).toBeTruthy();
    // Both inputs are missing at this point, yet the front is not mentioned, because judging
    // stopped at the name.
    expect(screen.queryByText('* Front image is required')).toBeNull();

    await typeName('Visa');
    expect(screen.getByText('* File name is required')).toBeTruthy();
    await press('Generate PDF');
    expect(screen.getByText('* Front image is required')).toBeTruthy();
    expect(platform.pdfWriter.writes).toHaveLength(0);

    // a gated write keeps the screen open while the errors are looked at
    const release = holdWrites(platform);
    // The gate matters here: a finished save closes the editor, and the messages would go with it.
    await pick('front-image');
    await press('Generate PDF');
    expect(screen.getByText('* File name is required')).toBeTruthy();
    expect(screen.getByText('* Front image is required')).toBeTruthy();
    await release();
    expect(stored(store)[0].data).toHaveLength(1);
  });

  // The category starts with one record, so that adding at the end can be told from replacing or
  // putting in front. A finished save also leaves the editor for the category screen.
  it('writes front then back, records the document at the end of its category and closes', async () => {
    const platform = picking(createTestPlatform(), FRONT, BACK);
    const list = [{ category: 'Passport', data: [doc('old')] }, ...dataList.slice(1)];
    const { store, navigation } = await open({ category: 'Passport' }, { list, platform });
    await typeName('Visa');
    await pick('front-image');
    await pick('back-image');
    await press('Generate PDF');

    // The path is made from the typed name, an underscore and the day's date, so Visa saved on 5
    // March 2026 becomes Visa_5_3_2026.pdf.
    const path = `file:///data/app/documents/Visa_${today()}.pdf`;
    expect(platform.pdfWriter.writes).toEqual([{ imageUris: [FRONT, BACK], outputUri: path }]);
    const [old, record] = stored(store)[0].data;
    expect(old).toEqual(doc('old'));
    // The id is new on each run, so its shape is checked instead: digits, a hyphen, then one to
    // three digits.
    expect(record).toEqual({
      id: expect.stringMatching(/^\d+-\d{1,3}$/),
      fileName: 'Visa',
      uri: path,
      frontImg: FRONT,
      backImg: BACK,
    });
    // The entries after Passport must come through the save unchanged.
    expect(stored(store).slice(1)).toEqual(dataList.slice(1));
    expect(platform.debugLog.lines).toEqual([
      { level: 'log', text: `PDF created successfully: ${path}` },
      { level: 'log', text: 'backImage', value: BACK },
    ]);
    expect(navigation.getCurrentRoute()?.name).toBe('CATEGORY_SCREEN');
  });

  // A name made of three spaces counts as a name and goes into the path untrimmed.
  it('without a back image writes one page and a record with no backImg field', async () => {
    const platform = picking(createTestPlatform(), FRONT);
    const { store } = await open({ category: 'Passport' }, { list: [...dataList], platform });
    await generate('   ');
    expect(platform.pdfWriter.writes[0].imageUris).toEqual([FRONT]);
    const [record] = stored(store)[0].data;
    // The keys are listed because toEqual treats a field set to undefined like a missing one. This
    // catches a record that carries backImg without a value.
    expect(Object.keys(record)).toEqual(['id', 'fileName', 'uri', 'frontImg']);
    expect(record.uri).toBe(`file:///data/app/documents/   _${today()}.pdf`);
    expect(platform.debugLog.lines[1]).toEqual({ level: 'log', text: 'backImage', value: '' });
  });

  // The edited record sits between two others, so a save that moved it to either end would show.
  // Its front picture comes from the route's parameters and stays, while the picked one replaces
  // the old back picture.
  it('updates a document in place, keeping its id and position, with a new back image', async () => {
    const platform = picking(createTestPlatform(), BACK);
    const list = [custom('Gym', [doc('a'), doc('b', { backImg: 'file:///images/b-back.jpg' }), doc('c')])];
    const { store } = await open(
      {
        category: 'Gym',
        id: 'b',
        fileName: 'b',
        frontImage: 'file:///images/b.jpg',
        backImage: 'file:///images/b-back.jpg',
      },
      { list, platform },
    );
    // An update has the same "Add" title as a new document, and the name field starts with the
    // stored name.
    expect(screen.getByText('Add Gym')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter File Name').props.value).toBe('b');
    await typeName('renamed');
    await pick('back-image');
    await press('Generate PDF');
    const [entry] = stored(store);
    expect(entry).toMatchObject({ category: 'Gym', isCustom: true });
    expect(entry.data.map((d) => d.id)).toEqual(['a', 'b', 'c']);
    // The record gets the path made from its new name, while the id stays b.
    expect(entry.data[1]).toEqual({
      id: 'b',
      fileName: 'renamed',
      uri: `file:///data/app/documents/renamed_${today()}.pdf`,
      frontImg: 'file:///images/b.jpg',
      backImg: BACK,
    });
  });

  // Library is in neither the defaults nor the stored list. The twelve defaults fill positions 0
  // to 11, so the new entry lands at position 12 and makes the length 13.
  it('puts a document of an unknown category into a new entry at the end, without isCustom', async () => {
    const platform = picking(createTestPlatform(), FRONT);
    const { store } = await open({ category: 'Library' }, { list: [...dataList], platform });
    await generate('Card');
    expect(stored(store)).toHaveLength(13);
    const last = stored(store)[12];
    expect(last).toEqual({ category: 'Library', data: [expect.objectContaining({ fileName: 'Card' })] });
    // Tested with "in" because toEqual would let an isCustom of undefined pass.
    expect('isCustom' in last).toBe(false);
  });

  // An empty stored list still has to end up with the full set of defaults, not just the category
  // being saved. RC Book is the fifth of them, hence index 4.
  it('saves the twelve defaults with the document while the stored list is empty', async () => {
    const platform = picking(createTestPlatform(), FRONT);
    const { store } = await open({ category: 'RC Book' }, { list: [], platform });
    await generate('Car');
    expect(stored(store).map((e) => e.category)).toEqual(dataList.map((e) => e.category));
    expect(stored(store)[4].data).toHaveLength(1);
  });

  // Each row gives a writer failure and the alert title it must lead to. A FileError is told by
  // its code, and an error of no known kind gets the general title.
  it.each<[string, unknown, string]>([
    [
      'a name the writer refuses',
      new FileError('unsafe-name', 'Unsafe file name in output path'),
      'File name not allowed',
    ],
    ['a file that is no picture', new FileError('not-image', 'Not an image'), 'Not a picture'],
    ['an empty picture file', new FileError('empty', 'Empty file'), 'Empty file'],
    ['a cut-short JPEG', new FileError('damaged', 'Damaged JPEG'), 'Damaged picture'],
    ['a picture gone on Update', new FileError('missing', 'No file'), 'Picture not found'],
    ['storage full', new FileError('no-space', 'Quota exceeded'), 'Not enough space'],
    ['any other writer failure', new Error('disk on fire'), 'PDF not created'],
  ])('on %s logs it, says so, records nothing and stays open with its inputs', async (_label, failure, title) => {
    // One picture is queued although Generate PDF is pressed twice: the retry must work with the
    // picture already in the box.
    const platform = picking(createTestPlatform(), FRONT);
    platform.pdfWriter.error = failure;
    const list = [...dataList];
    const { store, navigation } = await open({ category: 'Passport' }, { list, platform });
    await generate('a/b');
    // The log carries the error in its string form, such as "Failed to create PDF: Error: disk on
    // fire", while the person is shown the alert's own wording.
    expect(platform.debugLog.lines).toEqual([{ level: 'log', text: `Failed to create PDF: ${String(failure)}` }]);
    expect(told(platform)).toEqual([{ title, message: saveFailureAlert(failure).message }]);
    // Compared by identity: a failed write must leave the stored list as it was, not put an equal
    // copy in its place.
    expect(stored(store)).toBe(list);
    expect(navigation.getCurrentRoute()?.name).toBe('WALLET_SCREEN');
    expect(screen.getByPlaceholderText('Enter File Name').props.value).toBe('a/b');
    expect(screen.getByTestId('front-image-image')).toBeTruthy();

    // the person mends it and presses again: this time it is saved
    platform.pdfWriter.error = null;
    // Nothing is typed or picked again, so this save succeeds only if the failed one left the name
    // and the picture in place and the button usable.
    await press('Generate PDF');
    expect(stored(store)[0].data).toHaveLength(1);
  });

  // A path counts as taken when a record in whichever category points to it. The numbering starts
  // at 2: with Visa taken by Passport, the Gym document becomes "Visa (2)", date included before
  // the number, and the later rename gets (3).
  it('never replaces the PDF of another record, in this or another category, on a new save or an update', async () => {
    const platform = picking(createTestPlatform(), FRONT, FRONT);
    const path = (suffix = '') => `file:///data/app/documents/Visa_${today()}${suffix}.pdf`;
    const theirs = doc('theirs', { uri: path() });
    const list = [
      { category: 'Passport', data: [theirs] },
      custom('Gym', [doc('mine', { uri: 'file:///data/app/documents/Gym_1_1_2026.pdf' })]),
    ];
    // The save goes to Gym while the name is taken in Passport, so looking through the current
    // category alone would not be enough.
    const { store, navigation } = await open({ category: 'Gym' }, { list, platform });
    await generate('Visa');
    expect(platform.pdfWriter.writes.map((w) => w.outputUri)).toEqual([path(' (2)')]);

    // an update renamed to the other's name takes the next free path, and keeps its own id and place
    await act(async () =>
      navigation.navigate('WALLET_SCREEN', { category: 'Gym', id: 'mine', fileName: 'mine', frontImage: FRONT }),
    );
    // The parameters brought a front picture, so the name is all that changes before the update is
    // saved.
    await typeName('Visa');
    await press('Generate PDF');
    expect(platform.pdfWriter.writes.map((w) => w.outputUri)).toEqual([path(' (2)'), path(' (3)')]);
    // The Passport record must still be the same after both saves.
    expect(stored(store)[0].data).toEqual([theirs]);
    expect(stored(store)[1].data.map((d) => [d.id, d.uri])).toEqual([
      ['mine', path(' (3)')],
      [expect.any(String), path(' (2)')],
    ]);
  });

  // The stored URI and the new path differ as text though they mean the same file, so comparing
  // plain strings would miss the clash.
  it('never replaces the PDF of a record whose URI the platform finds at that path, as after an iOS update', async () => {
    const platform = picking(createTestPlatform(), FRONT);
    jest
      .spyOn(platform.appFolders, 'fileKey')
      .mockImplementation((uri) => uri.replace('file:///old/container/', 'file:///data/app/documents/'));
    const list = [
      { category: 'Passport', data: [doc('before', { uri: `file:///old/container/Visa_${today()}.pdf` })] },
    ];
    await open({ category: 'Passport' }, { list, platform });
    await generate('Visa');
    expect(platform.pdfWriter.writes.map((w) => w.outputUri)).toEqual([
      `file:///data/app/documents/Visa_${today()} (2).pdf`,
    ]);
  });

  // While the first write is held its record is not in the store yet, so looking through the
  // records cannot reveal its path. The second save has to know of it in some other way, and takes
  // (2).
  it('two saves in flight never choose the same path: a second editor opened while the first writes', async () => {
    const platform = picking(createTestPlatform(), FRONT, BACK);
    const release = holdWrites(platform);
    // The screens below give goBack somewhere to land while the first save is still running.
    const { store, navigation } = await open(
      { category: 'Passport' },
      { list: [...dataList], platform, below: ['CATEGORY_SCREEN', 'DETAILS_SCREEN'] },
    );
    await generate('Visa');
    // The first editor is left before the second is opened, since navigating to the route already
    // on show would just change its parameters.
    await act(async () => navigation.goBack());
    await act(async () => navigation.navigate('WALLET_SCREEN', { category: 'Passport' }));
    await generate('Visa');
    // Both writes wait on the same gate, so this one release finishes the two of them.
    await release();
    const uris = stored(store)[0].data.map((d) => d.uri);
    expect(uris).toEqual([
      `file:///data/app/documents/Visa_${today()}.pdf`,
      `file:///data/app/documents/Visa_${today()} (2).pdf`,
    ]);
    // The records stand in the order in which their PDFs were written.
    expect(platform.pdfWriter.writes.map((w) => w.outputUri)).toEqual(uris);
  });

  it.each([
    ['written', null],
    ['failed', new Error('disk full')],
  ])(
    'passes over a path another tab is writing and a file no record refers to, and holds its own while %s',
    async (_label, error) => {
      // Two candidates are blocked in different ways: the plain path is claimed, and (2) exists as
      // a file without a record. Either alone must be enough to pass a path over, which leaves
      // (3).
      const platform = picking(createTestPlatform(), FRONT);
      const path = (suffix = '') => `file:///data/app/documents/Visa_${today()}${suffix}.pdf`;
      const { appFolders, pdfWriter } = platform;
      appFolders.claimed.add(path());
      appFolders.files.add(path(' (2)'));
      pdfWriter.error = error;
      const release = holdWrites(platform);
      const { store } = await open({ category: 'Passport' }, { list: [...dataList], platform });
      await generate('Visa');
      // During the write the editor's own path joins the claims, so that another save would pass
      // it over in turn.
      expect([...appFolders.claimed]).toEqual([path(), path(' (3)')]);
      await release();
      // Its own claim is given up whether the write succeeded or failed, and the claim it found
      // there is left alone. A claim kept after a failure would block that name for later saves.
      expect([...appFolders.claimed]).toEqual([path()]);
      expect(stored(store)[0].data.map((d) => d.uri)).toEqual(error ? [] : [path(' (3)')]);
    },
  );

  // The second press comes while the first write is held at the gate. Without a guard it would
  // take the next free path and add a second record.
  it('a press while its PDF is being written makes no second copy', async () => {
    const platform = picking(createTestPlatform(), FRONT);
    const release = holdWrites(platform);
    const { store } = await open({ category: 'Passport' }, { list: [...dataList], platform });
    await generate('Visa');
    await press('Generate PDF');
    await release();
    expect(platform.pdfWriter.writes).toHaveLength(1);
    expect(stored(store)[0].data).toHaveLength(1);
  });

  // The bar can be followed because the write is held: it starts at 0% and moves when the writer
  // reports progress. The notice has to wait for the end of the save.
  it('while its PDF is written the screen is busy and the button shows how far it has got; then "Saved" is said', async () => {
    const platform = picking(createTestPlatform(), FRONT);
    const release = holdWrites(platform);
    const notices: string[] = [];
    const stop = onNotice((text) => notices.push(text));
    await open({ category: 'Passport' }, { list: [...dataList], platform });
    // Hidden elements are included, so the bar is found even where it is kept from assistive
    // technology.
    const bar = () => screen.queryByTestId('button-progress-bar', { includeHiddenElements: true });
    expect(screen.getByTestId('wallet-screen').props['aria-busy']).toBe(false);
    await generate('Visa');
    expect(screen.getByTestId('wallet-screen').props['aria-busy']).toBe(true);
    expect(StyleSheet.flatten(bar()!.props.style).width).toBe('0%');
    // Progress comes as a fraction and is shown in whole percent: 0.456 is rounded to 46%.
    await act(async () => platform.pdfWriter.onProgress!(0.456));
    expect(StyleSheet.flatten(bar()!.props.style).width).toBe('46%');
    expect(notices).toEqual([]);
    await release();
    expect(notices).toEqual(['Saved']);
    // Ends the subscription, so notices from later tests do not land in this list.
    stop();
  });

  // The busy state has to be cleared on the failing path too; otherwise the button could not be
  // used for another try.
  it('a failed write says no "Saved" and leaves the screen idle', async () => {
    const platform = picking(createTestPlatform(), FRONT);
    platform.pdfWriter.error = new Error('disk full');
    const notices: string[] = [];
    const stop = onNotice((text) => notices.push(text));
    await open({ category: 'Passport' }, { list: [...dataList], platform });
    await generate('Visa');
    stop();
    expect(notices).toEqual([]);
    expect(screen.getByTestId('wallet-screen').props['aria-busy']).toBe(false);
    expect(screen.queryByTestId('button-progress-bar', { includeHiddenElements: true })).toBeNull();
  });

  // An update whose record has gone must not bring it back as a new one. The person is told, even
  // though the editor has been left by then.
  it('an update whose document was deleted while its PDF was written is dropped, and said so', async () => {
    const platform = picking(createTestPlatform());
    const release = holdWrites(platform);
    const list = [custom('Gym', [doc('a'), doc('b')])];
    const { store, navigation } = await open(
      { category: 'Gym', id: 'b', fileName: 'b', frontImage: FRONT },
      { list, platform, below: ['CATEGORY_SCREEN', 'DETAILS_SCREEN'] },
    );
    // The name and the front picture came with the parameters, so the press is enough to start the
    // write.
    await press('Generate PDF');
    await act(async () => navigation.goBack());
    // Kept in a variable so that the check below can compare by identity: dropping the update
    // means leaving the stored list untouched.
    const afterDelete = [custom('Gym', [doc('a')])];
    await act(async () => {
      store.dispatch(setData(afterDelete));
    });
    await release();
    expect(stored(store)).toBe(afterDelete);
    expect(told(platform).map((a) => a.title)).toEqual(['Document was deleted']);
    expect(navigation.getCurrentRoute()?.name).toBe('DETAILS_SCREEN');
  });

  // Unlike an update, a new document exists nowhere else, so it is kept and its category is made
  // again. The category was custom when the editor opened and must come back with isCustom,
  // whereas one that was in no list gets no such flag.
  it('a new document whose custom category was deleted meanwhile is kept, in the category restored as a custom one', async () => {
    const platform = picking(createTestPlatform(), FRONT);
    const release = holdWrites(platform);
    const { store, navigation } = await open({ category: 'Gym' }, { list: [...dataList, custom('Gym')], platform });
    await generate('Visa');
    await act(async () => navigation.goBack());
    await act(async () => {
      // Puts back the defaults alone, which removes Gym while the write is still held.
      store.dispatch(setData([...dataList]));
    });
    await release();
    expect(stored(store).slice(0, 12)).toEqual(dataList);
    // Gym returns after the twelve defaults, at position 12, holding just the new document.
    expect(stored(store)[12]).toEqual(custom('Gym', [expect.objectContaining({ fileName: 'Visa', frontImg: FRONT })]));
    expect(told(platform).map((a) => a.title)).toEqual(['Category restored']);
  });

  // The save must build on the list as it is when the write ends. Building on the one read at the
  // press would wipe out the Gym category added in between.
  it('a save that ends after the editor was left lands in the list the store holds then, closing nothing', async () => {
    const platform = picking(createTestPlatform(), FRONT);
    const release = holdWrites(platform);
    const { store, navigation } = await open(
      { category: 'Passport' },
      { list: [...dataList], platform, below: ['CATEGORY_SCREEN', 'DETAILS_SCREEN'] },
    );
    await generate('Visa');
    await act(async () => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('DETAILS_SCREEN');
    // meanwhile another screen changes the list
    await act(async () => {
      // Made from the store's present list plus one entry, as another screen would change it.
      store.dispatch(setData([...stored(store), custom('Gym')]));
    });
    await release();
    expect(stored(store).at(-1)).toEqual(custom('Gym'));
    expect(stored(store)[0].data).toEqual([expect.objectContaining({ fileName: 'Visa' })]);
    // The editor is already closed, so going back once more at the end would take away the screen
    // the person has moved to.
    expect(navigation.getCurrentRoute()?.name).toBe('DETAILS_SCREEN');
  });

  // Of the two picks the first is given a picture and the second is cancelled.
  it('a cancelled pick logs "e", says nothing and keeps the image', async () => {
    const platform = picking(createTestPlatform(), FRONT);
    platform.imagePicker.queue.push({ didCancel: true });
    await open({ category: 'Passport' }, { list: [...dataList], platform });
    await pick('front-image');
    await pick('front-image');
    // One entry for two picks: the successful one logs nothing.
    expect(platform.debugLog.texts()).toEqual(['e']);
    // The alerts asking where to take the picture from are filtered out by told, so an empty list
    // means no complaint was shown.
    expect(told(platform)).toEqual([]);
    expect(platform.imagePicker.calls[0]).toEqual({
      includeBase64: true,
      title: 'Select Image',
      storageOptions: { skipBackup: true, path: 'images' },
    });
    expect(screen.getByTestId('front-image-image').props.source).toEqual({ uri: FRONT });
  });

  // A pick can go wrong in three forms: the picker throws, it returns an error message, or it
  // returns no picture. A FileError gets the title for its code, and the rest share the general
  // "Picture not added".
  it.each<[string, ImagePickerResult | Error, string]>([
    ['a file that is no picture', new FileError('not-image', 'Not an image: notes.jpg'), 'Not a picture'],
    ['an empty file', new FileError('empty', 'Empty: blank.jpg'), 'Empty file'],
    ['a damaged picture', new FileError('damaged', 'Cut short: half.jpg'), 'Damaged picture'],
    ['storage full while keeping it', new FileError('no-space', 'Quota exceeded'), 'Not enough space'],
    ['a picker that fails', new Error('picker broke'), 'Picture not added'],
    ['a picker that reports an error', { errorMessage: 'permission' }, 'Picture not added'],
    ['a result holding no picture', { assets: [] }, 'Picture not added'],
  ])('a refused pick (%s) logs "e", says why and keeps the image', async (_label, answer, title) => {
    // The first pick succeeds, so there is a picture for the refused second one to lose.
    const platform = picking(createTestPlatform(), FRONT);
    platform.imagePicker.queue.push(answer);
    await open({ category: 'Passport' }, { list: [...dataList], platform });
    await pick('front-image');
    await pick('front-image');
    expect(platform.debugLog.texts()).toEqual(['e']);
    expect(told(platform).map((a) => a.title)).toEqual([title]);
    expect(screen.getByTestId('front-image-image').props.source).toEqual({ uri: FRONT });
  });

  // The read is held on a promise, which gives time to look at the box before its picture arrives.
  // The file's name appears in the box and is announced once as a notice.
  it('while a picked picture is read its box is busy and names it, then shows it', async () => {
    const platform = picking(createTestPlatform(), FRONT);
    const read = new Deferred();
    platform.imagePicker.reading = { name: 'IMG_0042.jpg', until: read.promise };
    const notices: string[] = [];
    const stop = onNotice((text) => notices.push(text));
    await open({ category: 'Passport' }, { list: [...dataList], platform });
    await pick('front-image');
    expect(screen.getByTestId('front-image-reading').props.children).toBe('Reading picture: IMG_0042.jpg');
    expect(screen.getByTestId('front-image').props.accessibilityState.busy).toBe(true);
    expect(notices).toEqual(['Reading picture: IMG_0042.jpg']);
    // The picture must not show before the read is over, and the other box must not look busy.
    expect(screen.queryByTestId('front-image-image')).toBeNull();
    expect(screen.queryByTestId('back-image-reading')).toBeNull();
    await act(async () => read.resolve());
    stop();
    expect(screen.queryByTestId('front-image-reading')).toBeNull();
    expect(screen.getByTestId('front-image').props.accessibilityState.busy).toBe(false);
    expect(screen.getByTestId('front-image-image').props.source).toEqual({ uri: FRONT });
  });

  // Each row holds the typed name, the picker's answer, the alert titles, the messages on the form
  // and the number of writes expected. The failing rows show the order: the alert about the
  // picture first, then the usual checks, with the name judged before the front.
  it.each<[string, string, ImagePickerResult | Error, string[], string[], number]>([
    ['that ends with the picture kept saves it', 'Visa', { assets: [{ uri: FRONT }] }, [], [], 1],
    [
      'that fails says why, then that the front is missing',
      'Visa',
      new FileError('damaged', 'Cut short: IMG_0042.jpg'),
      ['Damaged picture'],
      ['* Front image is required'],
      0,
    ],
    [
      'that fails, with no name, says the name is missing',
      '',
      new FileError('damaged', 'Cut short: IMG_0042.jpg'),
      ['Damaged picture'],
      ['* File name is required'],
      0,
    ],
  ])(
    'Generate PDF pressed while the picture is read waits for the read, %s',
    async (_label, name, answer, alerts, errors, writes) => {
      // The answer is queued before the read is held, so the pick has its result but cannot
      // deliver it until read resolves.
      const platform = createTestPlatform();
      platform.imagePicker.queue.push(answer);
      const read = new Deferred();
      platform.imagePicker.reading = { name: 'IMG_0042.jpg', until: read.promise };
      const { store } = await open({ category: 'Passport' }, { list: [...dataList], platform });
      await typeName(name);
      await pick('front-image');
      await press('Generate PDF');
      // A second press during the wait must not queue a second save: the first row still expects a
      // single write.
      await press('Generate PDF');
      // nothing is judged before the picture is in
      expect(screen.queryByText('* Front image is required')).toBeNull();
      expect(screen.queryByText('* File name is required')).toBeNull();
      expect(platform.pdfWriter.writes).toHaveLength(0);
      // Nothing is being written yet, so the busy state seen here comes from the waiting alone.
      expect(screen.getByRole('button', { name: 'Generate PDF' }).props.accessibilityState.busy).toBe(true);

      // No further press follows: the one made earlier goes ahead by itself once the read has
      // ended.
      await act(async () => read.resolve());
      expect(told(platform).map((a) => a.title)).toEqual(alerts);
      for (const error of errors) expect(screen.getByText(error)).toBeTruthy();
      // A write, where one is expected, must contain the picture whose read the press waited for.
      expect(platform.pdfWriter.writes.map((w) => w.imageUris)).toEqual(writes ? [[FRONT]] : []);
      expect(stored(store)[0].data).toHaveLength(writes);
    },
  );

  // Resolving fails for the back picture alone, so the message has to appear in that box and not
  // in the other.
  it('says in its box that a picture of the document has gone', async () => {
    const platform = createTestPlatform({
      imageSource: { resolve: async (uri: string) => (uri === BACK ? Promise.reject(new Error('gone')) : uri) },
    });
    await open({ category: 'Passport', id: 'x', fileName: 'x', frontImage: FRONT, backImage: BACK }, { platform });
    expect(screen.getByTestId('back-image-missing').props.children).toBe('Picture not found');
    expect(screen.queryByTestId('front-image-missing')).toBeNull();
  });

  // The advertisement needs both conditions: it must have loaded, and ads must be on at the moment
  // of the press.
  it.each([
    [true, true, 1],
    [true, false, 0],
    [false, true, 0],
  ])('with the ad loaded %s and ads on %s shows it %i times before writing', async (loaded, showAds, shows) => {
    const platform = picking(createTestPlatform(), FRONT);
    const release = holdWrites(platform);
    // Ads are on at opening in each row, so that the advertisement gets requested; the row's own
    // setting is applied afterwards through the store.
    const { store } = await open({ category: 'Passport' }, { list: [...dataList], platform, showAds: true });
    const [ad] = platform.adService.interstitials;
    expect(ad.loads).toBe(1);
    ad.loaded = loaded;
    await act(async () => {
      // Changed after the screen has opened, so a value remembered from the first render would
      // fail the row where ads are switched off.
      store.dispatch(setShowAds(showAds));
    });
    await generate('Visa');
    expect(ad.shows).toBe(shows);
    // The writer is still held, so the showing counted above took place before the PDF was
    // written.
    expect(platform.pdfWriter.writes).toHaveLength(0);
    await release();
    // The document is saved in each of the three rows, with or without an advertisement.
    expect(platform.pdfWriter.writes).toHaveLength(1);
  });
});

/**
 * Builds an entry marked as the person's own category. As a function declaration it is hoisted, so
 * the tests above can use it.
 */
function custom(category: string, data: DocumentEntry[] = []): CategoryEntry {
  return { category, data, isCustom: true };
}
