/*
 * Checks when the web app fetches code and texts beyond its first script, and what it does when
 * they cannot come. The tests either record the scripts a page asks for, or abort one chunk's
 * requests through a route that reads a flag, then clear the flag and try again. The offline runs
 * begin online, wait until the service worker's caches hold what was loaded, and only then cut the
 * network. Listeners and routes are set before the home screen is opened, because that load starts
 * the fetching.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { markOnboarded, serveAds, waitForRoute } from './helpers';

// the chunks of the languages' texts and of the screens after the first, as the export names them
const LANGUAGE_CHUNK = /\/_expo\/static\/js\/web\/(de|fr|es|hi|ar)-[0-9a-f]+\.js$/;
const SETTINGS_CHUNK = /\/_expo\/static\/js\/web\/SettingScreen-[0-9a-f]+\.js$/;
const HOME_CHUNK = /\/_expo\/static\/js\/web\/CategoryScreen-[0-9a-f]+\.js$/;
const NOT_LOADED = 'This screen could not be loaded. Check the connection and try again.';

/** Every script this page asked for, by path. */
function scriptsAskedFor(page: Page) {
  // The listener stays on the page, so this list keeps growing after it is returned, and a chunk
  // asked for on two loads is in it twice. Call this before the load to be watched: earlier
  // requests are not in it.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.js')) asked.push(new URL(request.url()).pathname);
  });
  return asked;
}

async function home(page: Page) {
  await serveAds(page, false);
  await markOnboarded(page);
  await page.reload();
  await waitForRoute(page, 'CATEGORY_SCREEN');
}

/** Waits until the service worker keeps every script and asset this visit loaded, then cuts the network. */
async function goOffline(page: Page, context: BrowserContext) {
  // This waits for an active worker, so it would never finish in a test that blocks service
  // workers. The registration itself is dropped because it cannot be passed back out of the page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const missing = () =>
    page.evaluate(async () => {
      const loaded = performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((u) => /^\/(_expo|assets)\//.test(new URL(u).pathname));
      // A URL no cache holds gives undefined, and Promise.all keeps the order, so hits[i] belongs
      // to loaded[i] and the filter below leaves the URLs not yet kept.
      const hits = await Promise.all(loaded.map((u) => caches.match(u)));
      return loaded.filter((_, i) => !hits[i]);
    });
  await expect.poll(missing).toEqual([]);
  // The network goes only after the poll found nothing missing; a chunk not cached by now could
  // not be fetched later.
  await context.setOffline(true);
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
}

/** Picks Español in the German settings: the web starts over in it, on the home screen. */
async function pickSpanish(page: Page) {
  await page.getByText('Sprache', { exact: true }).click();
  // The wait begins before the click, so that a quick restart cannot fire its load event unseen.
  const restarted = page.waitForEvent('load');
  await page.getByRole('dialog', { name: 'Sprache' }).getByRole('radio', { name: 'Español' }).click();
  await restarted;
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect(page.getByText('Pasaporte', { exact: true })).toBeVisible();
}

async function openSettings(page: Page) {
  await page.getByTestId('header-right').click();
  await waitForRoute(page, 'SETTING_SCREEN');
}

test.describe('an English browser', () => {
  // With a worker in between, requests could be answered without reaching page.route, and the
  // blocked chunks below would still arrive.
  test.use({ locale: 'en-US', serviceWorkers: 'block' });

  test('fetches no language table at all, and the later screens while the splash shows', async ({ page }) => {
    const asked = scriptsAskedFor(page);
    await home(page);
    expect(asked.filter((path) => LANGUAGE_CHUNK.test(path))).toEqual([]);
    // the settings' code came before anyone asked for the screen
    expect(asked.some((path) => SETTINGS_CHUNK.test(path))).toBe(true);
    await expect(page.getByText('Passport', { exact: true })).toBeVisible();
  });

  test('the home screen, fetched while the splash shows, says so when its code cannot come, and opens on Try again', async ({
    page,
  }) => {
    let blocked = true;
    // The flag is read at each request, so changing it is enough to let the next attempt through;
    // the route itself stays in place.
    await page.route(HOME_CHUNK, (route) => (blocked ? route.abort('internetdisconnected') : route.fallback()));
    await home(page);
    await expect(page.getByRole('alert').getByText(NOT_LOADED, { exact: true })).toBeVisible();

    blocked = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('Passport', { exact: true })).toBeVisible();
    await expect(page.getByText(NOT_LOADED, { exact: true })).toHaveCount(0);
    // and it works as ever: a category opens the card editor
    await page.getByText('Passport', { exact: true }).click();
    await waitForRoute(page, 'WALLET_SCREEN');
  });

  test('a later screen whose code cannot come says so, and opens on Try again once it can', async ({ page }) => {
    let blocked = true;
    // Set before the home screen opens, so the early fetch during the splash fails as well. The
    // home screen must still come up, and the failure shows only once the settings are opened.
    await page.route(SETTINGS_CHUNK, (route) => (blocked ? route.abort('internetdisconnected') : route.fallback()));
    await home(page);
    await openSettings(page);
    await expect(
      page
        .getByRole('alert')
        .getByText('This screen could not be loaded. Check the connection and try again.', { exact: true }),
    ).toBeVisible();

    // still cut off: the words stay
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(
      page.getByText('This screen could not be loaded. Check the connection and try again.', { exact: true }),
    ).toBeVisible();

    blocked = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('Back up documents', { exact: true })).toBeVisible();
    await expect(
      page.getByText('This screen could not be loaded. Check the connection and try again.', { exact: true }),
    ).toHaveCount(0);
    // and it works as ever: back to the home screen
    await page.goBack();
    await waitForRoute(page, 'CATEGORY_SCREEN');
  });
});

