import { act, fireEvent, screen } from '@testing-library/react-native';

import type { WalletParams } from '../../../core/navigation/routes';
import { dataList } from '../../../core/store/dataList';
import { setData } from '../../../core/store/itemDataSlice';
import type { CategoryEntry, DocumentEntry } from '../../../core/store/types';
import { Deferred } from '../../../platform/testing/Deferred';
import { createTestPlatform } from '../../../platform/testing/createTestPlatform';
import { renderScreen, type ScreenSetup } from '../../__fixtures__/renderScreen';
import WalletScreen from '../WalletScreen';

const FRONT = 'file:///images/front.jpg';
const BACK = 'file:///images/back.png';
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

function open(params: WalletParams, setup: ScreenSetup = {}) {
  return renderScreen('WALLET_SCREEN', WalletScreen, params, setup);
}

const stored = (store: { getState(): { itemData: { data: CategoryEntry[] } } }) => store.getState().itemData.data;

async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

async function typeName(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByPlaceholderText('Enter File Name'), text);
  });
}

async function pick(box: 'front-image' | 'back-image') {
  await act(async () => {
    fireEvent.press(screen.getByTestId(box));
  });
}

function picking(platform = createTestPlatform(), ...uris: string[]) {
  platform.imagePicker.queue.push(...uris.map((uri) => ({ assets: [{ uri }] })));
  return platform;
}

