import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { dataList } from '@/core/store/dataList';
import { setData } from '@/core/store/itemDataSlice';
import type { CategoryEntry, DocumentEntry } from '@/core/store/types';
import { scaledHeight, scaledWidth } from '@/kit';
import { createTestPlatform } from '@/testing/platform/createTestPlatform';
import { TestDeviceInfo } from '@/testing/platform/TestDeviceInfo';
import { renderScreen } from '@/testing/render/renderScreen';
import CategoryScreen from '../CategoryScreen';
import { CLOSE_GUARD_MS } from '../NewCategoryModal';

const doc = (id: string): DocumentEntry => ({
  id,
  fileName: id,
  uri: `file:///documents/${id}_1_1_2026.pdf`,
  frontImg: 'file:///images/f.jpg',
});
const custom = (category: string, data: DocumentEntry[] = []): CategoryEntry => ({ category, data, isCustom: true });

const open = (list?: CategoryEntry[], options: Parameters<typeof renderScreen>[3] = {}) =>
  renderScreen('CATEGORY_SCREEN', CategoryScreen, undefined, { list, ...options });

// the delete action sits out of sight until its row is swiped; jest has no layout to swipe in
// each named for its row: "Delete {category}"
const deleteActions = () => screen.queryAllByLabelText(/^Delete\b/, { includeHiddenElements: true });

const stored = (store: { getState(): { itemData: { data: CategoryEntry[] } } }) => store.getState().itemData.data;

async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

async function openDialog() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('add-category'));
  });
}

async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByPlaceholderText('enter new category'), text);
  });
}

async function closeDialog() {
  await act(async () => {
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  });
}

