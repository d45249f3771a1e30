import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';

export const FIXTURES = join(__dirname, '..', '..', 'fixtures');
/** A 64 x 48 photo that carries EXIF orientation 6. */
export const FRONT_JPEG = join(FIXTURES, 'front.jpg');
/** A 40 x 30 PNG. */
export const BACK_PNG = join(FIXTURES, 'back.png');

/** What a file chooser is given: a file on disk, or bytes under a name. */
export type PickedFile = string | { name: string; mimeType: string; buffer: Buffer };

/** Bytes handed to a file chooser as a JPEG of that name (whatever they hold). */
export const jpegFile = (name: string, buffer: Buffer): PickedFile => ({ name, mimeType: 'image/jpeg', buffer });

export type PictureBox = 'Add Front Image' | 'Add Back Image';

/** The question a picture box asks: "Choose from library" in it, by mouse or by the keyboard from its Cancel. */
export async function chooseFromLibrary(page: Page, { keyboard = false } = {}) {
  const question = page.getByRole('alertdialog', { name: 'Add a picture' });
  const choice = question.getByRole('button', { name: 'Choose from library' });
  if (!keyboard) return choice.click();
  await expect(question).toBeVisible();
  // the keyboard starts on Cancel, the last button: the choice is the one before it
  await page.keyboard.press('Shift+Tab');
  await expect(choice).toBeFocused();
  await page.keyboard.press('Enter');
}

/** Presses a picture box and "Choose from library": resolves with the file chooser that opens. */
export async function openLibrary(page: Page, box: PictureBox) {
  const chooser = page.waitForEvent('filechooser');
  // by its id: once it holds a picture the box is named for it
  await page.getByTestId(box === 'Add Front Image' ? 'front-image' : 'back-image').click();
  await chooseFromLibrary(page);
  return chooser;
}

/**
 * As a person does after choosing a photo: waits for it to be read and made ready, and keeps it whole in the crop
 * view; a refused file says why in an alert instead.
 */
export async function settlePick(page: Page) {
  const crop = page.getByRole('dialog', { name: 'Set the corners' });
  const alert = page.getByRole('alertdialog');
  await expect(crop.or(alert).first()).toBeVisible({ timeout: 30_000 });
  if (await crop.isVisible()) {
    await crop.getByRole('button', { name: 'Keep whole photo' }).click();
    await expect(crop).toHaveCount(0);
  }
}

/**
 * Presses one of the editor's picture boxes, takes the library, gives its file chooser this file and settles the
 * pick (`settlePick`); `settle: false` returns at once, while the file is still being read.
 */
export async function pick(page: Page, box: PictureBox, file: PickedFile, { settle = true } = {}) {
  await (await openLibrary(page, box)).setFiles(file);
  if (settle) await settlePick(page);
}

/** A real JPEG drawn in the page; with noise it is large and does not compress away. */
export async function drawJpeg(
  page: Page,
  colour: string,
  { width = 320, height = 200, noise = false } = {},
): Promise<Buffer> {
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
