import type { StorageStatus } from '@/platform/StorageStatus';

/** Answers as a browser would: kept once granted, a figure for the space, or a failure. */
export class TestStorageStatus implements StorageStatus {
  persisted = false;
  /** What the browser decides when asked. */
  grant = false;
  bytes = 0;
  persistedError: unknown = null;
  estimateError: unknown = null;
  persistRequests = 0;
  async requestPersistence(): Promise<boolean> {
    this.persistRequests += 1;
    if (this.grant) this.persisted = true;
    return this.persisted;
  }
  async isPersisted(): Promise<boolean> {
    if (this.persistedError) throw this.persistedError;
    return this.persisted;
  }
  async documentsBytes(): Promise<number> {
    if (this.estimateError) throw this.estimateError;
    return this.bytes;
  }
}
