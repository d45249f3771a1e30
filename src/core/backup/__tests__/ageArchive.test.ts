/**
 * @jest-environment node
 */
import { Decrypter, Encrypter } from 'age-encryption';
import { unzipSync } from 'fflate';

import type { CategoryEntry } from '@/core/store/types';
import { framed, noise } from '@/testing/fixtures/namedFiles';
import { MemoryBackupFiles } from '@/testing/platform/MemoryBackupFiles';
import { MemoryByteSink } from '@/testing/platform/MemoryByteSink';
import { MemoryByteSource } from '@/testing/platform/MemoryByteSource';

import { decryptingSource, isAgeArchive } from '../ageArchive';
import { encryptingSink } from '../ageEncrypt';
import { checkBackup } from '../checkBackup';
import { BackupError } from '../types';
import { writeBackup } from '../writeBackup';

// a low work factor keeps the tests quick; the app keeps age's default
const FAST = { workFactor: 10 };
const PASSPHRASE = 'correct horse battery staple';

/** Two documents whose files straddle age's 64 KiB chunks: one far over several, one under one. */
function library() {
  const files = new MemoryBackupFiles({
    'file:///documents/Passport_1_2_2026.pdf': framed('a.pdf', noise(300_000, 1)),
    'file:///images/front.png': framed('a.png', noise(1000, 2)),
    'file:///documents/Card_1_2_2026.pdf': framed('a.pdf', noise(65_536, 3)),
  });
  const list: CategoryEntry[] = [
    {
      category: 'Passport',
      data: [
        {
          id: '1',
          fileName: 'Passport',
          uri: 'file:///documents/Passport_1_2_2026.pdf',
          frontImg: 'file:///images/front.png',
        },
        { id: '2', fileName: 'Card', uri: 'file:///documents/Card_1_2_2026.pdf', frontImg: 'file:///images/front.png' },
      ],
    },
  ];
  return { files, list };
}

async function backUp(passphrase: string | null) {
  const { files, list } = library();
  const plain = new MemoryByteSink('plain.zip');
  const now = new Date('2026-02-01T10:00:00Z');
  await writeBackup({ list, files, sink: plain, appVersion: '1', now });
  const out = new MemoryByteSink('backup.zip.age');
  const sink = passphrase === null ? out : await encryptingSink(out, passphrase, FAST);
  await writeBackup({ list, files, sink, appVersion: '1', now });
  return { plain: plain.bytes(), written: out.bytes(), out, files };
}

const kindOf = (error: unknown) => (error instanceof BackupError ? error.kind : String(error));

describe('an encrypted backup', () => {
  it('is an age file the age library opens with the passphrase, holding the zip an unencrypted backup holds', async () => {
    const { plain, written, out } = await backUp(PASSPHRASE);
    expect(out.closed).toBe(true);
    expect(new TextDecoder().decode(written.subarray(0, 40))).toMatch(/^age-encryption\.org\/v1\n-> scrypt /);
    expect(await isAgeArchive(new MemoryByteSource(written))).toBe(true);
    // nothing of the documents is there in clear
    expect(Buffer.from(written).includes(Buffer.from('%PDF'))).toBe(false);
    const decrypter = new Decrypter();
    decrypter.addPassphrase(PASSPHRASE);
    const opened = await decrypter.decrypt(written);
    // the zip's dates and order are the same, so the bytes are too, but for nothing
    expect(Object.keys(unzipSync(opened))).toEqual(Object.keys(unzipSync(plain)));
    expect(Buffer.from(opened).equals(Buffer.from(plain))).toBe(true);
  });

  it('reads back by ranges through the passphrase, and passes every check of a restore', async () => {
    const { plain, written } = await backUp(PASSPHRASE);
    const source = await decryptingSource(new MemoryByteSource(written), PASSPHRASE);
    expect(source.size).toBe(plain.length);
    // ranges across chunk ends, at the very end, and past it
    for (const [offset, length] of [
      [0, 10],
      [65_530, 20],
      [131_000, 70_000],
      [plain.length - 5, 50],
    ]) {
      expect(
        Buffer.from(await source.read(offset, length)).equals(Buffer.from(plain.slice(offset, offset + length))),
      ).toBe(true);
    }
    const checked = await checkBackup(source);
    expect(checked.manifest.files.map((f) => f.uri).sort()).toEqual([
      'file:///documents/Card_1_2_2026.pdf',
      'file:///documents/Passport_1_2_2026.pdf',
      'file:///images/front.png',
    ]);
  });

  it('opens a file the age library made from any size of zip, chunk ends included', async () => {
    for (const size of [0, 1, 65_536, 65_537, 131_072, 200_000]) {
      const bytes = noise(size, size);
      const encrypter = new Encrypter();
      encrypter.setPassphrase(PASSPHRASE);
      encrypter.setScryptWorkFactor(FAST.workFactor);
      const sealed = await encrypter.encrypt(bytes);
      const source = await decryptingSource(new MemoryByteSource(sealed), PASSPHRASE);
      expect(source.size).toBe(size);
      expect(Buffer.from(await source.read(0, size)).equals(Buffer.from(bytes))).toBe(true);
    }
  });

  it.each([
    ['a wrong passphrase', (b: Uint8Array) => b, 'not the passphrase', 'wrong-passphrase'],
    ['a byte flipped in the payload', (b: Uint8Array) => flip(b, b.length - 70_000), PASSPHRASE, 'damaged'],
    ['a byte flipped in the header MAC', (b: Uint8Array) => flip(b, headerEnd(b) - 5), PASSPHRASE, 'damaged'],
    ['a cut at a chunk end', (b: Uint8Array) => b.slice(0, headerEnd(b) + 16 + 65_552), PASSPHRASE, 'damaged'],
    ['a cut mid-chunk', (b: Uint8Array) => b.slice(0, b.length - 100), PASSPHRASE, 'damaged'],
  ])('with %s is refused, never read in part', async (_case, change, passphrase, kind) => {
    const { written } = await backUp(PASSPHRASE);
    const refused = async () => {
      const source = await decryptingSource(new MemoryByteSource(change(written)), passphrase);
      await checkBackup(source);
    };
    await expect(refused().catch(kindOf)).resolves.toBe(kind);
  });

  it('a plain archive is no age file, and is read as it is', async () => {
    const { written } = await backUp(null);
    expect(await isAgeArchive(new MemoryByteSource(written))).toBe(false);
  });

  it('aborted part way, takes away all of what was written', async () => {
    const { files, list } = library();
    const out = new MemoryByteSink('backup.zip.age');
    const sink = await encryptingSink(out, PASSPHRASE, FAST);
    const controller = new AbortController();
    let reads = 0;
    const read = files.read.bind(files);
    files.read = async (uri) => {
      reads += 1;
      if (reads === 2) controller.abort();
      return read(uri);
    };
    const writing = writeBackup({ list, files, sink, appVersion: '1', now: new Date(), signal: controller.signal });
    await expect(writing.catch(kindOf)).resolves.toBe('cancelled');
    expect(out.aborted).toBe(true);
    expect(out.size()).toBe(0);
  });
});

function flip(bytes: Uint8Array, at: number): Uint8Array {
  const out = bytes.slice();
  out[at] ^= 0x01;
  return out;
}

function headerEnd(bytes: Uint8Array): number {
  const text = Buffer.from(bytes.subarray(0, 1000)).toString('latin1');
  return text.indexOf('\n', text.indexOf('\n--- ') + 1) + 1;
}
