import { join } from 'node:path';

import type { Page } from '@playwright/test';

export const FIXTURES = join(__dirname, '..', '..', 'fixtures');
/** A 64 x 48 photo that carries EXIF orientation 6. */
export const FRONT_JPEG = join(FIXTURES, 'front.jpg');
/** A 40 x 30 PNG. */
export const BACK_PNG = join(FIXTURES, 'back.png');

/** What a file chooser is given: a file on disk, or bytes under a name. */
export type PickedFile = string | { name: string; mimeType: string; buffer: Buffer };

/** Bytes handed to a file chooser as a JPEG of that name (whatever they hold). */
export const jpegFile = (name: string, buffer: Buffer): PickedFile => ({ name, mimeType: 'image/jpeg', buffer });

/** Presses one of the editor's picture boxes (empty or not: its name changes once it holds a picture) and gives its file chooser this file. */
export async function pick(page: Page, box: 'Add Front Image' | 'Add Back Image', file: PickedFile) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(box === 'Add Front Image' ? 'front-image' : 'back-image').click();
  await (await chooser).setFiles(file);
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