test.describe('a German browser', () => {
  test.use({ locale: 'de-DE' });

  test('fetches only the German table, and starts offline in German once opened, its later screens too', async ({
    page,
    context,
  }) => {
    const asked = scriptsAskedFor(page);
    await home(page);
    await expect(page.getByText('Reisepass', { exact: true })).toBeVisible();
    // Cuts the language out of the path: ".../web/de-1a2b.js" gives "de-1a2b.js", then "de". The
    // Set below folds repeats from several loads into one, and an empty list would fail too.
    const languages = asked
      .filter((path) => LANGUAGE_CHUNK.test(path))
      .map((path) => path.split('/').pop()?.split('-')[0]);
    expect([...new Set(languages)]).toEqual(['de']);

    await goOffline(page, context);
    const response = await page.reload();
    // Shows that the document itself came from the worker and not from the network.
    expect(response?.fromServiceWorker()).toBe(true);
    await waitForRoute(page, 'CATEGORY_SCREEN');
    await expect(page.getByText('Reisepass', { exact: true })).toBeVisible();
    // The settings were not opened while online here, so their code can only come from what was
    // fetched ahead and cached.
    await openSettings(page);
    await expect(page.getByText('Dokumente sichern', { exact: true })).toBeVisible();
  });

  test('offline, a language picked comes from what the settings fetched while online', async ({ page, context }) => {
    await home(page);
    await openSettings(page);
    // The German table is left out of the count, as the page already runs on it; the other four
    // make 4. Going offline waits only for what has been loaded by then, so the tables must have
    // arrived first.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            performance.getEntriesByType('resource').filter((e) => /\/(fr|es|hi|ar)-[0-9a-f]+\.js$/.test(e.name))
              .length,
        ),
      )
      .toBe(4);
    await goOffline(page, context);

    await pickSpanish(page);
  });
});

test.describe('a German browser without the service worker', () => {
  test.use({ locale: 'de-DE', serviceWorkers: 'block' });

  test('a language whose texts cannot come is not switched to: said, and the app stays as it was', async ({ page }) => {
    let blocked = true;
    // Only the Spanish table is held back, both when the settings fetch it ahead and when it is
    // picked.
    await page.route(/\/_expo\/static\/js\/web\/es-[0-9a-f]+\.js$/, (route) =>
      blocked ? route.abort('internetdisconnected') : route.fallback(),
    );
    await home(page);
    await openSettings(page);

    await page.getByText('Sprache', { exact: true }).click();
    await page.getByRole('dialog', { name: 'Sprache' }).getByRole('radio', { name: 'Español' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(
      alert.getByText(
        'Die Sprache konnte nicht geladen werden. Prüfen Sie die Verbindung und versuchen Sie es erneut.',
        {
          exact: true,
        },
      ),
    ).toBeVisible();
    await alert.getByRole('button').first().click();
    await expect(page.getByText('Dokumente sichern', { exact: true })).toBeVisible();
    // The button's name joins the label and the current value, so this shows the choice is still
    // the system's language.
    await expect(page.getByRole('button', { name: 'Sprache Wie im System' })).toBeVisible();
    // A key that was never written reads as null: the failed pick must not be stored, or the next
    // start would use it.
    expect(await page.evaluate(() => localStorage.getItem('tessarel.language'))).toBeNull();

    // once it can come, the same pick goes through
    blocked = false;
    await pickSpanish(page);
  });
});
