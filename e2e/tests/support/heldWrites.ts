import { expect, type Page } from '@playwright/test';

interface Gate {
  label: string;
  /** what it holds: a file opened for writing, or one taken out of its folder */
  on: 'write' | 'remove';
  match: string[];
  letThrough: number;
  waiting: number;
  open: () => void;
  opened: Promise<void>;
}

type GatedWindow = Window & {
  __gates: Gate[];
  __holdWrites(label: string, match: string[], letThrough: number, on?: Gate['on']): void;
};

/**
 * Lets a test hold the page's file writes (and removals), by names: a write whose file name holds one of a gate's
 * texts waits before it opens the file (the page's own file stream, or a seal worker's), a removal before it takes
 * the file away, until the test opens that gate. The first gate that matches takes it. Must be called before the
 * page loads.
 */
export async function allowHeldWrites(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as GatedWindow;
    w.__gates = [];
    w.__holdWrites = (label, match, letThrough, on = 'write') => {
      let open = () => undefined as void;
      const opened = new Promise<void>((resolve) => (open = resolve));
      w.__gates.push({ label, on, match, letThrough, waiting: 0, open, opened });
    };
    const pass = async (on: Gate['on'], name: string) => {
      const gate = w.__gates.find((g) => g.on === on && g.match.some((text) => name.includes(text)));
      if (gate && gate.letThrough > 0) gate.letThrough -= 1;
      else if (gate) {
        gate.waiting += 1;
        await gate.opened;
        gate.waiting -= 1;
      }
    };
    const createWritable = FileSystemFileHandle.prototype.createWritable;
    FileSystemFileHandle.prototype.createWritable = async function (this: FileSystemFileHandle, ...args) {
      await pass('write', this.name);
      return createWritable.apply(this, args);
    };
    const removeEntry = FileSystemDirectoryHandle.prototype.removeEntry;
    FileSystemDirectoryHandle.prototype.removeEntry = async function (this: FileSystemDirectoryHandle, ...args) {
      await pass('remove', args[0]);
      return removeEntry.apply(this, args);
    };
    // a sealed file is written by a seal worker, which the page asks to make it first: that message is held
    const post = Worker.prototype.postMessage as (this: Worker, ...args: unknown[]) => void;
    Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
      const message = args[0] as { op?: unknown; name?: unknown } | null;
      const name = message?.op === 'create' && typeof message.name === 'string' ? message.name : null;
      const gate =
        name === null
          ? undefined
          : w.__gates.find((g) => g.on === 'write' && g.match.some((text) => name.includes(text)));
      if (!gate) return post.apply(this, args);
      if (gate.letThrough > 0) {
        gate.letThrough -= 1;
        return post.apply(this, args);
      }
      gate.waiting += 1;
      void gate.opened.then(() => {
        gate.waiting -= 1;
        post.apply(this, args);
      });
    };
  });
}

/** From now on, writes of files whose names hold one of `match` wait (after `letThrough` of them have passed). */
export async function holdWrites(page: Page, label: string, match: string[], letThrough = 0) {
  await page.evaluate(([l, m, n]) => (window as unknown as GatedWindow).__holdWrites(l, m, n), [
    label,
    match,
    letThrough,
  ] as const);
}

/** From now on, removals of files whose names hold one of `match` wait. */
export async function holdRemovals(page: Page, label: string, match: string[]) {
  await page.evaluate(([l, m]) => (window as unknown as GatedWindow).__holdWrites(l, m, 0, 'remove'), [
    label,
    match,
  ] as const);
}

/** Waits until a write (or removal) is held at the gate. */
export async function waitForHeldWrite(page: Page, label: string) {
  await expect
    .poll(() =>
      page.evaluate((l) => (window as unknown as GatedWindow).__gates.find((g) => g.label === l)?.waiting ?? 0, label),
    )
    .toBeGreaterThan(0);
}

/** Lets the held writes (or removals) of that gate go on, and every later one. */
export async function openWrites(page: Page, label: string) {
  await page.evaluate((l) => {
    const w = window as unknown as GatedWindow;
    const gate = w.__gates.find((g) => g.label === l);
    if (!gate) return;
    w.__gates = w.__gates.filter((g) => g !== gate);
    gate.open();
  }, label);
}
