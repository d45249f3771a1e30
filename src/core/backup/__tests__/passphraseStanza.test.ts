/**
 * @jest-environment node
 */
import { Decrypter, Encrypter } from 'age-encryption';

import { MemoryByteSink } from '@/testing/platform/MemoryByteSink';
import { MemoryByteSource } from '@/testing/platform/MemoryByteSource';

import { decryptingSource } from '../ageArchive';
import { encryptingSink } from '../ageEncrypt';
import { base64NoPad, PassphraseIdentity } from '../passphraseStanza';
import { BackupError } from '../types';

const PASSPHRASE = 'amber crane tunnel whistle';
const kindOf = (error: unknown) => (error instanceof BackupError ? error.kind : String(error));
const text = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');
const stanzaLine = (sealed: Uint8Array) => text(sealed).split('\n')[1];

async function sealWith(passphrase: string, workFactor?: number, watch = {}) {
  const out = new MemoryByteSink('backup.zip.age');
  const sink = await encryptingSink(out, passphrase, { workFactor, ...watch });
  await sink.write(new TextEncoder().encode('the zip inside'));
  await sink.close();
  return out.bytes();
}

const opened = async (sealed: Uint8Array, passphrase: string, watch = {}) => {
  const source = await decryptingSource(new MemoryByteSource(sealed), passphrase, watch);
  return new TextDecoder().decode(await source.read(0, source.size));
};

