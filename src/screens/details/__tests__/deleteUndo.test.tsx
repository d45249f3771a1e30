import { act, fireEvent, screen } from '@testing-library/react-native';

import { documentFiles } from '@/core/documents/discardFiles';
import { UNDO_MS } from '@/core/documents/discardJournal';
import type { CategoryEntry } from '@/core/store/types';
import { onNotice, type Notice } from '@/kit/notices/statusNotice';
import { category, doc } from '@/testing/fixtures/documents';
import { createTestPlatform } from '@/testing/platform/createTestPlatform';
import { MemoryBackupFiles } from '@/testing/platform/MemoryBackupFiles';
import { renderScreen } from '@/testing/render/renderScreen';
import DetailsScreen from '../DetailsScreen';

const a = doc('a');
const b = doc('b', { backImg: 'file:///images/b-back.png' });
// another category's record shows the same front picture as b
const c = doc('c', { frontImg: b.frontImg });
const LIST: CategoryEntry[] = [category('Passport', [a, b]), category('Visa', [c])];

async function setUp() {
  const files = new MemoryBackupFiles(
    Object.fromEntries([a, b, c].flatMap(documentFiles).map((uri) => [uri, new Uint8Array([7])])),
  );
  const platform = createTestPlatform({ backupFiles: files });
  const notices: Notice[] = [];
  const stop = onNotice((_text, notice) => notices.push(notice));
  const { store } = await renderScreen(
    'DETAILS_SCREEN',
    DetailsScreen,
    { category: 'Passport' },
    { list: LIST, platform },
  );
  await act(async () => fireEvent.press(screen.getAllByTestId('pdf-card-options')[1]));
  await act(async () => fireEvent.press(screen.getByText('Delete')));
  await act(async () => platform.alertDialog.press('Ok'));
  return { files, store, notices, stop };
}

const there = (files: MemoryBackupFiles) => (uri: string) => files.files.has(uri);

describe('a deleted document', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is gone from the list at once; its own files go after the undo time, a picture another record shows stays', async () => {
    const { files, store, notices, stop } = await setUp();
    expect(store.getState().itemData.data).toEqual([category('Passport', [a]), category('Visa', [c])]);
    expect(notices).toEqual([
      { text: 'b deleted', shownMs: UNDO_MS, action: { label: 'Undo', onPress: expect.any(Function) } },
    ]);
    await act(async () => jest.advanceTimersByTimeAsync(UNDO_MS - 100));
    expect(documentFiles(b).every(there(files))).toBe(true);
    await act(async () => jest.advanceTimersByTimeAsync(200));
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect([b.uri, b.backImg!].filter(there(files))).toEqual([]);
    expect([a, c].flatMap(documentFiles).every(there(files))).toBe(true);
    stop();
  });

  it('Undo brings it back whole, in its place, and no file goes', async () => {
    const { files, store, notices, stop } = await setUp();
    await act(async () => jest.advanceTimersByTimeAsync(UNDO_MS / 2));
    await act(async () => notices[0].action!.onPress());
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(store.getState().itemData.data).toEqual(LIST);
    expect(screen.queryAllByTestId('pdf-card-title').map((t) => t.props.children)).toEqual(['a', 'b']);
    await act(async () => jest.advanceTimersByTimeAsync(UNDO_MS * 2));
    expect([a, b, c].flatMap(documentFiles).every(there(files))).toBe(true);
    stop();
  });
});
