import type { Page } from '@playwright/test';

/**
 * Lets a test hold the last step of a PDF write, where the finished file takes its place
 * (a move of the temporary file, or the close of a stream on the file itself), to do
 * something else in the app meanwhile.
 */
export function holdPdfCommits(page: Page) {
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

export const commits = {
  hold: (page: Page) =>
    page.evaluate(() => (window as never as { __pdfCommits: { hold(): void } }).__pdfCommits.hold()),
  waiting: (page: Page) =>
    page.evaluate(() => (window as never as { __pdfCommits: { waiting(): number } }).__pdfCommits.waiting()),
  release: (page: Page) =>
    page.evaluate(() => (window as never as { __pdfCommits: { release(): void } }).__pdfCommits.release()),
};

/**
 * From the page's first script on, lets a test hold the close of the file streams whose file's name matches
 * `name` (a regular expression's source): up to there the bytes are in the browser's swap file beside it.
 */
export function holdStreamCloses(page: Page, name: string) {
  return page.addInitScript((source) => {
    const matches = new RegExp(source);
    const hold = { waiting: [] as (() => void)[], on: true };
    Object.assign(window, {
      __closes: {
        waiting: () => hold.waiting.length,
        release: () => {
          hold.on = false;
          hold.waiting.splice(0).forEach((go) => go());
        },
      },
    });
    const createWritable = FileSystemFileHandle.prototype.createWritable;
    FileSystemFileHandle.prototype.createWritable = async function (this: FileSystemFileHandle, ...args) {
      const stream = await createWritable.apply(this, args);
      if (matches.test(this.name)) {
        const close = stream.close.bind(stream);
        stream.close = async () => {
          if (hold.on) await new Promise<void>((go) => hold.waiting.push(go));
          return close();
        };
      }
      return stream;
    };
  }, name);
}

export const closes = {
  waiting: (page: Page) =>
    page.evaluate(() => (window as never as { __closes: { waiting(): number } }).__closes.waiting()),
  release: (page: Page) =>
    page.evaluate(() => (window as never as { __closes: { release(): void } }).__closes.release()),
};
