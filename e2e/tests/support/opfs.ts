import type { Page } from '@playwright/test';

/** Every file in the origin's private file system, with its size, by absolute path ("/documents/x.pdf"). */
export async function opfsFiles(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const found: Record<string, number> = {};
    async function walk(dir: FileSystemDirectoryHandle, path: string) {
      // @ts-expect-error entries() is there in Chromium
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory') await walk(handle, `${path}/${name}`);
        else found[`${path}/${name}`] = (await handle.getFile()).size;
      }
    }
    await walk(await navigator.storage.getDirectory(), '');
    return found;
  });
}

/** The bytes of the file at a record's file:// URI or an absolute path; null when there is none. */
export async function readOpfsFile(page: Page, uriOrPath: string): Promise<Buffer | null> {
  // as base64 from the browser's own encoder: a list of numbers would take many times the file in memory
  const base64 = await page.evaluate(
    async (path) => {
      const parts = path.split('/').filter(Boolean);
      let folder = await navigator.storage.getDirectory();
      let file: File;
      try {
        for (const name of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(name);
        file = await (await folder.getFileHandle(parts[parts.length - 1])).getFile();
      } catch {
        return null;
      }
      const url = await new Promise<string>((done, failed) => {
        const reader = new FileReader();
        reader.onload = () => done(reader.result as string);
        reader.onerror = () => failed(reader.error);
        reader.readAsDataURL(file);
      });
      return url.slice(url.indexOf(',') + 1);
    },
    uriOrPath.replace(/^file:\/\//, ''),
  );
  return base64 === null ? null : Buffer.from(base64, 'base64');
}

/**
 * Leaves the origin only `room` bytes more than it already uses (DevTools' quota override). Returns what gives
 * the browser's own quota back.
 */
export async function limitStorage(page: Page, room: number): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + room });
  return async () => {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  };
}
