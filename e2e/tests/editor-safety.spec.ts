import { expect, test, type Page } from '@playwright/test';

import { pageImages } from '../../src/platform/pdf/testing/pdfImages';
import { readSnapshot, waitForRoute } from './helpers';

// the served switch turns ads on; these tests want them off, and no service worker answering in its place
test.use({ serviceWorkers: 'block' });

interface Doc {
  id: string;
  fileName: string;
  uri: string;
  frontImg: string;
  backImg?: string;
}
interface Entry {
  category: string;
  data: Doc[];
  isCustom?: boolean;
}

const DEFAULTS = [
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
].map((category): Entry => ({ category, data: [] }));

/**
 * Lets a test hold the last step of a PDF write, where the finished file takes its place
 * (a move of the temporary file, or the close of a stream on the file itself), to do
 * something else in the app meanwhile.
 */
function holdPdfCommits(page: Page) {
  return page.addInitScript(() => {
    const hold = { on: false, waiting: [] as (() => void)[] };
    Object.assign(window, {
      __pdfCommits: {
        hold: () => {
          hold.on = true;
        },
        waiting: () => hold.waiting.length,
        release: () => {
          hold.on = false;
          hold.waiting.splice(0).forEach((go) => go());
        },
      },
    });
    const gate = () => (hold.on ? new Promise<void>((go) => hold.waiting.push(go)) : Promise.resolve());
    const proto = FileSystemFileHandle.prototype as FileSystemFileHandle & {
      move?: (...args: unknown[]) => Promise<void>;
    };
    const move = proto.move;
    if (move) {
      proto.move = async function (this: FileSystemFileHandle, ...args: unknown[]) {
        const to = args[args.length - 1];
        if (typeof to === 'string' && to.endsWith('.pdf')) await gate();
        return move.apply(this, args);
      };
    }
    const createWritable = proto.createWritable;
    proto.createWritable = async function (this: FileSystemFileHandle, ...args: Parameters<typeof createWritable>) {
      const stream = await createWritable.apply(this, args);
      if (this.name.endsWith('.pdf')) {
        const close = stream.close.bind(stream);
        stream.close = async () => {
          await gate();
          return close();
        };
      }
      return stream;
    };
  });
}

const commits = {
  hold: (page: Page) =>
    page.evaluate(() => (window as never as { __pdfCommits: { hold(): void } }).__pdfCommits.hold()),
  waiting: (page: Page) =>
    page.evaluate(() => (window as never as { __pdfCommits: { waiting(): number } }).__pdfCommits.waiting()),
  release: (page: Page) =>
    page.evaluate(() => (window as never as { __pdfCommits: { release(): void } }).__pdfCommits.release()),
};

/** Writes the snapshot from a static file of the app's origin, before the app has run there, and opens the app. */
async function startWith(page: Page, itemData: Entry[]) {
  await page.route('**/remote-config.json', (route) => route.fulfill({ json: { IS_ADS_WEB_WALLET: false } }));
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
  await page.goto('/');
  await waitForRoute(page, 'CATEGORY_SCREEN');
}

/** A real JPEG drawn in the page; with noise it is large and does not compress away. */
async function jpeg(page: Page, colour: string, { width = 320, height = 200, noise = false } = {}): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ({ width, height, colour, noise }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      g.fillStyle = colour;
      g.fillRect(0, 0, width, height);
      if (noise) {
        const pixels = g.getImageData(0, 0, width, height);
        for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = Math.floor(Math.random() * 256);
        g.putImageData(pixels, 0, 0);
      }
      return canvas.toDataURL('image/jpeg', 0.95);
    },
    { width, height, colour, noise },
  );
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

async function pick(page: Page, box: 'front-image' | 'back-image', buffer: Buffer, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(box).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
}

async function makeDocument(page: Page, fileName: string, front: Buffer) {
  await page.getByPlaceholder('Enter File Name').fill(fileName);
  await pick(page, 'front-image', front, `${fileName}.jpg`);
  await page.getByText('Generate PDF', { exact: true }).click();
}

/** A picture cut short, as a copy that ran out of room leaves it. */
const halfOf = (file: Buffer) => file.subarray(0, Math.floor(file.length / 2));

function today() {
  const d = new Date();
  return `${d.getDate()}_${d.getMonth() + 1}_${d.getFullYear()}`;
}

