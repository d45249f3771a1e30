import { nativeFiles, temporarySibling } from '../nativeFiles';

// A minimal in-memory stand-in for the module's File class: enough to see what lands where.
const mockDisk = new Map<string, Uint8Array>();
let mockFailMove = false;
/** Fails only the move of the new bytes (7) onto the target. */
let mockFailNewOntoTarget = false;

jest.mock('expo-image-manipulator', () => ({}));
jest.mock('expo-file-system', () => ({
  Paths: {},
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    async bytes() {
      const bytes = mockDisk.get(this.uri);
      if (!bytes) throw new Error(`missing ${this.uri}`);
      return bytes;
    }
    write(bytes: Uint8Array) {
      mockDisk.set(this.uri, bytes.slice());
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    moveSync(to: { uri: string }, options?: { overwrite?: boolean }) {
      if (mockFailMove) throw new Error('disk full');
      if (mockFailNewOntoTarget && to.uri === 'file:///docs/Visa_5_3_2024.pdf' && mockDisk.get(this.uri)?.[0] === 7) {
        throw new Error('disk full');
      }
      if (mockDisk.has(to.uri) && !options?.overwrite) throw new Error('exists');
      mockDisk.set(to.uri, mockDisk.get(this.uri)!);
      mockDisk.delete(this.uri);
    }
  },
}));

const TARGET = 'file:///docs/Visa_5_3_2024.pdf';

beforeEach(() => {
  mockDisk.clear();
  mockFailMove = false;
  mockFailNewOntoTarget = false;
});

it('replaces the file whole and leaves nothing beside it', async () => {
  mockDisk.set(TARGET, new Uint8Array([1]));
  await nativeFiles.writeFileAtomic(TARGET, new Uint8Array([7, 8, 9]));
  expect([...mockDisk.keys()]).toEqual([TARGET]);
  await expect(nativeFiles.readFile(TARGET)).resolves.toEqual(new Uint8Array([7, 8, 9]));
});

it('keeps the old file when the replacement fails, and removes the part written', async () => {
  mockDisk.set(TARGET, new Uint8Array([1]));
  mockFailMove = true;
  await expect(nativeFiles.writeFileAtomic(TARGET, new Uint8Array([7]))).rejects.toThrow('disk full');
  expect([...mockDisk.entries()]).toEqual([[TARGET, new Uint8Array([1])]]);
});

it('puts the old file back when the new one cannot be moved into place', async () => {
  mockDisk.set(TARGET, new Uint8Array([1]));
  mockFailNewOntoTarget = true;
  await expect(nativeFiles.writeFileAtomic(TARGET, new Uint8Array([7]))).rejects.toThrow('disk full');
  expect([...mockDisk.entries()]).toEqual([[TARGET, new Uint8Array([1])]]);
});

it('writes a file that was not there', async () => {
  await nativeFiles.writeFileAtomic(TARGET, new Uint8Array([5]));
  expect([...mockDisk.entries()]).toEqual([[TARGET, new Uint8Array([5])]]);
});

it('names each part differently, beside the target', () => {
  const a = temporarySibling(TARGET, 5);
  const b = temporarySibling(TARGET, 5);
  expect(a).not.toBe(b);
  expect(a.startsWith(`${TARGET}.`)).toBe(true);
});