describe('CategoryScreen', () => {
  it('writes the twelve defaults on the first start and shows them in order, none with a count', async () => {
    const { store } = await open();
    expect(stored(store)).toEqual(dataList);
    const rows = screen.getByTestId('category-list').props.data as CategoryEntry[];
    expect(rows.map((e) => e.category)).toEqual(dataList.map((e) => e.category));
    expect(screen.getByText('Passport')).toBeTruthy();
    expect(screen.queryByText(/Docs$/)).toBeNull();
    expect(deleteActions()).toHaveLength(0);
  });

  it('keeps a stored list as it is and starts the permission flow once', async () => {
    const list = [...dataList, custom('Gym')];
    const { store, platform } = await open(list);
    expect(stored(store)).toBe(list);
    expect(platform.permissions.calls[0]).toBe('check:PHOTO_LIBRARY');
    expect(platform.permissions.calls).toEqual(['check:PHOTO_LIBRARY', 'check:PHOTO_LIBRARY', 'request:PHOTO_LIBRARY']);
    expect(platform.debugLog.texts()).toEqual(['You can use the storage']);
  });

  it.each<[string, string[], string | null]>([
    ['an existing name in lower case', ['passport'], 'Category already exists. Please add a different one.'],
    ['an existing name in upper case', ['PASSPORT'], 'Category already exists. Please add a different one.'],
    ['an empty field', [], 'Please add new category'],
    ['an emptied field', ['x', ''], 'Please add new category'],
    ['a leading blank', [' Passport'], null],
    ['blanks only', ['   '], null],
  ])('Save with %s', async (_label, keystrokes, error) => {
    // a short list, so every row is drawn
    const { store } = await open(dataList.slice(0, 3));
    await openDialog();
    for (const text of keystrokes) await type(text);
    await press('Save');
    const name = keystrokes.at(-1) ?? '';
    if (error) {
      expect(screen.getByText(`* ${error}`)).toBeTruthy();
      expect(stored(store)).toHaveLength(3);
      expect(screen.getByPlaceholderText('enter new category')).toBeTruthy();
    } else {
      expect(stored(store).at(-1)).toEqual({ category: name, data: [], isCustom: true });
      expect(screen.queryByPlaceholderText('enter new category')).toBeNull();
      expect(deleteActions()).toHaveLength(1);
    }
  });

  it('clears the error at the first keystroke, and keeps name and error across closing', async () => {
    await open([...dataList]);
    await openDialog();
    await type('passport');
    await press('Save');
    await closeDialog();
    expect(screen.queryByPlaceholderText('enter new category')).toBeNull();
    await openDialog();
    expect(screen.getByPlaceholderText('enter new category').props.value).toBe('passport');
    expect(screen.getByText('* Category already exists. Please add a different one.')).toBeTruthy();
    await type('passports');
    expect(screen.queryByText(/^\* /)).toBeNull();
    await press('Save');
    await openDialog();
    expect(screen.getByPlaceholderText('enter new category').props.value).toBe('');
  });

  it('covers the list as the dialog closes, so the rest of a double press lands on nothing', async () => {
    const { store, navigation } = await open([...dataList]);
    await openDialog();
    expect(screen.queryByTestId('new-category-closing')).toBeNull();
    await type('Gym');
    jest.useFakeTimers();
    try {
      await press('Save');
      const cover = screen.getByTestId('new-category-closing');
      // the cover takes the press for itself: nothing under it becomes the responder
      expect(cover.props.onStartShouldSetResponder()).toBe(true);
      expect(screen.queryByPlaceholderText('enter new category')).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(CLOSE_GUARD_MS - 1);
      });
      expect(screen.queryByTestId('new-category-closing')).not.toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(screen.queryByTestId('new-category-closing')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
    expect(stored(store).filter((e) => e.category === 'Gym')).toHaveLength(1);
    expect(navigation.getCurrentRoute()?.name).toBe('CATEGORY_SCREEN');
  });

  it('adds after another screen saved a document, keeping that document', async () => {
    const { store } = await open([...dataList]);
    await act(async () => {
      store.dispatch(setData(stored(store).map((e, i) => (i === 1 ? { ...e, data: [doc('a')] } : e))));
    });
    await openDialog();
    await type('Gym');
    await press('Save');
    expect(stored(store)[1].data).toEqual([doc('a')]);
    expect(screen.getByText('1 Docs')).toBeTruthy();
  });

  it('deletes a user category only after Ok, with its documents', async () => {
    const { store, platform } = await open([dataList[0], custom('Gym', [doc('g')]), custom('Pool')]);
    const rowsBefore = stored(store);
    const [gymDelete] = deleteActions();
    await act(async () => {
      fireEvent.press(gymDelete);
    });
    const alert = platform.alertDialog.shown[0];
    expect(alert).toMatchObject({ title: 'Confirm Delete', message: 'Are you sure you want to delete this category?' });
    expect(alert.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Ok', undefined],
    ]);
    await act(async () => platform.alertDialog.press('Cancel'));
    expect(stored(store)).toBe(rowsBefore);
    // Cancel closed the question: deleting takes asking again
    await act(async () => {
      fireEvent.press(deleteActions()[0]);
    });
    expect(platform.alertDialog.front).toMatchObject({ title: 'Confirm Delete' });
    await act(async () => platform.alertDialog.press('Ok'));
    expect(stored(store).map((e) => e.category)).toEqual(['Passport', 'Pool']);
    expect(screen.queryByText('Gym')).toBeNull();
  });

  // the swipe's action, the Delete key on the focused row and a screen reader's action ask the same question
  it.each<[string, (row: ReturnType<typeof screen.getByText>) => void]>([
    ['the swipe’s action', () => fireEvent.press(screen.getByLabelText('Delete Gym', { includeHiddenElements: true }))],
    ['the Delete key', (row) => fireEvent(row, 'keyDown', { key: 'Delete', preventDefault: () => {} })],
    ['Backspace', (row) => fireEvent(row, 'keyDown', { key: 'Backspace', preventDefault: () => {} })],
    [
      'a screen reader’s delete',
      (row) => fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } }),
    ],
  ])('%s on a user category asks before deleting it, and only it', async (_way, ask) => {
    const { store, platform } = await open([dataList[0], custom('Gym'), custom('Pool')]);
    await act(async () => ask(screen.getByRole('button', { name: 'Gym' })));
    expect(platform.alertDialog.shown).toHaveLength(1);
    expect(platform.alertDialog.shown[0]).toMatchObject({ title: 'Confirm Delete' });
    await act(async () => platform.alertDialog.press('Ok'));
    expect(stored(store).map((e) => e.category)).toEqual(['Passport', 'Pool']);
  });

  it('deletes from the list as it stands at Ok: a document saved while the question showed is kept', async () => {
    const { store, platform } = await open([dataList[0], custom('Gym'), custom('Pool')]);
    await act(async () => {
      fireEvent.press(deleteActions()[0]);
    });
    await act(async () => {
      store.dispatch(setData([{ ...dataList[0], data: [doc('p')] }, custom('Gym'), custom('Pool')]));
    });
    await act(async () => platform.alertDialog.press('Ok'));
    expect(stored(store)).toEqual([{ ...dataList[0], data: [doc('p')] }, custom('Pool')]);
    expect(screen.getByText('1 Docs')).toBeTruthy();
  });

  it('offers no delete on a default row, and ignores a held-down key and other keys', async () => {
    const { platform } = await open([dataList[0], custom('Gym')]);
    const passport = screen.getByRole('button', { name: 'Passport' });
    expect(passport.props.accessibilityActions).toBeUndefined();
    expect(passport.props.onKeyDown).toBeUndefined();
    const gym = screen.getByRole('button', { name: 'Gym' });
    expect(gym.props.accessibilityActions).toEqual([{ name: 'delete', label: 'Delete Gym' }]);
    await act(async () => {
      fireEvent(gym, 'keyDown', { key: 'Enter', preventDefault: () => {} });
      fireEvent(gym, 'keyDown', { key: 'Delete', nativeEvent: { repeat: true }, preventDefault: () => {} });
    });
    expect(platform.alertDialog.shown).toHaveLength(0);
  });

  it('counts and opens by position in the stored list', async () => {
    const list = [
      { category: 'Passport', data: [doc('a')] },
      { category: 'Visa', data: [] },
      custom('Gym', [doc('b'), doc('c')]),
    ];
    const { navigation } = await open(list);
    expect(screen.getByText('1 Docs')).toBeTruthy();
    expect(screen.getByText('2 Docs')).toBeTruthy();

    await press('Passport');
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'DETAILS_SCREEN', params: { category: 'Passport' } });
    await act(async () => navigation.goBack());
    await press('Visa');
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'WALLET_SCREEN', params: { category: 'Visa' } });
  });

  it('is headed by the app name and opens settings from the header', async () => {
    const { navigation } = await open([...dataList]);
    expect(within(screen.getByTestId('header')).getByText('Tessarel')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('header-right'));
    });
    expect(navigation.getCurrentRoute()?.name).toBe('SETTING_SCREEN');
  });

  it('places the banner only while ads are on', async () => {
    await open([...dataList], { showAds: true });
    expect(screen.getByTestId('ad-banner', { includeHiddenElements: true })).toBeTruthy();
    screen.unmount();
    await open([...dataList], { showAds: false });
    expect(screen.queryByTestId('ad-banner', { includeHiddenElements: true })).toBeNull();
  });

  it.each`
    bars                             | bottom
    ${'none'}                        | ${0}
    ${'the iPhone’s home indicator'} | ${34}
    ${'Android’s navigation bar'}    | ${48}
  `('floats the add button 10 % of the height above the system bars and the banner ($bars)', async ({ bottom }) => {
    await open([...dataList], { showAds: true, insets: { top: 0, bottom, left: 0, right: 0 } });
    // it stands in the content, which ends where the banner (and below it the bars' room) begins
    expect(StyleSheet.flatten(screen.getByTestId('add-category').props.style)).toMatchObject({
      bottom: scaledHeight(10),
      // at the end of the row: the right where the app reads left to right, the left otherwise
      end: scaledWidth(6),
    });
    // drawn in the content, before the banner and the bars' room the frame puts below it
    const order = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && ['add-category', 'ad-banner', 'system-bars-room'].includes(n.props.testID),
      { deep: true },
    ).map((n) => n.props.testID as string);
    const firstOf = (id: string) => order.indexOf(id);
    expect(firstOf('add-category')).toBeLessThan(firstOf('ad-banner'));
    if (bottom > 0) expect(firstOf('ad-banner')).toBeLessThan(firstOf('system-bars-room'));
  });

  it('runs the Android flow on Android', async () => {
    const platform = createTestPlatform({ deviceInfo: new TestDeviceInfo('android', 33, '13') });
    await open([...dataList], { platform });
    expect(platform.permissions.calls).toEqual(['isGranted:WRITE_EXTERNAL_STORAGE']);
  });
});