describe('WalletScreen', () => {
  it.each([
    [{ category: 'Passport' }, 'Add Passport'],
    [{}, null],
    [{ category: '' }, null],
  ])('with %j has the title %j', async (params, title) => {
    await open(params, { list: [...dataList] });
    if (title) expect(screen.getByTestId('header-title').props.children).toBe(title);
    else expect(screen.queryByTestId('header-title')).toBeNull();
  });

  it('shows the two errors and never clears them while the screen is open', async () => {
    const platform = picking(createTestPlatform(), FRONT);
    const { store } = await open({ category: 'Passport' }, { list: [...dataList], platform });
    await press('Generate PDF');
    expect(screen.getByText('* File name is required')).toBeTruthy();
    expect(screen.queryByText('* Front image is required')).toBeNull();

    await typeName('Visa');
    expect(screen.getByText('* File name is required')).toBeTruthy();
    await press('Generate PDF');
    expect(screen.getByText('* Front image is required')).toBeTruthy();
    expect(platform.pdfWriter.writes).toHaveLength(0);

    // a gated write keeps the screen open while the errors are looked at
    const gate = new Deferred();
    platform.pdfWriter.gate = gate.promise;
    await pick('front-image');
    await press('Generate PDF');
    expect(screen.getByText('* File name is required')).toBeTruthy();
    expect(screen.getByText('* Front image is required')).toBeTruthy();
    await act(async () => gate.resolve());
    expect(stored(store)[0].data).toHaveLength(1);
  });

  it('writes front then back, records the document at the end of its category and closes', async () => {
    const platform = picking(createTestPlatform(), FRONT, BACK);
    const list = [{ category: 'Passport', data: [doc('old')] }, ...dataList.slice(1)];
    const { store, navigation } = await open({ category: 'Passport' }, { list, platform });
    await typeName('Visa');
    await pick('front-image');
    await pick('back-image');
    await press('Generate PDF');

    const path = `file:///data/app/documents/Visa_${today()}.pdf`;
    expect(platform.pdfWriter.writes).toEqual([{ imageUris: [FRONT, BACK], outputUri: path }]);
    const [old, record] = stored(store)[0].data;
    expect(old).toEqual(doc('old'));
    expect(record).toEqual({
      id: expect.stringMatching(/^\d+-\d{1,3}$/),
      fileName: 'Visa',
      uri: path,
      frontImg: FRONT,
      backImg: BACK,
    });
    expect(stored(store).slice(1)).toEqual(dataList.slice(1));
    expect(platform.debugLog.lines).toEqual([
      { level: 'log', text: `PDF created successfully: ${path}` },
      { level: 'log', text: 'backImage', value: BACK },
    ]);
    expect(navigation.getCurrentRoute()?.name).toBe('CATEGORY_SCREEN');
  });

  it('without a back image writes one page and a record with no backImg field', async () => {
    const platform = picking(createTestPlatform(), FRONT);
    const { store } = await open({ category: 'Passport' }, { list: [...dataList], platform });
    await typeName('   ');
    await pick('front-image');
    await press('Generate PDF');
    expect(platform.pdfWriter.writes[0].imageUris).toEqual([FRONT]);
    const [record] = stored(store)[0].data;
    expect(Object.keys(record)).toEqual(['id', 'fileName', 'uri', 'frontImg']);
    expect(record.uri).toBe(`file:///data/app/documents/   _${today()}.pdf`);
    expect(platform.debugLog.lines[1]).toEqual({ level: 'log', text: 'backImage', value: '' });
  });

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
    expect(screen.getByText('Add Gym')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter File Name').props.value).toBe('b');
    await typeName('renamed');
    await pick('back-image');
    await press('Generate PDF');
    const [entry] = stored(store);
    expect(entry).toMatchObject({ category: 'Gym', isCustom: true });
    expect(entry.data.map((d) => d.id)).toEqual(['a', 'b', 'c']);
    expect(entry.data[1]).toEqual({
      id: 'b',
      fileName: 'renamed',
      uri: `file:///data/app/documents/renamed_${today()}.pdf`,
      frontImg: 'file:///images/b.jpg',
      backImg: BACK,
    });
  });

  it('puts a document of an unknown category into a new entry at the end, without isCustom', async () => {
    const platform = picking(createTestPlatform(), FRONT);
    const { store } = await open({ category: 'Library' }, { list: [...dataList], platform });
    await typeName('Card');
    await pick('front-image');
    await press('Generate PDF');
    expect(stored(store)).toHaveLength(13);
    const last = stored(store)[12];
    expect(last).toEqual({ category: 'Library', data: [expect.objectContaining({ fileName: 'Card' })] });
    expect('isCustom' in last).toBe(false);
  });

  it('saves the twelve defaults with the document while the stored list is empty', async () => {
    const platform = picking(createTestPlatform(), FRONT);
    const { store } = await open({ category: 'RC Book' }, { list: [], platform });
    await typeName('Car');
    await pick('front-image');
    await press('Generate PDF');
    expect(stored(store).map((e) => e.category)).toEqual(dataList.map((e) => e.category));
    expect(stored(store)[4].data).toHaveLength(1);
  });

  it('on a writer failure logs it, records nothing and stays open with its inputs', async () => {
    const platform = picking(createTestPlatform(), FRONT);
    platform.pdfWriter.error = new Error('Unsafe file name in output path');
    const list = [...dataList];
    const { store, navigation } = await open({ category: 'Passport' }, { list, platform });
    await typeName('a/b');
    await pick('front-image');
    await press('Generate PDF');
    expect(platform.debugLog.lines).toEqual([
      { level: 'log', text: 'Failed to create PDF: Error: Unsafe file name in output path' },
    ]);
    expect(stored(store)).toBe(list);
    expect(navigation.getCurrentRoute()?.name).toBe('WALLET_SCREEN');
    expect(screen.getByPlaceholderText('Enter File Name').props.value).toBe('a/b');
    expect(screen.getByTestId('front-image-image')).toBeTruthy();
  });

  it('a save that ends after the editor was left lands in the list the store holds then, closing nothing', async () => {
    const platform = picking(createTestPlatform(), FRONT);
    const gate = new Deferred();
    platform.pdfWriter.gate = gate.promise;
    const { store, navigation } = await open(
      { category: 'Passport' },
      { list: [...dataList], platform, below: ['CATEGORY_SCREEN', 'DETAILS_SCREEN'] },
    );
    await typeName('Visa');
    await pick('front-image');
    await press('Generate PDF');
    await act(async () => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('DETAILS_SCREEN');
    // meanwhile another screen changes the list
    await act(async () => {
      store.dispatch(setData([...stored(store), custom('Gym')]));
    });
    await act(async () => gate.resolve());
    expect(stored(store).at(-1)).toEqual(custom('Gym'));
    expect(stored(store)[0].data).toEqual([expect.objectContaining({ fileName: 'Visa' })]);
    expect(navigation.getCurrentRoute()?.name).toBe('DETAILS_SCREEN');
  });

  it('a cancelled or failed pick logs "e" and keeps the image', async () => {
    const platform = picking(createTestPlatform(), FRONT);
    platform.imagePicker.queue.push({ didCancel: true }, new Error('picker broke'), { assets: [] });
    await open({ category: 'Passport' }, { list: [...dataList], platform });
    await pick('front-image');
    for (let i = 0; i < 3; i++) await pick('front-image');
    expect(platform.debugLog.texts()).toEqual(['e', 'e', 'e']);
    expect(platform.imagePicker.calls[0]).toEqual({
      includeBase64: true,
      title: 'Select Image',
      storageOptions: { skipBackup: true, path: 'images' },
    });
    expect(screen.getByTestId('front-image-image').props.source).toEqual({ uri: FRONT });
  });

  it.each([
    [true, true, 1],
    [true, false, 0],
    [false, true, 0],
  ])('with the ad loaded %s and ads on %s shows it %i times before writing', async (loaded, showAds, shows) => {
    const platform = picking(createTestPlatform(), FRONT);
    const gate = new Deferred();
    platform.pdfWriter.gate = gate.promise;
    await open({ category: 'Passport' }, { list: [...dataList], platform, showAds });
    const [ad] = platform.adService.interstitials;
    expect(ad.loads).toBe(1);
    ad.loaded = loaded;
    await typeName('Visa');
    await pick('front-image');
    await press('Generate PDF');
    expect(ad.shows).toBe(shows);
    expect(platform.pdfWriter.writes).toHaveLength(0);
    await act(async () => gate.resolve());
    expect(platform.pdfWriter.writes).toHaveLength(1);
  });
});

function custom(category: string, data: DocumentEntry[] = []): CategoryEntry {
  return { category, data, isCustom: true };
}
