import { createWebStorageStatus } from '../webStorageStatus';

/** A StorageManager as the Storage Standard describes it: persist() grants (or not) and persisted() follows. */
function storageManager({ grant = false, persisted = false, estimate = { usage: 0, quota: 1e9 } as object } = {}) {
  const state = { persisted, persistCalls: 0 };
  const manager = {
    persisted: async () => state.persisted,
    persist: async () => {
      state.persistCalls += 1;
      if (grant) state.persisted = true;
      return state.persisted;
    },
    estimate: async () => estimate,
    getDirectory: async () => {
      throw new Error('not used');
    },
  } as unknown as StorageManager;
  return { manager, state };
}

describe('webStorageStatus', () => {
  it.each`
    grant    | answer
    ${true}  | ${true}
    ${false} | ${false}
  `('asks the browser and gives its answer ($grant)', async ({ grant, answer }) => {
    const { manager, state } = storageManager({ grant });
    const status = createWebStorageStatus(() => manager);
    await expect(status.requestPersistence()).resolves.toBe(answer);
    expect(state.persistCalls).toBe(1);
    await expect(status.isPersisted()).resolves.toBe(answer);
  });

  it('does not ask again once the data is kept', async () => {
    const { manager, state } = storageManager({ persisted: true });
    await expect(createWebStorageStatus(() => manager).requestPersistence()).resolves.toBe(true);
    expect(state.persistCalls).toBe(0);
  });

  it.each`
    case                                     | estimate                                                                                      | bytes
    ${'the private file system, per kind'}   | ${{ usage: 380_000, usageDetails: { fileSystem: 300_320, indexedDB: 73_728, caches: 6000 } }} | ${300_320}
    ${'nothing saved yet, per kind'}         | ${{ usage: 73_728, usageDetails: { indexedDB: 73_728 } }}                                     | ${0}
    ${'the total, where kinds are not told'} | ${{ usage: 380_000, quota: 1e9 }}                                                             | ${380_000}
  `('counts $case', async ({ estimate, bytes }) => {
    const { manager } = storageManager({ estimate });
    await expect(createWebStorageStatus(() => manager).documentsBytes()).resolves.toBe(bytes);
  });

  it('fails the questions a browser without a storage manager cannot answer, and asks nothing', async () => {
    const status = createWebStorageStatus(() => undefined);
    await expect(status.requestPersistence()).resolves.toBe(false);
    await expect(status.isPersisted()).rejects.toThrow('does not report');
    await expect(status.documentsBytes()).rejects.toThrow('does not report');
  });

  it('passes on a failed estimate', async () => {
    const { manager } = storageManager();
    manager.estimate = () => Promise.reject(new DOMException('quota database', 'UnknownError'));
    await expect(createWebStorageStatus(() => manager).documentsBytes()).rejects.toThrow('quota database');
  });
});
