import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';

import { startAtHome, startWith, waitForRoute } from './support/app';
import { backUp, freshPage, makeDocumentIn, openSettings, restore, withoutSaveDialog } from './support/backup';
import { FRONT_JPEG, pick } from './support/pictures';
import { dismissAlert, openCategory } from './support/screens';
import { storedDocs, type StoredCategory } from './support/snapshot';

// a zone with summer time, and a language that writes the day first
test.use({ locale: 'en-GB', timezoneId: 'America/New_York', serviceWorkers: 'block' });

/** The date `days` from today where the browser is, "YYYY-MM-DD". */
const dayFromToday = (page: Page, days: number) =>
  page.evaluate((n) => {
    const d = new Date();
    d.setDate(d.getDate() + n);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, days);

/** The date as a person in Britain reads it: "3 Mar 2027". */
const british = (iso: string) =>
  new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' }).format(
    new Date(`${iso}T00:00:00Z`),
  );

const doc = (id: string, fileName: string, expiryDate?: string) => ({
  id,
  fileName,
  uri: `file:///documents/${fileName}_1_1_2026.pdf`,
  frontImg: `file:///images/${id}.jpg`,
  ...(expiryDate && { expiryDate }),
});

/**
 * Types a date into the browser's date field by the keyboard alone, a part at a time. The order of the parts is the
 * browser's own (month first in a US build, whatever the page's language): each order is tried on a cleared field.
 */
async function typeDate(page: Page, field: Locator, iso: string) {
  const [y, m, d] = iso.split('-');
  for (const order of [`${m}${d}${y}`, `${d}${m}${y}`, `${y}${m}${d}`]) {
    await field.fill('');
    await field.focus();
    await page.keyboard.type(order);
    if ((await field.inputValue()) === iso) return;
  }
  throw new Error(`the date field took none of the orders of ${iso}`);
}

/** Reads an .ics file with Debian's python3-icalendar: the event's start, and its alarms' triggers. */
function readCalendar(text: string) {
  const dir = mkdtempSync(join(tmpdir(), 'ics-'));
  const file = join(dir, 'event.ics');
  writeFileSync(file, text);
  const script = `
import json, sys, datetime
from icalendar import Calendar
cal = Calendar.from_ical(open(sys.argv[1], 'rb').read())
events = [c for c in cal.walk('VEVENT')]
e = events[0]
start = e.decoded('DTSTART')
alarms = [a for a in e.walk('VALARM')]
print(json.dumps({
  'events': len(events),
  'start': start.isoformat(),
  'startIsDate': type(start) is datetime.date,
  'end': e.decoded('DTEND').isoformat(),
  'alarms': [a.decoded('TRIGGER').total_seconds() for a in alarms],
  'summary': str(e.get('SUMMARY')),
}))
`;
  return JSON.parse(execFileSync('/usr/bin/python3', ['-c', script, file], { encoding: 'utf8' }));
}