/** Timer turns that ran while `work` did: none when the work holds the thread all along. */
async function turnsDuring(work: () => Promise<unknown>) {
  let turns = 0;
  let longest = 0;
  let last = Date.now();
  let running = true;
  const started = Date.now();
  const tick = () => {
    if (!running) return;
    turns += 1;
    longest = Math.max(longest, Date.now() - last);
    last = Date.now();
    setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  try {
    await work();
  } finally {
    running = false;
  }
  return { turns, longest, whole: Date.now() - started };
}

describe("the passphrase's key derivation", () => {
  // 2^16: a quarter of a second's scrypt here, long enough to see whether anything else gets a turn
  it.each([
    ['writing', () => sealWith(PASSPHRASE, 16)],
    ['opening', async () => opened(await sealWith(PASSPHRASE, 16), PASSPHRASE)],
  ])('while %s, hands the thread back again and again', async (_case, work) => {
    const { turns, longest, whole } = await turnsDuring(work);
    expect(turns).toBeGreaterThan(10);
    // a slice of the derivation, not the whole of it; against the whole, as a shared machine's pauses stretch both
    expect(longest).toBeLessThan(whole / 3);
  });

  it('reports its progress, rising to the whole', async () => {
    const seen: number[] = [];
    await sealWith(PASSPHRASE, 12, { onProgress: (f: number) => seen.push(f) });
    expect(seen.length).toBeGreaterThan(100);
    expect(seen.every((f, i) => i === 0 || f > seen[i - 1])).toBe(true);
    expect(seen[seen.length - 1]).toBe(1);
  });

  it.each([
    ['writing', (watch: object) => sealWith(PASSPHRASE, 16, watch)],
    ['opening', async (watch: object) => opened(await sealWith(PASSPHRASE, 12), PASSPHRASE, watch)],
  ])('while %s, stops at a cancel, part way, as cancelled', async (_case, work) => {
    const controller = new AbortController();
    let last = 0;
    const onProgress = (f: number) => {
      last = f;
      if (f > 0.1) controller.abort();
    };
    await expect(work({ signal: controller.signal, onProgress }).catch(kindOf)).resolves.toBe('cancelled');
    expect(last).toBeLessThan(0.2);
  });
});

describe('the passphrase stanza', () => {
  it("is age's own: age's library opens what is written here, and this opens what age's library writes", async () => {
    const sealed = await sealWith(PASSPHRASE, 10);
    expect(stanzaLine(sealed)).toMatch(/^-> scrypt [A-Za-z0-9+/]{22} 10$/);
    const decrypter = new Decrypter();
    decrypter.addPassphrase(PASSPHRASE);
    expect(await decrypter.decrypt(sealed, 'text')).toBe('the zip inside');

    const encrypter = new Encrypter();
    encrypter.setPassphrase(PASSPHRASE);
    encrypter.setScryptWorkFactor(10);
    expect(await opened(await encrypter.encrypt('made by age'), PASSPHRASE)).toBe('made by age');
  });

  it("keeps age's default work factor, with a fresh salt each time", async () => {
    const encrypter = new Encrypter();
    encrypter.setPassphrase(PASSPHRASE);
    const ages = stanzaLine(await encrypter.encrypt('x')).split(' ')[3];
    const [first, second] = [await sealWith(PASSPHRASE), await sealWith(PASSPHRASE)].map(stanzaLine);
    expect(first.split(' ')[3]).toBe(ages);
    expect(first.split(' ')[2]).not.toBe(second.split(' ')[2]);
  }, 30_000);

  it('refuses a wrong passphrase in the words it always did', async () => {
    const sealed = await sealWith(PASSPHRASE, 10);
    await expect(opened(sealed, 'not the passphrase').catch(kindOf)).resolves.toBe('wrong-passphrase');
  });

  // headers made by hand: each one refused exactly as age's own passphrase identity refuses it
  const SALT = base64NoPad(new Uint8Array(16).fill(7));
  const BODY = base64NoPad(new Uint8Array(32).fill(9));
  const header = (...stanzas: string[]) =>
    new TextEncoder().encode(`age-encryption.org/v1\n${stanzas.join('\n')}\n--- ${base64NoPad(new Uint8Array(32))}\n`);
  it.each([
    ['a salt of 15 bytes', `-> scrypt ${base64NoPad(new Uint8Array(15))} 10\n${BODY}`],
    ['a salt with stray low bits', `-> scrypt ${SALT.slice(0, -1)}B 10\n${BODY}`],
    ['a salt not in base64', `-> scrypt ${SALT.slice(0, -1)}_ 10\n${BODY}`],
    ['a work factor of 21', `-> scrypt ${SALT} 21\n${BODY}`],
    ['a work factor with a leading zero', `-> scrypt ${SALT} 010\n${BODY}`],
    ['a work factor of 0', `-> scrypt ${SALT} 0\n${BODY}`],
    ['an argument too many', `-> scrypt ${SALT} 10 x\n${BODY}`],
    ['a wrapped key of 31 bytes', `-> scrypt ${SALT} 10\n${base64NoPad(new Uint8Array(31))}`],
    [
      'a second stanza beside it',
      `-> scrypt ${SALT} 10\n${BODY}`,
      `-> X25519 ${base64NoPad(new Uint8Array(32))}\n${BODY}`,
    ],
    ['a key that does not open', `-> scrypt ${SALT} 10\n${BODY}`],
  ])('with %s is refused as age refuses it', async (_case, ...stanzas) => {
    const bytes = header(...stanzas);
    // age's words for a salt it cannot decode are its base64 library's: the outcome is what must match
    const outcome = (add: (d: Decrypter) => void) => {
      const decrypter = new Decrypter();
      add(decrypter);
      return decrypter.decryptHeader(bytes).then(
        () => 'opened',
        (error: Error) => (/no identity matched/.test(error.message) ? 'no match' : 'refused'),
      );
    };
    const ages = await outcome((d) => d.addPassphrase(PASSPHRASE));
    expect(ages).not.toBe('opened');
    await expect(outcome((d) => d.addIdentity(new PassphraseIdentity(PASSPHRASE)))).resolves.toBe(ages);
    const kind = ages === 'no match' ? 'wrong-passphrase' : 'damaged';
    await expect(opened(bytes, PASSPHRASE).catch(kindOf)).resolves.toBe(kind);
  });
});
