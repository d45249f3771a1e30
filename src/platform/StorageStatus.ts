/**
 * Whether the device keeps the app's data for good, and how much space the person's documents take.
 * A browser may clear a site's data when space runs low unless the site was granted persistent storage.
 */
export interface StorageStatus {
  /** Asks that the data be kept under storage pressure; resolves with whether it now is. */
  requestPersistence(): Promise<boolean>;
  /** Whether the data is kept for good; rejects when the platform cannot tell. */
  isPersisted(): Promise<boolean>;
  /** The bytes the documents take; rejects when the platform cannot tell. */
  documentsBytes(): Promise<number>;
}
