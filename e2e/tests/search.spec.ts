import { expect, test } from '@playwright/test';

import { startWith, waitForRoute, type StoredDoc } from './helpers';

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
  await field.fill('zebra');
  await expect(page.getByText('No category or document matches "zebra"', { exact: true })).toBeVisible();
  await expect(page.getByTestId('search-status')).toHaveAttribute('aria-live', 'polite');

  await field.fill('office');
  await page.getByTestId('search-results').getByText('Office ID Card', { exact: true }).click();
  await waitForRoute(page, 'WALLET_SCREEN');
  await expect(page.getByText('Add Office ID Card', { exact: true })).toBeVisible();
});