test('a date set in the editor shows in the list, in "Expiring soon" and in the search, and goes to the calendar', async ({
  page,
}) => {
  await startAtHome(page);
  const expiry = await dayFromToday(page, 60);
  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  await page.getByPlaceholder('Enter File Name').fill('Travel');
  await pick(page, 'Add Front Image', FRONT_JPEG);
  await expect(page.getByTestId('front-image-image')).toBeVisible();
  // by the keyboard alone: the field is found by its label and typed day, month, year
  const field = page.getByLabel('Expiry date', { exact: true });
  await typeDate(page, field, expiry);
  await page.getByText('Generate PDF', { exact: true }).click();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  expect((await storedDocs(page, 'Passport'))[0].expiryDate).toBe(expiry);

  // inside a passport's six months: on the home screen, by words
  const strip = page.getByTestId('expiring-soon');
  await expect(strip).toContainText('Expiring soon');
  await expect(strip.getByTestId('expiring-soon-entry')).toHaveText(
    `Travel, in PassportExpiring soonExpires ${british(expiry)}`,
  );

  // the entry opens the list with the document marked
  await strip.getByTestId('expiring-soon-entry').click();
  await waitForRoute(page, 'DETAILS_SCREEN');
  await expect(page.getByTestId('pdf-card-found')).toBeVisible();
  await expect(page.getByTestId('pdf-card-expiry')).toHaveText(`Expiring soonExpires ${british(expiry)}`);

  // the calendar file, read by a real parser
  await page.getByTestId('pdf-card-options').click();
  const download = page.waitForEvent('download');
  await page.getByText('Add to calendar', { exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Travel.ics');
  const read = readCalendar(await readFile(await file.path(), 'utf8'));
  expect(read).toMatchObject({ events: 1, start: expiry, startIsDate: true, summary: 'Travel expires' });
  expect(read.alarms).toHaveLength(1);
  // before the day: at nine in the morning six months earlier (between 181 and 184 days, by the months)
  const before = -read.alarms[0] / 86_400;
  expect(before).toBeGreaterThan(180);
  expect(before).toBeLessThan(184);
  expect((before * 24) % 24).toBeCloseTo(15, 5);

  // and in the search results
  await page.goBack();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await page.getByPlaceholder('Search categories and documents').fill('Travel');
  await expect(page.getByTestId('search-document-expiry')).toHaveText(`Expiring soonExpires ${british(expiry)}`);
});

test('an expired document says so, a far date is plain, and the warning time follows the Reminders setting', async ({
  page,
}) => {
  const today = new Date();
  const iso = (days: number) => {
    const d = new Date(today.getTime() + days * 86_400_000);
    return d.toISOString().slice(0, 10);
  };
  const list: StoredCategory[] = [
    { category: 'Passport', data: [] },
    {
      category: 'Driving Licence',
      data: [doc('1', 'Old licence', '2026-01-02'), doc('2', 'Licence', iso(45)), doc('3', 'Far', '2030-05-01')],
    },
  ];
  await startWith(page, list);
  // the browser cannot notify here: what came due is said on screen at start
  await expect(page.getByText('Old licence has expired. It expired on 2 Jan 2026.')).toBeVisible();
  const strip = page.getByTestId('expiring-soon');
  await expect(strip.getByTestId('expiring-soon-entry')).toHaveText([
    'Old licence, in Driving LicenceExpired 2 Jan 2026',
  ]);

  await openCategory(page, 'Driving Licence', 'DETAILS_SCREEN');
  await expect(page.getByTestId('pdf-card-expiry')).toHaveText([
    'Expired 2 Jan 2026',
    `Expires ${british(iso(45))}`,
    'Expires 1 May 2030',
  ]);
  await page.goBack();
  await waitForRoute(page, 'CATEGORY_SCREEN');

  await openSettings(page);
  const row = page.getByRole('button', { name: /Reminders/ });
  await expect(row).toContainText('Passports 6 months, other documents 1 month before');
  await row.click();
  const dialog = page.getByTestId('reminder-dialog');
  await dialog
    .getByRole('radiogroup', { name: 'Warning time for other documents' })
    .getByRole('radio', { name: '2 months', exact: true })
    .click();
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(row).toContainText('other documents 2 months before');
  await page.goBack();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect(strip.getByTestId('expiring-soon-entry')).toHaveText([
    'Old licence, in Driving LicenceExpired 2 Jan 2026',
    `Licence, in Driving LicenceExpiring soonExpires ${british(iso(45))}`,
  ]);

  // kept for the next start
  await page.reload();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect(page.getByTestId('expiring-soon-entry')).toHaveCount(2);
});

test('a backup carries the date, and an archive of the format before dates still restores', async ({
  page,
  browser,
}) => {
  await withoutSaveDialog(page);
  await startAtHome(page);
  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  await page.getByPlaceholder('Enter File Name').fill('Dated');
  await pick(page, 'Add Front Image', FRONT_JPEG);
  await expect(page.getByTestId('front-image-image')).toBeVisible();
  await page.getByLabel('Expiry date', { exact: true }).fill('2031-02-28');
  await page.getByText('Generate PDF', { exact: true }).click();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  // re-made through "Update", the document keeps its date
  await openCategory(page, 'Passport', 'DETAILS_SCREEN');
  await page.getByTestId('pdf-card-options').click();
  await page.getByText('Update', { exact: true }).click();
  await waitForRoute(page, 'WALLET_SCREEN');
  await expect(page.getByLabel('Expiry date', { exact: true })).toHaveValue('2031-02-28');
  await page.getByText('Generate PDF', { exact: true }).click();
  await waitForRoute(page, 'DETAILS_SCREEN');
  await expect(page.getByTestId('pdf-card-expiry')).toHaveText('Expires 28 Feb 2031');
  await page.goBack();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await makeDocumentIn(page, 'Driving Licence', 'Undated', FRONT_JPEG);
  await openSettings(page);
  const archive = await backUp(page, 2);
  const manifest = JSON.parse(strFromU8(unzipSync(new Uint8Array(archive))['manifest.json']));
  expect(manifest.formatVersion).toBe(2);

  const fresh = await freshPage(browser);
  await startAtHome(fresh.page);
  await openSettings(fresh.page);
  await restore(fresh.page, archive);
  await expect(fresh.page.getByRole('alertdialog', { name: 'Backup restored' })).toContainText('Documents added: 2');
  await dismissAlert(fresh.page, 'Backup restored');
  expect((await storedDocs(fresh.page, 'Passport'))[0].expiryDate).toBe('2031-02-28');
  expect('expiryDate' in (await storedDocs(fresh.page, 'Driving Licence'))[0]).toBe(false);
  await fresh.context.close();

  // the same archive as the format before: version 1, no dates in its records
  const entries = unzipSync(new Uint8Array(archive));
  const older = JSON.parse(strFromU8(entries['manifest.json']));
  older.formatVersion = 1;
  for (const c of older.categories) for (const d of c.data) delete d.expiryDate;
  entries['manifest.json'] = strToU8(JSON.stringify(older));
  const old = await freshPage(browser);
  await startAtHome(old.page);
  await openSettings(old.page);
  await restore(old.page, zipSync(entries, { level: 0 }));
  await expect(old.page.getByRole('alertdialog', { name: 'Backup restored' })).toContainText('Documents added: 2');
  await dismissAlert(old.page, 'Backup restored');
  expect((await storedDocs(old.page, 'Passport')).map((d) => [d.fileName, d.expiryDate])).toEqual([
    ['Dated', undefined],
  ]);
  await old.context.close();
});

/**
 * axe over these parts only. The default palette fails contrast by its design (as the whole app's audit allows);
 * asked for more contrast, the darker palette must leave nothing at all.
 */
async function expectAxeClean(page: Page, parts: string[]) {
  for (const [contrast, allow] of [
    ['no-preference', ['color-contrast']],
    ['more', []],
  ] as const) {
    await page.emulateMedia({ contrast });
    let builder = new AxeBuilder({ page });
    for (const part of parts) builder = builder.include(part);
    const { violations } = await builder.analyze();
    const found = violations
      .filter((v) => !(allow as readonly string[]).includes(v.id))
      .map((v) => `${v.id}: ${v.nodes.map((n) => `${n.html} ${n.failureSummary}`).join(' ')}`);
    expect(found, `axe with contrast ${contrast}`).toEqual([]);
  }
}

test.describe('on the smallest phone, with the text at 1.3x', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  /** Texts inside `selector` cut short or standing past the screen's right edge. */
  const cutTexts = (page: Page, selector: string) =>
    page.evaluate((sel) => {
      const cut: string[] = [];
      for (const el of document.querySelectorAll<HTMLElement>(`${sel}, ${sel} *`)) {
        const box = el.getBoundingClientRect();
        if (box.width === 0) continue;
        if (box.right > window.innerWidth + 1) cut.push(`${el.tagName} ${el.textContent} past the edge`);
        const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
        if (hasText && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
          cut.push(`${el.textContent} cut`);
        }
      }
      return cut;
    }, selector);

  test('the strip and the date field fit, read and work, and axe finds nothing in them', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 21 } });
    await startWith(page, [
      { category: 'Passport', data: [doc('1', 'A passport with a rather long name to wrap', '2026-01-02')] },
      { category: 'Driving Licence', data: [] },
    ]);
    const strip = page.getByTestId('expiring-soon');
    await expect(strip).toBeVisible();
    // the start's notice of what came due stands over the top of the screen for a moment
    await expect(page.getByText(/has expired/)).toBeHidden({ timeout: 20_000 });
    expect(await cutTexts(page, '[data-testid="expiring-soon"]')).toEqual([]);
    await expectAxeClean(page, ['[data-testid="expiring-soon"]']);

    await openCategory(page, 'Driving Licence', 'WALLET_SCREEN');
    const field = page.getByLabel('Expiry date', { exact: true });
    await field.fill('2028-02-29');
    await expect(page.getByRole('button', { name: 'Clear the expiry date' })).toBeVisible();
    const box = (await field.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(320);
    expect(box.height).toBeGreaterThanOrEqual(44);
    expect(await cutTexts(page, 'label')).toEqual([]);
    await expectAxeClean(page, ['input[type="date"]', 'label']);
    // the button below still shows on the small screen
    await page.getByText('Generate PDF', { exact: true }).scrollIntoViewIfNeeded();
    await expect(page.getByText('Generate PDF', { exact: true })).toBeInViewport();

    await page.getByRole('button', { name: 'Clear the expiry date' }).click();
    await expect(field).toHaveValue('');
  });
});