async function readOpfs(page: Page, uri: string): Promise<Buffer | null> {
  const bytes = await page.evaluate(async (uri) => {
    const parts = uri.slice('file:///'.length).split('/');
    let folder = await navigator.storage.getDirectory();
    try {
      for (const name of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(name);
      const file = await (await folder.getFileHandle(parts[parts.length - 1])).getFile();
      return [...new Uint8Array(await file.arrayBuffer())];
    } catch {
      return null;
    }
  }, uri);
  return bytes && Buffer.from(bytes);
}

async function documentsFolder(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    try {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      const names: string[] = [];
      // @ts-expect-error entries() is there in Chromium
      for await (const [name] of folder.entries()) names.push(name);
      return names.sort();
    } catch {
      return [];
    }
  });
}

/** The JPEG bytes embedded on each page of the PDF at that URI. */
async function embedded(page: Page, uri: string): Promise<Buffer[]> {
  const pdf = await readOpfs(page, uri);
  if (!pdf) throw new Error(`no PDF at ${uri}`);
  return (await pageImages(new Uint8Array(pdf))).map((image) => Buffer.from(image.contents));
}

async function storedList(page: Page): Promise<Entry[]> {
  return ((await readSnapshot(page)) as { itemData: { data: Entry[] } }).itemData.data;
}

const docsOf = async (page: Page, category: string) =>
  (await storedList(page)).find((e) => e.category === category)?.data ?? [];

const rowTitles = (page: Page) => page.getByTestId('pdf-card-title').allTextContents();

const alertNamed = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

async function dismiss(page: Page, title: string) {
  await alertNamed(page, title).getByRole('button', { name: 'OK' }).click();
  await expect(alertNamed(page, title)).toHaveCount(0);
}

async function openCategory(page: Page, name: string, route: 'WALLET_SCREEN' | 'DETAILS_SCREEN') {
  await page.getByText(name, { exact: true }).click();
  await waitForRoute(page, route);
}

async function back(page: Page, route: string) {
  await page.goBack();
  await waitForRoute(page, route);
}

async function rowOptions(page: Page, title: string, button: 'Update' | 'Preview Pdf' | 'Delete') {
  const titles = await rowTitles(page);
  await page.getByTestId('pdf-card-options').nth(titles.indexOf(title)).click();
  await page.getByText(button, { exact: true }).click();
}

