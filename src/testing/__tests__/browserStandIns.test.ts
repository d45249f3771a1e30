/**
 * @jest-environment node
 */
import { createOriginPrivateFiles } from '../browser/originPrivateFiles';
import { createWebLocks } from '../browser/webLocksStandIn';

const bytes = (...values: number[]) => new Uint8Array(values);
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: DOMException) => error.name,
  );

async function folderWithFile() {
  const opfs = createOriginPrivateFiles();
  const folder = await (await opfs.getDirectory()).getDirectoryHandle('documents', { create: true });
  const handle = await folder.getFileHandle('a.pdf', { create: true });
  const writable = await handle.createWritable();
  await writable.write(bytes(1, 2, 3));
  await writable.close();
  return { opfs, folder, handle };
}

describe('the file system stand-in, as Chromium behaves', () => {
  it.each<[string, string, (f: Awaited<ReturnType<typeof folderWithFile>>) => Promise<unknown>]>([
    ['kept', 'resolved', async () => undefined],
    ['written again', 'NotReadableError', async ({ handle }) => (await handle.createWritable()).close()],
    ['removed', 'NotReadableError', ({ folder }) => folder.removeEntry('a.pdf')],
  ])('a snapshot of a file %s since reads as: %s', async (_, outcome, change) => {
    const setup = await folderWithFile();
    const snapshot = await setup.handle.getFile();
    await change(setup);
    expect(await failure(snapshot.slice(0, 2).arrayBuffer())).toBe(outcome);
  });

  it('writes in place through a synchronous access, one at a time, not beside a stream, and within the quota', async () => {
    const { opfs, folder, handle } = await folderWithFile();
    const access = await handle.createSyncAccessHandle();
    expect(access.write(bytes(7, 8), { at: 2 })).toBe(2);
    expect(opfs.files().get('/documents/a.pdf')).toEqual(bytes(1, 2, 7, 8));
    expect(await failure(handle.createSyncAccessHandle())).toBe('NoModificationAllowedError');
    expect(await failure(handle.createWritable())).toBe('NoModificationAllowedError');
    expect(await failure(folder.removeEntry('a.pdf'))).toBe('NoModificationAllowedError');
    access.close();
    expect(() => access.write(bytes(1))).toThrow(expect.objectContaining({ name: 'InvalidStateError' }));
    const full = createOriginPrivateFiles({ quotaBytes: 4 });
    const other = await (await full.getDirectory()).getFileHandle('b', { create: true });
    const small = await other.createSyncAccessHandle();
    small.truncate(4);
    expect(() => small.write(bytes(1), { at: 4 })).toThrow(expect.objectContaining({ name: 'QuotaExceededError' }));
    expect(full.files().get('/b')).toHaveLength(4);
  });

  it('changes a file only when its stream is closed, and refuses to remove it meanwhile', async () => {
    const { opfs, folder, handle } = await folderWithFile();
    const writable = await handle.createWritable();
    await writable.write(bytes(9));
    expect(opfs.files().get('/documents/a.pdf')).toEqual(bytes(1, 2, 3));
    expect(await failure(folder.removeEntry('a.pdf'))).toBe('NoModificationAllowedError');
    await writable.abort();
    expect(opfs.files().get('/documents/a.pdf')).toEqual(bytes(1, 2, 3));
    expect(await failure(folder.removeEntry('b.pdf'))).toBe('NotFoundError');
    expect(await failure(folder.getFileHandle('b.pdf'))).toBe('NotFoundError');
  });

  it('moves a file over another of that name in its folder', async () => {
    const { opfs, folder } = await folderWithFile();
    const part = await folder.getFileHandle('a.pdf.part', { create: true });
    const writable = await part.createWritable();
    await writable.write(bytes(7));
    await writable.close();
    await part.move('a.pdf');
    expect([...opfs.files()]).toEqual([['/documents/a.pdf', bytes(7)]]);
  });
});

describe('the Web Locks stand-in', () => {
  it('grants in the order asked: shared ones together, an exclusive one alone', async () => {
    const locks = createWebLocks();
    const order: string[] = [];
    let release = () => undefined as void;
    const first = locks.request('x', { mode: 'shared' }, () => new Promise<void>((r) => (release = r)));
    const second = locks.request('x', { mode: 'shared' }, () => void order.push('shared'));
    const third = locks.request('x', () => void order.push('exclusive'));
    const fourth = locks.request('x', { mode: 'shared' }, () => void order.push('shared after'));
    await second;
    expect(order).toEqual(['shared']);
    expect(await locks.request('x', { ifAvailable: true }, (lock) => lock)).toBeNull();
    release();
    await Promise.all([first, third, fourth]);
    expect(order).toEqual(['shared', 'exclusive', 'shared after']);
  });

  it('an aborted wait rejects as AbortError and is never granted', async () => {
    const locks = createWebLocks();
    let release = () => undefined as void;
    const held = locks.request('x', () => new Promise<void>((r) => (release = r)));
    const stop = new AbortController();
    const granted = jest.fn();
    const waiting = locks.request('x', { signal: stop.signal }, granted);
    stop.abort();
    expect(await failure(waiting)).toBe('AbortError');
    release();
    await held;
    expect(granted).not.toHaveBeenCalled();
  });
});
