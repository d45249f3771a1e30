import { expect, test, type Page } from '@playwright/test';

import { Strings } from '../../src/kit/strings/Strings';
import { addCategory, markOnboarded, serveAds, startAtHome, storedCategoryNames, waitForRoute } from './helpers';

// the remote switch is served by the test: a service worker must not answer in its place
test.use({ serviceWorkers: 'block' });

/** Every entry of the app's key-value database, raw. */
async function storedEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('tessarel');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const store = db.transaction('keyval').objectStore('keyval');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            db.close();
            resolve(Object.fromEntries(keys.result.map((k, i) => [String(k), values.result[i] as string])));
          };
          values.onerror = () => reject(values.error);
        };
      }),
  );
}

/** Makes every put of the app's database throw the named error while the page's flag is up. */
function failPutsOnFlag(page: Page, errorName: string) {
  return page.addInitScript((name) => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
      if ((window as unknown as { __failPuts?: boolean }).__failPuts) {
        throw new DOMException('The storage refused the write.', name);
      }
      return put.apply(this, args);
    };
  }, errorName);
}

const setFailPuts = (page: Page, on: boolean) =>
  page.evaluate((value) => ((window as unknown as { __failPuts?: boolean }).__failPuts = value), on);

for (const [why, errorName, message] of [
  ['there is no space left', 'QuotaExceededError', Strings.SAVE_FAILED_NO_SPACE],
  ['the database fails', 'UnknownError', Strings.SAVE_FAILED],
] as const) {
  test(`a change that cannot be saved because ${why} is said on screen, kept, and saved with the next one`, async ({
    page,
  }) => {
    // IndexedDB in this Chromium does not follow CDP's quota override, so the refusal is made here
    await failPutsOnFlag(page, errorName);
    await startAtHome(page);
    await expect.poll(() => storedCategoryNames(page)).toHaveLength(12);
    await setFailPuts(page, true);

    await addCategory(page, 'Gym');
    await expect(page.getByText(message)).toBeVisible();
    expect(await storedCategoryNames(page)).not.toContain('Gym');
    // the screen goes on working under the notice, and a second failure keeps it
    await addCategory(page, 'Club');
    await expect(page.getByText(message)).toBeVisible();

    await setFailPuts(page, false);
    await addCategory(page, 'Pool');
    await expect(page.getByText(message)).toHaveCount(0);
    await expect.poll(() => storedCategoryNames(page)).toEqual(expect.arrayContaining(['Gym', 'Club', 'Pool']));

    await page.reload();
    await waitForRoute(page, 'CATEGORY_SCREEN');
    for (const name of ['Gym', 'Club', 'Pool']) await expect(page.getByText(name, { exact: true })).toBeVisible();
  });
}

test.describe('a saved snapshot of the wrong shape', () => {
  for (const [name, itemData] of [
    ['itemData is null', null],
    ['a category is null or a number', { data: [null, { category: 'Gym', data: [], isCustom: true }, 5] }],
  ] as const) {
    test(`${name}: the app starts, keeps the sound entries, and says some saved data could not be read`, async ({
      page,
    }) => {
      await serveAds(page, false);
      await markOnboarded(page, { itemData });
      const damaged = (await storedEntries(page))['persist:root'];
      await page.reload();

      await waitForRoute(page, 'CATEGORY_SCREEN');
      await expect(page.getByText(Strings.SAVED_DATA_UNREADABLE)).toBeVisible();
      if (itemData) await expect(page.getByText('Gym', { exact: true })).toBeVisible();
      else await expect(page.getByText('Passport', { exact: true })).toBeVisible();
      // the whole snapshot is kept aside, as it was
      const aside = Object.entries(await storedEntries(page)).filter(([k]) => k.startsWith('persist:root:unreadable:'));
      expect(aside.map(([, text]) => text)).toEqual([damaged]);

      await page.getByRole('button', { name: Strings.OK, exact: true }).click();
      await expect(page.getByText(Strings.SAVED_DATA_UNREADABLE)).toHaveCount(0);
    });
  }
});

test('a storage that never answers: the launch screen says so, and Try again starts the app anew', async ({ page }) => {
  await serveAds(page, false);
  await markOnboarded(page);

  // the app's database never opens while the flag is in this tab's session storage
  await page.addInitScript(() => {
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<typeof open>) {
      if (sessionStorage.getItem('hang-storage') === '1') return {} as IDBOpenDBRequest;
      return open.apply(this, args);
    };
  });
  await page.evaluate(() => sessionStorage.setItem('hang-storage', '1'));
  await page.reload();

  const launch = page.locator('#launch-screen');
  await expect(launch.getByText(Strings.LAUNCH_STORAGE_SLOW)).toBeVisible({ timeout: 15_000 });
  const retry = launch.getByRole('button', { name: Strings.TRY_AGAIN });
  await expect(retry).toBeVisible();
  // the app waits: it never starts empty over the saved data
  await expect(page.getByTestId('splash')).toHaveCount(0);

  await page.evaluate(() => sessionStorage.removeItem('hang-storage'));
  await retry.click();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect(page.locator('#launch-screen')).toHaveCount(0);
});