/** Drags a row from near its right end to the left with the mouse, at about the pace of a hand. */
async function swipeLeft(page: Page, name: string) {
  const title = page.getByText(name, { exact: true });
  await title.scrollIntoViewIfNeeded();
  const box = await title.boundingBox();
  if (!box) throw new Error(`no row ${name}`);
  const y = box.y + box.height / 2;
  const startX = box.x + 200;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(startX - i * 10, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

async function deleteCategory(page: Page, name: string) {
  await swipeLeft(page, name);
  await page.getByRole('button', { name: 'Delete category' }).click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByText(name, { exact: true })).toHaveCount(0);
}

test('documents of the same name on the same day each keep their own PDF, in one category and across two', async ({
  page,
}) => {
  await startWith(page, [...DEFAULTS, { category: 'Gym', data: [], isCustom: true }]);
  const red = await jpeg(page, '#cc2222');
  const blue = await jpeg(page, '#2244cc');
  const green = await jpeg(page, '#22aa44');
  const yellow = await jpeg(page, '#ddcc22');
  const purple = await jpeg(page, '#8822aa');
  const path = (suffix = '') => `file:///documents/Visa_${today()}${suffix}.pdf`;

  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  await makeDocument(page, 'Visa', red);
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await openCategory(page, 'Passport', 'DETAILS_SCREEN');
  await page.getByText('Add', { exact: true }).click();
  await waitForRoute(page, 'WALLET_SCREEN');
  await makeDocument(page, 'Visa', blue);
  await waitForRoute(page, 'DETAILS_SCREEN');
  await expect(page.getByText(path(' (2)'), { exact: true })).toBeVisible();
  await back(page, 'CATEGORY_SCREEN');
  await openCategory(page, 'Gym', 'WALLET_SCREEN');
  await makeDocument(page, 'Visa', green);
  await waitForRoute(page, 'CATEGORY_SCREEN');

  await expect.poll(async () => (await docsOf(page, 'Gym')).map((d) => d.uri)).toEqual([path(' (3)')]);
  expect((await docsOf(page, 'Passport')).map((d) => d.uri)).toEqual([path(), path(' (2)')]);
  expect(await embedded(page, path())).toEqual([red]);
  expect(await embedded(page, path(' (2)'))).toEqual([blue]);
  expect(await embedded(page, path(' (3)'))).toEqual([green]);

  // a third document, then updated under the name the others have: it takes a path of its own
  await openCategory(page, 'Passport', 'DETAILS_SCREEN');
  await page.getByText('Add', { exact: true }).click();
  await waitForRoute(page, 'WALLET_SCREEN');
  await makeDocument(page, 'Other', yellow);
  await waitForRoute(page, 'DETAILS_SCREEN');
  await rowOptions(page, 'Other', 'Update');
  await waitForRoute(page, 'WALLET_SCREEN');
  await page.getByPlaceholder('Enter File Name').fill('Visa');
  await pick(page, 'front-image', purple, 'purple.jpg');
  await page.getByText('Generate PDF', { exact: true }).click();
  await waitForRoute(page, 'DETAILS_SCREEN');
  expect(await rowTitles(page)).toEqual(['Visa', 'Visa', 'Visa']);
  await expect
    .poll(async () => (await docsOf(page, 'Passport')).map((d) => d.uri))
    .toEqual([path(), path(' (2)'), path(' (4)')]);
  expect(await embedded(page, path(' (4)'))).toEqual([purple]);
  expect(await embedded(page, path())).toEqual([red]);
  expect(await embedded(page, path(' (2)'))).toEqual([blue]);
  expect(await embedded(page, path(' (3)'))).toEqual([green]);

  // an update of its own name on the same day replaces its own file, in place
  await rowOptions(page, 'Visa', 'Update');
  await waitForRoute(page, 'WALLET_SCREEN');
  await pick(page, 'front-image', yellow, 'yellow.jpg');
  await page.getByText('Generate PDF', { exact: true }).click();
  await waitForRoute(page, 'DETAILS_SCREEN');
  await expect.poll(async () => embedded(page, path())).toEqual([yellow]);
  expect((await docsOf(page, 'Passport')).map((d) => d.uri)).toEqual([path(), path(' (2)'), path(' (4)')]);
  expect(await embedded(page, path(' (2)'))).toEqual([blue]);
});

test('deleting one of two records that share a PDF leaves the other', async ({ page }) => {
  const uri = 'file:///documents/Card_2_5_2025.pdf';
  const first: Doc = { id: '1700000000000-1', fileName: 'Card', uri, frontImg: 'file:///images/first.jpg' };
  const second: Doc = { id: '1700000000000-1', fileName: 'Card', uri, frontImg: 'file:///images/second.jpg' };
  await startWith(page, [{ category: 'Passport', data: [first, second] }, ...DEFAULTS.slice(1)]);
  await openCategory(page, 'Passport', 'DETAILS_SCREEN');
  expect(await rowTitles(page)).toEqual(['Card', 'Card']);
  await page.getByTestId('pdf-card-options').nth(1).click();
  await page.getByText('Delete', { exact: true }).click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByTestId('pdf-card-title')).toHaveCount(1);
  await expect.poll(() => docsOf(page, 'Passport')).toEqual([first]);
  await page.reload();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect(page.getByText('1 Docs', { exact: true })).toBeVisible();
});

test('an update that ends after its document was deleted brings nothing back, and says so', async ({ page }) => {
  await holdPdfCommits(page);
  await startWith(page, DEFAULTS);
  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  await makeDocument(page, 'Keep', await jpeg(page, '#cc2222'));
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await openCategory(page, 'Passport', 'DETAILS_SCREEN');
  await page.getByText('Add', { exact: true }).click();
  await waitForRoute(page, 'WALLET_SCREEN');
  await makeDocument(page, 'Gone', await jpeg(page, '#2244cc'));
  await waitForRoute(page, 'DETAILS_SCREEN');

  await rowOptions(page, 'Gone', 'Update');
  await waitForRoute(page, 'WALLET_SCREEN');
  await commits.hold(page);
  await page.getByText('Generate PDF', { exact: true }).click();
  await expect.poll(() => commits.waiting(page)).toBe(1);
  await back(page, 'DETAILS_SCREEN');
  await rowOptions(page, 'Gone', 'Delete');
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  expect(await rowTitles(page)).toEqual(['Keep']);
  await commits.release(page);

  await expect(alertNamed(page, 'Document was deleted')).toBeVisible();
  await expect(alertNamed(page, 'Document was deleted')).toContainText('the update was not saved');
  await dismiss(page, 'Document was deleted');
  expect(await rowTitles(page)).toEqual(['Keep']);
  expect((await docsOf(page, 'Passport')).map((d) => d.fileName)).toEqual(['Keep']);
  await page.reload();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await openCategory(page, 'Passport', 'DETAILS_SCREEN');
  expect(await rowTitles(page)).toEqual(['Keep']);
});

