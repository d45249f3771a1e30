import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setData } from '@/core/store/itemDataSlice';
import type { CategoryEntry } from '@/core/store/types';
import { FileError } from '@/platform/FileError';
import { createTestPlatform } from '@/testing/platform/createTestPlatform';
import DetailsScreen from '../DetailsScreen';
import { category, doc } from '@/testing/fixtures/documents';
import { renderScreen, type ScreenSetup } from '@/testing/render/renderScreen';

const open = (list: CategoryEntry[], setup: ScreenSetup = {}) =>
  renderScreen('DETAILS_SCREEN', DetailsScreen, { category: 'Passport' }, { list, ...setup });

const titles = () => screen.queryAllByTestId('pdf-card-title').map((t) => t.props.children);

async function openOptions(row: number) {
  await act(async () => fireEvent.press(screen.getAllByTestId('pdf-card-options')[row]));
}

async function press(text: string) {
  await act(async () => fireEvent.press(screen.getByText(text)));
}

describe('DetailsScreen', () => {
  it('shows the first entry of that name and follows the store without any action', async () => {
    const { store } = await open([category('Passport', [doc('a')]), category('Passport', [doc('z')])]);
    expect(titles()).toEqual(['a']);
    // drawn under the title for the eye; the row is read by its title alone
    expect(screen.getByText('file:///documents/a_2_5_2025.pdf', { includeHiddenElements: true })).toBeTruthy();

    await act(async () => {
      store.dispatch(setData([category('Passport', [doc('a'), doc('b')])]));
    });
    expect(titles()).toEqual(['a', 'b']);
  });

  it('marks "No PDF" on the rows of records restored without their PDF, and only on those', async () => {
    await open([category('Passport', [doc('a'), doc('b', { fileMissing: true }), doc('c')])]);
    const rows = screen.getAllByTestId('pdf-card');
    expect(rows.map((row) => within(row).queryByText('No PDF') !== null)).toEqual([false, true, false]);
    expect(screen.getAllByTestId('pdf-card-no-pdf')).toHaveLength(1);
  });

  it.each([
    ['no entry of that name', [category('Visa', [doc('a')])]],
    ['an entry without documents', [category('Passport', [])]],
  ])('shows "No Pdfs files added" for %s', async (_label, list) => {
    await open(list);
    expect(screen.getByText('No Pdfs files added')).toBeTruthy();
    expect(screen.queryAllByTestId('pdf-card')).toHaveLength(0);
  });

  it('deletes the selected record alone, once, though others share its path, and leaves other categories alone', async () => {
    const shared = doc('card', { id: 'one' });
    const twin = doc('card', { id: 'two', frontImg: 'file:///images/other.jpg' });
    const elsewhere = category('Visa', [doc('card', { id: 'three' })], true);
    const { store, platform } = await open([category('Passport', [shared, doc('b'), twin], true), elsewhere]);
    const changes: unknown[] = [];
    store.subscribe(() => changes.push(store.getState().itemData.data));

    await openOptions(0);
    await press('Delete');
    const alert = platform.alertDialog.shown[0];
    expect(alert.title).toBe('Confirm Delete');
    expect(alert.message).toBe('Are you sure you want to delete card.pdf ?');
    expect(alert.buttons?.map((b) => [b.text, b.style ?? 'default'])).toEqual([
      ['Cancel', 'cancel'],
      ['Ok', 'default'],
    ]);
    expect(alert.options).toEqual({ cancelable: false });

    await act(async () => platform.alertDialog.press('Ok'));
    expect(titles()).toEqual(['b', 'card']);
    expect(store.getState().itemData.data).toEqual([category('Passport', [doc('b'), twin], true), elsewhere]);
    expect(changes).toHaveLength(1);
    expect(screen.queryByTestId('option-modal')).toBeNull();

    // a second tap on the same Ok, landing before the alert is gone, finds nothing selected and changes nothing
    const ok = alert.buttons?.find((b) => b.text === 'Ok');
    await act(async () => ok?.onPress?.());
    expect(changes).toHaveLength(1);
  });

  it('of two records with the same id and path, deletes only the one whose options were opened', async () => {
    const first = doc('card', { id: '5-1', frontImg: 'file:///images/first.jpg' });
    const second = doc('card', { id: '5-1', frontImg: 'file:///images/second.jpg' });
    const { store, platform } = await open([category('Passport', [first, doc('b'), second])]);
    await openOptions(2);
    await press('Delete');
    await act(async () => platform.alertDialog.press('Ok'));
    expect(store.getState().itemData.data).toEqual([category('Passport', [first, doc('b')])]);
    expect(titles()).toEqual(['card', 'b']);
  });

  it('a second tap on the same Ok deletes nothing more, not even a record of the same id', async () => {
    const first = doc('card', { id: '5-1', frontImg: 'file:///images/first.jpg' });
    const second = doc('card', { id: '5-1', frontImg: 'file:///images/second.jpg' });
    const { store, platform } = await open([category('Passport', [first, second])]);
    await openOptions(1);
    await press('Delete');
    const ok = platform.alertDialog.shown[0].buttons?.find((b) => b.text === 'Ok');
    await act(async () => ok?.onPress?.());
    await act(async () => ok?.onPress?.());
    expect(store.getState().itemData.data).toEqual([category('Passport', [first])]);
  });

  it('deletes from the list as it stands at Ok: a document saved while the question showed is kept', async () => {
    const { store, platform } = await open([category('Passport', [doc('a'), doc('b')]), category('Visa', [])]);
    await openOptions(0);
    await press('Delete');
    await act(async () => {
      store.dispatch(setData([category('Passport', [doc('a'), doc('b'), doc('c')]), category('Visa', [doc('v')])]));
    });
    await act(async () => platform.alertDialog.press('Ok'));
    expect(store.getState().itemData.data).toEqual([
      category('Passport', [doc('b'), doc('c')]),
      category('Visa', [doc('v')]),
    ]);
    expect(titles()).toEqual(['b', 'c']);
  });

  it('keeps the category with an empty list when its last document goes', async () => {
    const { store, platform } = await open([category('Passport', [doc('a')])]);
    await openOptions(0);
    await press('Delete');
    await act(async () => platform.alertDialog.press('Ok'));
    expect(screen.getByText('No Pdfs files added')).toBeTruthy();
    expect(store.getState().itemData.data).toEqual([{ category: 'Passport', data: [] }]);
  });

  it('changes nothing on Cancel and keeps the dialog open for the same document', async () => {
    const list = [category('Passport', [doc('a'), doc('b')])];
    const { store, platform } = await open(list);
    await openOptions(1);
    await press('Delete');
    await act(async () => platform.alertDialog.press('Cancel'));

    expect(platform.debugLog.texts()).toContain('Delete canceled');
    expect(store.getState().itemData.data).toBe(list);
    expect(screen.getByTestId('option-modal')).toBeTruthy();
    expect(screen.getByText('b.pdf')).toBeTruthy();

    await press('Delete');
    expect(platform.alertDialog.shown[1].message).toBe('Are you sure you want to delete b.pdf ?');
  });

  it.each([
    ['with a back image', { backImg: 'file:///images/back.jpg' }, { backImage: 'file:///images/back.jpg' }],
    ['without a back image', {}, {}],
  ])('Update opens the editor %s with the document filled in', async (_label, extra, expectedBack) => {
    const { navigation } = await open([category('Passport', [doc('x'), doc('Visa', { id: '17-3', ...extra })])]);
    await openOptions(1);
    await press('Update');
    const route = navigation.getCurrentRoute();
    expect(route?.name).toBe('WALLET_SCREEN');
    expect(route?.params).toStrictEqual({
      id: '17-3',
      frontImage: 'file:///images/Visa-front.jpg',
      ...expectedBack,
      fileName: 'Visa',
      category: 'Passport',
    });
  });

  it('Add opens the editor with the category alone', async () => {
    const { navigation } = await open([category('Passport', [doc('a')])]);
    await press('Add');
    expect(navigation.getCurrentRoute()?.name).toBe('WALLET_SCREEN');
    expect(navigation.getCurrentRoute()?.params).toStrictEqual({ category: 'Passport' });
  });

  it.each([
    ['with a back image', { backImg: 'file:///images/back.jpg' }],
    ['without a back image', {}],
  ])('a row press opens the preview of that document %s', async (_label, extra) => {
    const { navigation } = await open([category('Passport', [doc('a', extra)])]);
    await act(async () => fireEvent.press(screen.getByTestId('pdf-card')));
    expect(navigation.getCurrentRoute()?.name).toBe('PREVIEW_SCREEN');
    expect(navigation.getCurrentRoute()?.params).toStrictEqual({ frontImg: 'file:///images/a-front.jpg', ...extra });
  });

  it('the options button selects its row without pressing the row', async () => {
    const { navigation } = await open([category('Passport', [doc('a'), doc('b')])]);
    await openOptions(1);
    expect(navigation.getCurrentRoute()?.name).toBe('DETAILS_SCREEN');
    expect(screen.getByText('b.pdf')).toBeTruthy();
  });

  it('a back request while the dialog shows closes it; the next one leaves', async () => {
    const { navigation } = await open([category('Passport', [doc('a')])]);
    await openOptions(0);
    // the back swipe is a back request too, and one that cannot be held back: it is off
    expect(navigation.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
    await act(async () => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('DETAILS_SCREEN');
    expect(screen.queryByTestId('option-modal')).toBeNull();
    expect(navigation.getCurrentOptions()).toMatchObject({ gestureEnabled: true });
    await act(async () => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('CATEGORY_SCREEN');
  });

  describe('Preview Pdf', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('closes the dialog and hands the uri to the viewer 200 ms later, even after leaving', async () => {
      const platform = createTestPlatform();
      const { navigation } = await open([category('Passport', [doc('a')])], { platform });
      await openOptions(0);
      await press('Preview Pdf');
      expect(screen.queryByTestId('option-modal')).toBeNull();
      await act(async () => navigation.goBack());

      await act(() => jest.advanceTimersByTimeAsync(199));
      expect(platform.fileViewer.opened).toEqual([]);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(platform.fileViewer.opened).toEqual(['file:///documents/a_2_5_2025.pdf']);
      expect(platform.debugLog.texts()).toEqual(['File Open Successfully']);
    });

    it.each([
      [
        'a PDF that has gone',
        new FileError('missing', 'No file at file:///documents/a_2_5_2025.pdf'),
        'PDF not found',
        'The PDF of "a" is no longer on this device. Use Update to make it again.',
      ],
      ['any other failure', new Error('no viewer'), 'PDF not opened', 'The PDF could not be opened. Please try again.'],
    ])('for %s writes the failure to the log and says so', async (_label, failure, title, message) => {
      const platform = createTestPlatform();
      platform.fileViewer.error = failure;
      await open([category('Passport', [doc('a')])], { platform });
      await openOptions(0);
      await press('Preview Pdf');
      await act(() => jest.advanceTimersByTimeAsync(199));
      expect(platform.alertDialog.shown).toEqual([]);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(platform.debugLog.texts()).toEqual([`Failed to open file: ${failure.message}`]);
      expect(platform.alertDialog.shown).toEqual([{ title, message }]);
      expect(titles()).toEqual(['a']);
    });
  });

  it('places the banner only while showAds is true', async () => {
    const { store } = await open([category('Passport', [doc('a')])], { showAds: true });
    expect(screen.getAllByTestId('ad-banner')).toHaveLength(1);
    await act(async () => {
      store.dispatch({ type: 'showAds/setShowAds', payload: false });
    });
    expect(screen.queryAllByTestId('ad-banner')).toHaveLength(0);
  });
});
