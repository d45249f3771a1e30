import type { Page } from '@playwright/test';

/** A document's record as the app stores it. */
export interface StoredDoc {
  id: string;
  fileName: string;
  uri: string;
  frontImg: string;
  backImg?: string;
  /** "YYYY-MM-DD" */
  expiryDate?: string;
  /** restored from a backup that did not hold its PDF */
  fileMissing?: true;
}

/** A category with its documents, as the app stores it. */
export interface StoredCategory {
  category: string;
  data: StoredDoc[];
  isCustom?: boolean;
}

/** The twelve categories a first run starts with, in their order. */
export const DEFAULT_CATEGORIES = [
  'Passport',
  'Shopping Cards',
  'Driving Licence',
  'Business Card',
  'RC Book',
  'Office ID Card',
  'Debit Card',
  'Credit Card',
  'Transport Card',
  'Insurance Card',
  'Aadhar Card',
  'Voting Card',
];

/** Reads the stored state snapshot from IndexedDB. */
export async function readSnapshot(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown> | null>((resolve, reject) => {
        const open = indexedDB.open('tessarel');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const get = db.transaction('keyval').objectStore('keyval').get('persist:root');
          get.onsuccess = () => {
            db.close();
            resolve(get.result ? JSON.parse(get.result) : null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
  );
}

/** Replaces slices of the stored snapshot (the app must not write in between: reload next). */
export async function writeSnapshot(page: Page, slices: Record<string, unknown>) {
  await page.evaluate(
    (patch) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tessarel');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('keyval', 'readwrite');
          const store = tx.objectStore('keyval');
          const get = store.get('persist:root');
          get.onsuccess = () => {
            const current = get.result ? JSON.parse(get.result) : {};
            store.put(JSON.stringify({ ...current, ...patch }), 'persist:root');
          };
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    slices,
  );
}

/**
 * Stores a whole snapshot of these categories, onboarding done and ads off, from a static file of the app's
 * origin, before the app has run there (so it makes its database from nothing).
 */
export async function seedSnapshot(page: Page, itemData: StoredCategory[]) {
  await page.goto('/metadata.json');
  await page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tessarel');
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('keyval', 'readwrite');
          tx.objectStore('keyval').put(value, 'persist:root');
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    JSON.stringify({
      itemData: { data: itemData },
      onboarding: { isOnboardingComplete: true },
      showAds: { showAds: false },
      _persist: { version: -1, rehydrated: true },
    }),
  );
}

/** The stored categories with their documents; throws while there is no snapshot. */
export async function storedCategories(page: Page): Promise<StoredCategory[]> {
  return ((await readSnapshot(page)) as { itemData: { data: StoredCategory[] } }).itemData.data;
}

/** The names of the stored categories in their order; none while there is no snapshot. */
export async function storedCategoryNames(page: Page): Promise<string[]> {
  const snapshot = (await readSnapshot(page)) as { itemData: { data: StoredCategory[] } } | null;
  return snapshot?.itemData.data.map((c) => c.category) ?? [];
}

/** The stored documents of one category; none when there is no such category. */
export async function storedDocs(page: Page, category: string): Promise<StoredDoc[]> {
  return (await storedCategories(page)).find((c) => c.category === category)?.data ?? [];
}