test('a new document that ends after its category was deleted is kept, in the category brought back', async ({
  page,
}) => {
  await holdPdfCommits(page);
  await startWith(page, [...DEFAULTS, { category: 'Gym', data: [], isCustom: true }]);
  const green = await jpeg(page, '#22aa44');
  await openCategory(page, 'Gym', 'WALLET_SCREEN');
  await commits.hold(page);
  await makeDocument(page, 'Member', green);
  await expect.poll(() => commits.waiting(page)).toBe(1);
  await back(page, 'CATEGORY_SCREEN');
  await deleteCategory(page, 'Gym');
  await expect.poll(async () => (await storedList(page)).some((e) => e.category === 'Gym')).toBe(false);
  await commits.release(page);

  await expect(alertNamed(page, 'Category restored')).toBeVisible();
  await expect(alertNamed(page, 'Category restored')).toContainText('"Gym"');
  await dismiss(page, 'Category restored');
  await expect(page.getByText('Gym', { exact: true })).toBeVisible();
  await expect(page.getByText('1 Docs', { exact: true })).toBeVisible();
  const gym = (await storedList(page)).at(-1)!;
  expect(gym).toMatchObject({ category: 'Gym', isCustom: true, data: [{ fileName: 'Member' }] });
  expect(await embedded(page, gym.data[0].uri)).toEqual([green]);

  // restored as one of the person's own: it can be deleted again
  await deleteCategory(page, 'Gym');
  await expect
    .poll(async () => (await storedList(page)).map((e) => e.category))
    .toEqual(DEFAULTS.map((e) => e.category));
});

test.describe('a picture the app cannot use is refused with its reason, and nothing is recorded', () => {
  const cases: [string, (page: Page) => Promise<Buffer>, string, string, RegExp][] = [
    [
      'a truncated JPEG',
      async (page) => halfOf(await jpeg(page, '#cc2222')),
      'half.jpg',
      'Damaged picture',
      /damaged or cut short/,
    ],
    [
      'a text file named .jpg',
      async () => Buffer.from('These are my notes, not a picture.\n'),
      'notes.jpg',
      'Not a picture',
      /not a picture the app can use/,
    ],
    ['an empty file', async () => Buffer.alloc(0), 'blank.jpg', 'Empty file', /is empty/],
  ];
  for (const [label, make, name, title, text] of cases) {
    test(label, async ({ page }) => {
      await startWith(page, DEFAULTS);
      const file = await make(page);
      await openCategory(page, 'Passport', 'WALLET_SCREEN');
      await page.getByPlaceholder('Enter File Name').fill('Visa');
      await pick(page, 'front-image', file, name);
      await expect(alertNamed(page, title)).toContainText(text);
      await dismiss(page, title);
      // the box is still empty: a save is refused for want of a front picture
      await expect(page.getByTestId('front-image-image')).toHaveCount(0);
      await page.getByText('Generate PDF', { exact: true }).click();
      await expect(page.getByText('* Front image is required', { exact: true })).toBeVisible();
      expect(await docsOf(page, 'Passport')).toEqual([]);
      expect(await documentsFolder(page)).toEqual([]);
    });
  }

  test('a picture picked over a good one leaves the good one in its box', async ({ page }) => {
    await startWith(page, DEFAULTS);
    const good = await jpeg(page, '#2244cc');
    await openCategory(page, 'Passport', 'WALLET_SCREEN');
    await pick(page, 'front-image', good, 'good.jpg');
    await expect(page.getByTestId('front-image-image')).toBeVisible();
    await pick(page, 'front-image', halfOf(good), 'half.jpg');
    await dismiss(page, 'Damaged picture');
    await page.getByPlaceholder('Enter File Name').fill('Visa');
    await page.getByText('Generate PDF', { exact: true }).click();
    await waitForRoute(page, 'CATEGORY_SCREEN');
    const [saved] = await docsOf(page, 'Passport');
    expect(await embedded(page, saved.uri)).toEqual([good]);
  });
});

