import type { StorageStatus } from '../StorageStatus';

/** Chromium tells the usage of each kind of storage apart; other browsers give the total alone. */
interface DetailedEstimate extends StorageEstimate {
  usageDetails?: Record<string, number>;
}

function storageManager(): StorageManager | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.storage;
}

function unavailable(what: string): Error {
  return new Error(`This browser does not report ${what}`);
}

/** The storage manager's answers; `storage` is the browser's own unless a test passes one. */
export function createWebStorageStatus(storage: () => StorageManager | undefined = storageManager): StorageStatus {
  return {
    async requestPersistence() {
      const manager = storage();
      if (typeof manager?.persist !== 'function') return false;
      // once granted there is nothing to ask: some browsers put the question to the person each time
      if (typeof manager.persisted === 'function' && (await manager.persisted())) return true;
      return manager.persist();
    },
    async isPersisted() {
      const manager = storage();
      if (typeof manager?.persisted !== 'function') throw unavailable('whether it keeps site data');
      return manager.persisted();
    },
    async documentsBytes() {
      const manager = storage();
      if (typeof manager?.estimate !== 'function') throw unavailable('the space site data takes');
      const estimate: DetailedEstimate = await manager.estimate();
      // the PDFs and the picked images live in the origin's private file system; the rest (the
      // offline copy of the app, the records) is not what the person saved
      if (estimate.usageDetails) return estimate.usageDetails.fileSystem ?? 0;
      if (typeof estimate.usage !== 'number') throw unavailable('the space site data takes');
      return estimate.usage;
    },
  };
}

export const webStorageStatus: StorageStatus = createWebStorageStatus();
