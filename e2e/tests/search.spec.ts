import { expect, test, type Page } from '@playwright/test';

import { startWith, waitForRoute, type StoredCategory, type StoredDoc } from './helpers';
import { expectNoViolations } from './support/axe';

// the served switch turns ads on; these tests keep them off, and no service worker answers in its place
test.use({ serviceWorkers: 'block' });

const stored = (name: string, i: number): StoredDoc => ({
  id: `1700000000${String(i).padStart(3, '0')}-${i}`,
  fileName: name,
  uri: `file:///documents/${name}_2_5_2025.pdf`,
  frontImg: `file:///images/${i}.jpg`,
});

// a long category, so the found document is far below the first screenful
const TRAVEL = Array.from({ length: 60 }, (_, i) => stored(i === 47 ? 'Café Lisboa pass' : `Ticket ${i}`, i));

test('Search finds a document by part of its name in another category and opens it', async ({ page }) => {
  await startWith(page, [
    { category: 'Passport', data: [stored('Main passport', 900)] },
    { category: 'Driving Licence', data: [] },
    { category: 'Travel', data: TRAVEL, isCustom: true },
  ]);
  const field = page.getByRole('searchbox', { name: 'Search categories and documents' });
  await field.click();
  // typed as a person types: the results follow each key
  await field.pressSequentially('CAFE lis', { delay: 30 });
  const results = page.getByTestId('search-results');
  await expect(results.getByTestId('search-document')).toHaveCount(1);
  const found = results.getByRole('button', { name: /Café Lisboa pass.*in Travel/ });
  await expect(found).toBeVisible();
  await expect(page.getByTestId('search-status')).toHaveText('Categories: 0, documents: 1');
  // the normal rows are out of sight meanwhile
  await expect(page.getByText('Driving Licence', { exact: true })).toBeHidden();

  await found.click();
  await waitForRoute(page, 'DETAILS_SCREEN');
  const marked = page.getByTestId('pdf-card').filter({ has: page.getByTestId('pdf-card-found') });
  await expect(marked).toHaveCount(1);
  await expect(marked).toBeInViewport();
  await expect(marked.getByTestId('pdf-card-title')).toHaveText('Café Lisboa pass');
  // the mark is in the row's accessible name, not in its colour alone
  await expect(page.getByRole('button', { name: /^Found.*Café Lisboa pass/ })).toBeVisible();

  // back home the query is still there; clearing it brings the normal list back as it was
  await page.goBack();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect(field).toHaveValue('CAFE lis');
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  await expect(page.getByTestId('search-results')).toHaveCount(0);
  for (const name of ['Passport', 'Driving Licence', 'Travel']) {
    await expect(page.getByText(name, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('60 Docs', { exact: true })).toBeVisible();
});

test('a search that matches nothing says so, and a found category opens as its row does', async ({ page }) => {
  await startWith(page, [
    { category: 'Passport', data: [stored('Main passport', 900)] },
    { category: 'Office ID Card', data: [] },
  ]);
  const field = page.getByRole('searchbox', { name: 'Search categories and documents' });
  // the live line is in the page, empty, before the first letter, so its first words are read out
  const status = page.getByTestId('search-status');
  await expect(status).toHaveAttribute('aria-live', 'polite');
  await expect(status).toHaveText('');
  await field.fill('zebra');
  await expect(page.getByText('No category or document matches "zebra"', { exact: true })).toBeVisible();

  await field.fill('office');
  await page.getByTestId('search-results').getByText('Office ID Card', { exact: true }).click();
  await waitForRoute(page, 'WALLET_SCREEN');
  await expect(page.getByText('Add Office ID Card', { exact: true })).toBeVisible();
});

/** What has the keyboard: its role and its accessible name as the page gives it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      role: el?.getAttribute('role') ?? '',
      name: (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim(),
    };
  });

async function tabTo(page: Page, name: string | RegExp) {
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    const { name: now } = await focused(page);
    if (typeof name === 'string' ? now === name : name.test(now)) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

const TWO_CATEGORIES: StoredCategory[] = [
  { category: 'Passport', data: [stored('Main passport', 900)] },
  { category: 'Travel', data: TRAVEL, isCustom: true },
];

test('by keyboard alone: into the field, through its results, into a found document, and Escape clears', async ({
  page,
}) => {
  await startWith(page, TWO_CATEGORIES);
  await tabTo(page, 'Search categories and documents');
  await page.keyboard.type('lisboa');
  await expect(page.getByTestId('search-status')).toHaveText('Categories: 0, documents: 1');
  // the field, its clear button, then the results in their order
  await page.keyboard.press('Tab');
  expect(await focused(page)).toEqual({ role: 'button', name: 'Clear search' });
  await page.keyboard.press('Tab');
  expect(await focused(page)).toMatchObject({
    role: 'button',
    name: expect.stringMatching(/^Café Lisboa pass.*in Travel$/),
  });
  await page.keyboard.press('Enter');
  await waitForRoute(page, 'DETAILS_SCREEN');
  await expect(page.getByTestId('pdf-card').filter({ has: page.getByTestId('pdf-card-found') })).toBeInViewport();

  await page.goBack();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  const field = page.getByRole('searchbox', { name: 'Search categories and documents' });
  await tabTo(page, 'Search categories and documents');
  await expect(field).toHaveValue('lisboa');
  await page.keyboard.press('Escape');
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  await expect(page.getByTestId('search-results')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
  // the normal rows are back in the keyboard's path
  await tabTo(page, /^Passport\s*1 Docs$/);
});

test.describe('on the smallest phone with the browser text size at 1.3x', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the field, its placeholder and every result fit, nothing cut off', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    // the browser's own default font size, as the person sets it: 16 px x 1.3
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 21 } });
    const long = 'Travel documents for the whole family';
    await startWith(page, [
      { category: 'Passport', data: [stored('Main passport of the eldest daughter, renewed', 900)] },
      { category: long, data: [stored('Passport copy for the embassy appointment', 901)], isCustom: true },
    ]);
    const field = page.getByRole('searchbox', { name: 'Search categories and documents' });
    // the placeholder, drawn in the field's own font, fits the room the field leaves for text
    const room = await field.evaluate((input: HTMLInputElement) => {
      const style = getComputedStyle(input);
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const inner = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return { text: context.measureText(input.placeholder).width, inner, fontSize: parseFloat(style.fontSize) };
    });
    expect(room.fontSize).toBeGreaterThanOrEqual(13);
    expect(room.text).toBeLessThanOrEqual(room.inner);

    await field.fill('passport');
    await expect(page.getByTestId('search-document')).toHaveCount(2);
    const problems = await page.evaluate((width) => {
      const found: string[] = [];
      const area = document.querySelector('[data-testid="search-results"]')!;
      const field = document.querySelector('[role="searchbox"]')!.parentElement!;
      for (const box of [field, ...area.querySelectorAll<HTMLElement>('[role="button"]')]) {
        const r = box.getBoundingClientRect();
        if (r.left < 0 || r.right > width + 0.5) found.push(`${box.textContent} stands out of the screen`);
      }
      const clear = document.querySelector('[aria-label="Clear search"]')!.getBoundingClientRect();
      const frame = field.getBoundingClientRect();
      if (clear.left < frame.left || clear.right > frame.right) found.push('the clear button stands out of the field');
      for (const el of area.querySelectorAll<HTMLElement>('*')) {
        const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
        if (own && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
          found.push(`${el.textContent} is cut off`);
        }
      }
      return found;
    }, 320);
    expect(problems).toEqual([]);
    // the long names wrap rather than being cut: the category line is read in full
    await expect(page.getByText(`in ${long}`, { exact: true })).toBeVisible();
  });
});

test('the field, its results, the empty result and the marked document pass the audit, in both palettes', async ({
  page,
}) => {
  test.setTimeout(120_000);
  for (const contrast of ['no-preference', 'more'] as const) {
    await page.emulateMedia({ contrast });
    // the default palette fails contrast by design; with more contrast asked for, nothing is let pass
    const options = contrast === 'more' ? {} : { allow: ['color-contrast'] };
    await startWith(page, TWO_CATEGORIES);
    const field = page.getByRole('searchbox', { name: 'Search categories and documents' });
    await field.fill('pass');
    await expect(page.getByTestId('search-document')).toHaveCount(2);
    await expectNoViolations(page, `search results (${contrast})`, options);
    await field.fill('zebra');
    await expect(page.getByText('No category or document matches "zebra"')).toBeVisible();
    await expectNoViolations(page, `no results (${contrast})`, options);
    await field.fill('lisboa');
    await page.getByTestId('search-document').click();
    await waitForRoute(page, 'DETAILS_SCREEN');
    await expect(page.getByTestId('pdf-card-found')).toBeVisible();
    await expectNoViolations(page, `the marked document (${contrast})`, options);
  }
});
