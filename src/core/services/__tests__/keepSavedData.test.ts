import { MemoryDebugLog } from '@/testing/platform/MemoryDebugLog';
import { TestStorageStatus } from '@/testing/platform/TestStorageStatus';
import { createTestStore } from '@/testing/store/createTestStore';
import { dataList } from '../../store/dataList';
import { setData } from '../../store/itemDataSlice';
import type { CategoryEntry } from '../../store/types';
import { askToKeepData, keepDataOnceSaved } from '../keepSavedData';

const flush = () => new Promise((r) => setTimeout(r, 0));
const doc = (id: string) => ({
  id,
  fileName: id,
  uri: `file:///documents/${id}_1_1_2026.pdf`,
  frontImg: 'file:///images/f.jpg',
});
const withDocs = (...ids: string[]): CategoryEntry[] =>
  dataList.map((entry, i) => (i === 0 ? { ...entry, data: ids.map(doc) } : entry));

function setup(list?: CategoryEntry[]) {
  const store = createTestStore();
  if (list) store.dispatch(setData(list));
  const storageStatus = new TestStorageStatus();
  const debugLog = new MemoryDebugLog();
  return { store, storageStatus, debugLog, deps: { storageStatus, debugLog } };
}

describe('keepDataOnceSaved', () => {
  it('asks nothing for empty categories, once at the first saved document, and never again', async () => {
    const { store, storageStatus, deps } = setup();
    keepDataOnceSaved(store, deps);
    store.dispatch(setData(dataList));
    store.dispatch(setData([...dataList, { category: 'Gym', data: [], isCustom: true }]));
    await flush();
    expect(storageStatus.persistRequests).toBe(0);

    store.dispatch(setData(withDocs('a')));
    await flush();
    expect(storageStatus.persistRequests).toBe(1);

    // a second save, a delete of the last document and a save again: still the one question
    store.dispatch(setData(withDocs('a', 'b')));
    store.dispatch(setData(dataList));
    store.dispatch(setData(withDocs('c')));
    await flush();
    expect(storageStatus.persistRequests).toBe(1);
  });

  it('asks at start when a document was saved in an earlier run, and not again at the next save', async () => {
    const { store, storageStatus, deps } = setup(withDocs('a'));
    keepDataOnceSaved(store, deps);
    await flush();
    expect(storageStatus.persistRequests).toBe(1);
    store.dispatch(setData(withDocs('a', 'b')));
    await flush();
    expect(storageStatus.persistRequests).toBe(1);
  });

  it('stops watching when it is stopped before anything was saved', async () => {
    const { store, storageStatus, deps } = setup();
    keepDataOnceSaved(store, deps)();
    store.dispatch(setData(withDocs('a')));
    await flush();
    expect(storageStatus.persistRequests).toBe(0);
  });
});

describe('askToKeepData', () => {
  it.each`
    grant    | logged
    ${true}  | ${true}
    ${false} | ${false}
  `('logs the answer $grant', async ({ grant, logged }) => {
    const { storageStatus, debugLog, deps } = setup();
    storageStatus.grant = grant;
    await askToKeepData(deps);
    expect(debugLog.lines).toEqual([{ level: 'log', text: 'Persistent storage granted', value: logged }]);
  });

  it('logs a failed question and does not throw', async () => {
    const { debugLog } = setup();
    const error = new Error('SecurityError');
    const storageStatus = new TestStorageStatus();
    storageStatus.requestPersistence = () => Promise.reject(error);
    await expect(askToKeepData({ storageStatus, debugLog })).resolves.toBeUndefined();
    expect(debugLog.lines).toEqual([
      { level: 'warn', text: 'Persistent storage could not be asked for', value: error },
    ]);
  });
});
