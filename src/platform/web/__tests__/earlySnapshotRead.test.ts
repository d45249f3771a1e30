import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { IDBFactory } from 'fake-indexeddb';

import { SNAPSHOT_ENTRY } from '@/core/store/persistence';
import { EARLY_READ, type EarlyRead } from '../earlySnapshotRead';

/** The module as a new page's app loads it: it takes what the page left, once. */
type EarlyReadModule = typeof import('../earlySnapshotRead');

function loadApp(): EarlyReadModule {
  let loaded: EarlyReadModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<EarlyReadModule>('../earlySnapshotRead');
  });
  if (!loaded) throw new Error('not loaded');
  return loaded;
}

const html = readFileSync(join(__dirname, '../../../../public/index.html'), 'utf8');
const inlineScript = (() => {
  const found = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].find((m) => m[1].includes('indexedDB'));
  if (!found) throw new Error('no early read in index.html');
  return found[1];
})();

const done = (request: IDBRequest | IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    if ('oncomplete' in request) request.oncomplete = () => resolve();
    else request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });

/**
 * IndexedDB as fake-indexeddb implements it, holding the given stores (none: a first start, no database yet). It
 * notes the names opened; `closedByAll` tells whether every connection was closed (a deletion is not blocked).
 */
async function indexedDbWith(stores: Record<string, Map<string, unknown>> | null) {
  const factory = new IDBFactory();
  if (stores) {
    const open = factory.open(EARLY_READ.database);
    open.onupgradeneeded = () => Object.keys(stores).forEach((name) => open.result.createObjectStore(name));
    await done(open);
    const db = open.result;
    for (const [name, entries] of Object.entries(stores)) {
      const tx = db.transaction(name, 'readwrite');
      entries.forEach((value, key) => tx.objectStore(name).put(value, key));
      await done(tx);
    }
    db.close();
  }
  const opened: string[] = [];
  return {
    opened,
    open(name: string) {
      opened.push(name);
      return factory.open(name);
    },
    closedByAll: () =>
      new Promise<boolean>((resolve) => {
        const deletion = factory.deleteDatabase(EARLY_READ.database);
        deletion.onblocked = () => resolve(false);
        deletion.onsuccess = () => resolve(true);
      }),
  };
}

/** A browser whose storage cannot be opened: the request fails as the IDBFactory docs say, with its error set. */
const failingIndexedDb = () => ({
  opened: [] as string[],
  open() {
    const request: { error?: DOMException; onerror?: () => void } = {};
    setTimeout(() => {
      request.error = new DOMException('The storage could not be opened', 'UnknownError');
      request.onerror?.();
    }, 0);
    return request;
  },
});

const pages: EarlyRead[] = [];

/** Runs index.html's inline script in a window of its own; gives what it left there. */
function runPage(indexedDB: { open(name: string): unknown }) {
  const window: Record<string, unknown> = {};
  runInNewContext(inlineScript, { window, indexedDB, BroadcastChannel, Promise });
  const early = window[EARLY_READ.global] as EarlyRead;
  pages.push(early);
  return early;
}

afterEach(() => {
  pages.splice(0).forEach((early) => early.channel?.close());
  delete (globalThis as Record<string, unknown>)[EARLY_READ.global];
});

const adopt = (early: EarlyRead | undefined) => {
  (globalThis as Record<string, unknown>)[EARLY_READ.global] = early;
};

it("names the app's own database, store, entry and channel", () => {
  expect(EARLY_READ.entry).toBe(SNAPSHOT_ENTRY);
  const storage = readFileSync(join(__dirname, '../webKeyValueStorage.ts'), 'utf8');
  expect(storage).toContain(`createStore('${EARLY_READ.database}', '${EARLY_READ.store}')`);
  expect(storage).toContain(`new BroadcastChannel('${EARLY_READ.channel}')`);
  for (const name of [EARLY_READ.database, EARLY_READ.store, EARLY_READ.entry, EARLY_READ.channel])
    expect(inlineScript).toContain(`'${name}'`);
  expect(inlineScript).toContain(`window.${EARLY_READ.global} =`);
});