test('a name with "/" is refused with its reason; nothing is recorded and the editor stays', async ({ page }) => {
  await startWith(page, DEFAULTS);
  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  await makeDocument(page, 'Visa/2026', await jpeg(page, '#cc2222'));
  await expect(alertNamed(page, 'File name not allowed')).toContainText('"/"');
  await dismiss(page, 'File name not allowed');
  await waitForRoute(page, 'WALLET_SCREEN');
  await expect(page.getByPlaceholder('Enter File Name')).toHaveValue('Visa/2026');
  await expect(page.getByTestId('front-image-image')).toBeVisible();
  expect(await docsOf(page, 'Passport')).toEqual([]);
  expect(await documentsFolder(page)).toEqual([]);
});

test('storage full at a save: the alert says so, and the earlier document and its PDF are intact', async ({
  page,
  context,
}) => {
  await startWith(page, DEFAULTS);
  const red = await jpeg(page, '#cc2222');
  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  await makeDocument(page, 'Earlier', red);
  await waitForRoute(page, 'CATEGORY_SCREEN');
  const [earlier] = await docsOf(page, 'Passport');
  const earlierPdf = await readOpfs(page, earlier.uri);

  await openCategory(page, 'Passport', 'DETAILS_SCREEN');
  await page.getByText('Add', { exact: true }).click();
  await waitForRoute(page, 'WALLET_SCREEN');
  await page.getByPlaceholder('Enter File Name').fill('Large');
  await pick(page, 'front-image', await jpeg(page, '#000000', { width: 900, height: 900, noise: true }), 'large.jpg');
  await expect(page.getByTestId('front-image-image')).toBeVisible();

  // the origin's storage ends just above what it holds now: the PDF of the large picture cannot fit
  const cdp = await context.newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: (usage ?? 0) + 16 * 1024 });
  try {
    await page.getByText('Generate PDF', { exact: true }).click();
    await expect(alertNamed(page, 'Not enough space')).toContainText('Your other documents are safe');
    await dismiss(page, 'Not enough space');
    await waitForRoute(page, 'WALLET_SCREEN');
  } finally {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  }
  expect(await docsOf(page, 'Passport')).toEqual([earlier]);
  expect(await readOpfs(page, earlier.uri)).toEqual(earlierPdf);
  expect(await documentsFolder(page)).toEqual([earlier.uri.slice('file:///documents/'.length)]);

  // with room again, the same press saves it
  await page.getByText('Generate PDF', { exact: true }).click();
  await waitForRoute(page, 'DETAILS_SCREEN');
  expect(await rowTitles(page)).toEqual(['Earlier', 'Large']);
});

test('"Preview Pdf" for a PDF that has gone says so', async ({ page, context }) => {
  await startWith(page, DEFAULTS);
  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  await makeDocument(page, 'Visa', await jpeg(page, '#cc2222'));
  await waitForRoute(page, 'CATEGORY_SCREEN');
  const [visa] = await docsOf(page, 'Passport');
  await page.evaluate(async (name) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    await folder.removeEntry(name);
  }, visa.uri.slice('file:///documents/'.length));

  await openCategory(page, 'Passport', 'DETAILS_SCREEN');
  await rowOptions(page, 'Visa', 'Preview Pdf');
  await expect(alertNamed(page, 'PDF not found')).toContainText('The PDF of "Visa" is no longer on this device');
  await expect.poll(() => context.pages().length).toBe(1);
  await dismiss(page, 'PDF not found');
  expect(await rowTitles(page)).toEqual(['Visa']);
});

test('Update of a document whose picture has gone says so in the box and at the save; the record stays', async ({
  page,
}) => {
  await startWith(page, DEFAULTS);
  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  await makeDocument(page, 'Visa', await jpeg(page, '#cc2222'));
  await waitForRoute(page, 'CATEGORY_SCREEN');
  const [visa] = await docsOf(page, 'Passport');
  await page.evaluate(async (name) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('images');
    await folder.removeEntry(name);
  }, visa.frontImg.slice('file:///images/'.length));
  await page.reload();
  await waitForRoute(page, 'CATEGORY_SCREEN');

  await openCategory(page, 'Passport', 'DETAILS_SCREEN');
  await rowOptions(page, 'Visa', 'Update');
  await waitForRoute(page, 'WALLET_SCREEN');
  await expect(page.getByTestId('front-image-missing')).toHaveText('Picture not found');
  await page.getByText('Generate PDF', { exact: true }).click();
  await expect(alertNamed(page, 'Picture not found')).toContainText('choose the front and back pictures again');
  await dismiss(page, 'Picture not found');
  await waitForRoute(page, 'WALLET_SCREEN');
  expect(await docsOf(page, 'Passport')).toEqual([visa]);
});
