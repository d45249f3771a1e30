import { expect, type Page } from '@playwright/test';

export interface ScreenView {
  screen_name: string;
  screen_class: string;
}

export async function readScreenViews(page: Page): Promise<ScreenView[]> {
  return page.evaluate(
    () => (window as unknown as { __tessarelScreenViews?: ScreenView[] }).__tessarelScreenViews ?? [],
  );
}

/** Waits until the last screen view logged is the given route. */
export async function waitForRoute(page: Page, route: string) {
  await expect.poll(async () => (await readScreenViews(page)).at(-1)?.screen_name, { timeout: 15_000 }).toBe(route);
}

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