describe("the page's early read, taken by the app", () => {
  it.each<[string, Record<string, Map<string, unknown>> | null, string | null]>([
    ['the saved state', { keyval: new Map([['persist:root', '{"a":1}']]) }, '{"a":1}'],
    ['nothing saved yet', { keyval: new Map() }, null],
    // a first start makes the store as the storage library would, or the library's open finds none
    ['a first start, with no database', null, null],
  ])('gives %s, once', async (_name, stores, expected) => {
    const idb = await indexedDbWith(stores);
    adopt(runPage(idb));
    const { takeEarlyRead } = loadApp();
    await expect(takeEarlyRead(SNAPSHOT_ENTRY)).resolves.toBe(expected);
    expect(idb.opened).toEqual([EARLY_READ.database]);
    await expect(idb.closedByAll()).resolves.toBe(true);
    expect(takeEarlyRead(SNAPSHOT_ENTRY)).toBeNull();
  });

  it('is not there for another entry, nor without a page that began one', async () => {
    adopt(runPage(await indexedDbWith({ keyval: new Map() })));
    expect(loadApp().takeEarlyRead('persist:other')).toBeNull();
    delete (globalThis as Record<string, unknown>)[EARLY_READ.global];
    const app = loadApp();
    expect(app.takeEarlyRead(SNAPSHOT_ENTRY)).toBeNull();
    expect(app.earlyChannel()).toBeNull();
  });

  it("hands the app the page's channel, so a notice sent while the script loads still reaches the app", async () => {
    adopt(runPage(await indexedDbWith({ keyval: new Map([['persist:root', '{"a":1}']]) })));
    const otherTab = new BroadcastChannel(EARLY_READ.channel);
    // sent before the app listens; delivered after
    otherTab.postMessage({ changed: SNAPSHOT_ENTRY });
    const app = loadApp();
    const heard: unknown[] = [];
    app.earlyChannel()?.addEventListener('message', (event) => heard.push((event as MessageEvent).data));
    // whether the read was taken before the notice came or not: either way the app hears of the change
    await app.takeEarlyRead(SNAPSHOT_ENTRY)?.catch(() => undefined);
    await new Promise((r) => setTimeout(r, 20));
    otherTab.close();
    expect(heard).toEqual([{ changed: SNAPSHOT_ENTRY }]);
  });

  it('rejects, so the app reads again, once another tab says it changed the entry', async () => {
    adopt(runPage(await indexedDbWith({ keyval: new Map([['persist:root', '{"old":1}']]) })));
    const otherTab = new BroadcastChannel(EARLY_READ.channel);
    otherTab.postMessage({ changed: SNAPSHOT_ENTRY });
    otherTab.close();
    await new Promise((r) => setTimeout(r, 20));
    await expect(loadApp().takeEarlyRead(SNAPSHOT_ENTRY)).rejects.toThrow(/another tab/);
  });

  it('stays good when another tab speaks of another entry', async () => {
    adopt(runPage(await indexedDbWith({ keyval: new Map([['persist:root', '{"a":1}']]) })));
    const otherTab = new BroadcastChannel(EARLY_READ.channel);
    otherTab.postMessage({ changed: 'lock' });
    otherTab.close();
    await new Promise((r) => setTimeout(r, 20));
    await expect(loadApp().takeEarlyRead(SNAPSHOT_ENTRY)).resolves.toBe('{"a":1}');
  });

  it('rejects when the database cannot be opened', async () => {
    adopt(runPage(failingIndexedDb()));
    await expect(loadApp().takeEarlyRead(SNAPSHOT_ENTRY)).rejects.toMatchObject({ name: 'UnknownError' });
  });
});
