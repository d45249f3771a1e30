/**
 * @jest-environment node
 */
import type { CardScanner, Quad } from '@/platform/CardScanner';
import type { ScanWorkerReply, ScanWorkerRequest } from '../scanWorkerScope';

// Only the read and the write are replaced; the rest of the module stays real. The factory runs
// again after each module reset, so every test gets new mocks.
jest.mock('../opfs', () => ({
  ...jest.requireActual('../opfs'),
  readFileBlob: jest.fn(),
  writeFileAtomic: jest.fn(async () => undefined),
}));

/** A dedicated worker as the browser gives one: messages both ways, an error event that can be handled. */
class StandInWorker {
  /**
   * Workers are listed in the order they were started, which lets a test tell a second worker from
   * the first, or see that none was started.
   */
  static started: StandInWorker[] = [];
  readonly url: string;
  readonly received: ScanWorkerRequest[] = [];
  terminated = false;
  private listeners: Record<string, ((event: unknown) => void)[]> = {};

  constructor(url: URL | string) {
    this.url = String(url);
    StandInWorker.started.push(this);
  }
  addEventListener(type: string, listener: (event: unknown) => void) {
    (this.listeners[type] ??= []).push(listener);
  }
  /**
   * Requests are only recorded. Nothing comes back until the test calls reply or fail, so a test
   * decides when the scanner's promise settles.
   */
  postMessage(message: ScanWorkerRequest) {
    this.received.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  /** The worker's answer to the last request, with its id. */
  reply(answer: Record<string, unknown>) {
    // The id is copied from the newest request, so at least one must have arrived; that is why
    // tests go through workerAsked first.
    const { id } = this.received[this.received.length - 1];
    for (const listener of this.listeners.message ?? []) listener({ data: { id, ...answer } as ScanWorkerReply });
  }
  fail() {
    for (const listener of this.listeners.error ?? []) listener({ preventDefault() {}, message: 'fetch failed' });
  }
}

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, ...'JFIF'.split('').map((c) => c.charCodeAt(0)), 0, 1]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);
/**
 * Clockwise from the top left, with y growing downwards. The sides measure 866 - 10 = 856 and 550
 * - 10 = 540, the size the straightened picture has below.
 */
const corners: Quad = [
  { x: 10, y: 10 },
  { x: 866, y: 10 },
  { x: 866, y: 550 },
  { x: 10, y: 550 },
];
const source = { uri: 'file:///images/photo.jpg', width: 1000, height: 800 };

let scanner: CardScanner;
let opfs: { readFileBlob: jest.Mock; writeFileAtomic: jest.Mock };
let errors: typeof import('@/platform/CardScanner') & typeof import('@/platform/FileError');
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** The `n`th worker started for the scanner, once a request has reached it. */
async function workerAsked(n = 1) {
  // The scanner reads the file before it posts, so the request arrives some turns later. After 20
  // turns the loop gives up, and the result may then be undefined.
  for (let i = 0; i < 20 && !StandInWorker.started[n - 1]?.received.length; i += 1) await settle();
  return StandInWorker.started[n - 1];
}

beforeEach(() => {
  // Loads the scanner afresh for each test, so a worker or a failure it remembers does not reach
  // the next one. The requires below must come after this reset.
  jest.resetModules();
  StandInWorker.started = [];
  (globalThis as { Worker?: unknown }).Worker = StandInWorker;
  // the page's address, which the worker's bundle is found from
  const page = globalThis as { window?: { location?: { href: string } } };
  page.window ??= {};
  page.window.location ??= { href: 'http://127.0.0.1:8080/' };
  opfs = require('../opfs');
  opfs.readFileBlob.mockResolvedValue(new Blob([JPEG]));
  // The error classes are taken from the same fresh load as the scanner. A class from an earlier
  // load would be another object, and toBeInstanceOf would fail.
  errors = { ...require('@/platform/CardScanner'), ...require('@/platform/FileError') };
  scanner = require('../webCardScanner').webCardScanner;
});
afterAll(() => {
  delete (globalThis as { Worker?: unknown }).Worker;
});

describe('the web card scanner', () => {
  it('asks its worker for the corners of the photo, as the photo is shown', async () => {
    const found = scanner.findCorners(source);
    const worker = await workerAsked();
    expect(worker.received[0]).toMatchObject({ op: 'corners', width: 1000, height: 800 });
    expect((worker.received[0] as { picture: Blob }).picture.type).toBe('image/jpeg');
    worker.reply({ corners });
    await expect(found).resolves.toEqual(corners);
  });

  it.each([
    ['a JPEG photo', 'image/jpeg', JPEG, /^file:\/\/\/images\/[^/]+\.jpg$/],
    ['a lossless PNG', 'image/png', PNG, /^file:\/\/\/images\/[^/]+\.png$/],
  ])('keeps the straight picture of %s in the images folder, as %s', async (_, type, bytes, name) => {
    // The source address still ends in .jpg and the blob has no type, so the expected 'image/png'
    // can only come from the bytes of the file.
    opfs.readFileBlob.mockResolvedValue(new Blob([bytes]));
    const made = scanner.straighten(source, corners);
    const worker = await workerAsked();
    expect(worker.received[0]).toMatchObject({ op: 'straighten', corners, type });
    const picture = new Blob([bytes], { type });
    worker.reply({ straight: { picture, width: 856, height: 540, card: 'ID-1' } });
    const result = await made;
    expect(result).toEqual({ uri: expect.stringMatching(name), width: 856, height: 540, mimeType: type, card: 'ID-1' });
    expect(opfs.writeFileAtomic).toHaveBeenCalledWith(result.uri, picture);
  });

  it('refuses corners that make no four-sided shape before starting any work', async () => {
    // Swapping the two middle corners makes the first and third sides run along the diagonals,
    // where they cross at (438, 280).
    const bowTie: Quad = [corners[0], corners[2], corners[1], corners[3]];
    await expect(scanner.straighten(source, bowTie)).rejects.toThrow(RangeError);
    expect(StandInWorker.started).toEqual([]);
  });

  it('says a photo that does not decode is damaged, and a file that is no picture is not one', async () => {
    const found = scanner.findCorners(source);
    (await workerAsked()).reply({ error: 'The source image cannot be decoded', decode: true });
    await expect(found).rejects.toMatchObject({ name: 'FileError', kind: 'damaged' });
    // No worker answers this second call, so the refusal has to come from the file's own bytes.
    opfs.readFileBlob.mockResolvedValue(new Blob([new TextEncoder().encode('%PDF-1.7')]));
    await expect(scanner.findCorners(source)).rejects.toMatchObject({ kind: 'not-image' });
  });

  it('says so when the engine does not load, and loads it anew on the next try', async () => {
    const found = scanner.findCorners(source);
    const first = await workerAsked();
    first.fail();
    await expect(found).rejects.toBeInstanceOf(errors.ScannerUnavailable);
    expect(first.terminated).toBe(true);
    const again = scanner.findCorners(source);
    // A failed worker is ended and not used again, so the next try must start a second one. Its
    // null answer means no corners were found, which is a result and not an error.
    const second = await workerAsked(2);
    expect(second).toBeDefined();
    second.reply({ corners: null });
    await expect(again).resolves.toBeNull();
  });

  it('says straightening is not available where the browser has no workers', async () => {
    // Worker is removed after the scanner was loaded, so the scanner has to look for it when it is
    // asked and not while loading.
    delete (globalThis as { Worker?: unknown }).Worker;
    await expect(scanner.findCorners(source)).rejects.toBeInstanceOf(errors.ScannerUnavailable);
  });
});
