import { createHash, webcrypto } from 'node:crypto';

import { assertionHolds, derToRaw, ES256, RS256, toBase64Url, type PasskeyKey } from '../passkeySignature';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const ORIGIN = 'https://tessarel.example';
const RP_ID = 'tessarel.example';
const challenge = new Uint8Array(32).map((_, i) => i * 7);

/** A DER SEQUENCE of two INTEGERs from raw r||s, as authenticators sign (a high bit gets a leading zero). */
function rawToDer(raw: Uint8Array): Uint8Array {
  const integer = (bytes: Uint8Array) => {
    let at = 0;
    while (at < bytes.length - 1 && bytes[at] === 0) at++;
    const value = bytes[at] & 0x80 ? [0, ...bytes.subarray(at)] : [...bytes.subarray(at)];
    return [0x02, value.length, ...value];
  };
  const body = [...integer(raw.subarray(0, 32)), ...integer(raw.subarray(32))];
  return Uint8Array.from([0x30, body.length, ...body]);
}

async function makeKey(alg: number) {
  const params =
    alg === ES256
      ? { name: 'ECDSA', namedCurve: 'P-256' }
      : { name: 'RSASSA-PKCS1-v1_5', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' };
  const pair = (await subtle.generateKey(params, true, ['sign', 'verify'])) as CryptoKeyPair;
  const spki = new Uint8Array(await subtle.exportKey('spki', pair.publicKey));
  return { pair, key: { spki: toBase64Url(spki), alg } as PasskeyKey };
}

interface Parts {
  rpId?: string;
  flags?: number;
  type?: string;
  origin?: string;
  challenge?: Uint8Array;
  crossOrigin?: boolean;
}

/** An assertion as an authenticator makes it, signed with `signer`. */
async function assertion(signer: CryptoKey, alg: number, parts: Parts = {}) {
  const rpIdHash = createHash('sha256')
    .update(parts.rpId ?? RP_ID)
    .digest();
  const authData = Uint8Array.from([...rpIdHash, parts.flags ?? 0x05, 0, 0, 0, 9]);
  const clientData = new TextEncoder().encode(
    JSON.stringify({
      type: parts.type ?? 'webauthn.get',
      challenge: toBase64Url(parts.challenge ?? challenge),
      origin: parts.origin ?? ORIGIN,
      crossOrigin: parts.crossOrigin ?? false,
    }),
  );
  const signed = Uint8Array.from([...authData, ...createHash('sha256').update(clientData).digest()]);
  const algorithm = alg === ES256 ? { name: 'ECDSA', hash: 'SHA-256' } : { name: 'RSASSA-PKCS1-v1_5' };
  let signature: Uint8Array = new Uint8Array(await subtle.sign(algorithm, signer, signed));
  if (alg === ES256) signature = rawToDer(signature);
  return {
    authenticatorData: authData.buffer,
    clientDataJSON: clientData.buffer,
    signature: signature.buffer as ArrayBuffer,
  };
}

const expected = { challenge, origin: ORIGIN, rpId: RP_ID };

describe.each([
  ['ES256', ES256],
  ['RS256', RS256],
])('a %s passkey answer', (_name, alg) => {
  let mine: Awaited<ReturnType<typeof makeKey>>;
  let other: Awaited<ReturnType<typeof makeKey>>;
  beforeAll(async () => {
    [mine, other] = await Promise.all([makeKey(alg), makeKey(alg)]);
  });

  it('holds when signed by the kept key over this page, this challenge and a verified person', async () => {
    await expect(assertionHolds(await assertion(mine.pair.privateKey, alg), mine.key, expected, subtle)).resolves.toBe(
      true,
    );
  });

  it('is refused when another key signed it, though all else is right (the same credential id elsewhere)', async () => {
    await expect(assertionHolds(await assertion(other.pair.privateKey, alg), mine.key, expected, subtle)).resolves.toBe(
      false,
    );
  });

  it.each<[string, Parts]>([
    ['another relying party', { rpId: 'evil.example' }],
    ['the person not verified', { flags: 0x01 }],
    ['no one present', { flags: 0x04 }],
    ['a registration, not a sign-in', { type: 'webauthn.create' }],
    ['another origin', { origin: 'https://evil.example' }],
    ['an old challenge', { challenge: new Uint8Array(32) }],
    ['a frame of another site', { crossOrigin: true }],
  ])('is refused for %s, even with a good signature', async (_case, parts) => {
    await expect(
      assertionHolds(await assertion(mine.pair.privateKey, alg, parts), mine.key, expected, subtle),
    ).resolves.toBe(false);
  });

  it('is refused when one byte of the signed data changed after signing', async () => {
    const signed = await assertion(mine.pair.privateKey, alg);
    const authData = new Uint8Array(signed.authenticatorData.slice(0));
    authData[36] ^= 1;
    await expect(
      assertionHolds({ ...signed, authenticatorData: authData.buffer }, mine.key, expected, subtle),
    ).resolves.toBe(false);
  });
});

describe('a DER signature read as r||s', () => {
  it.each([
    ['short r and s', [0x30, 6, 2, 1, 5, 2, 1, 7], [31, 5, 63, 7]],
    ['a leading zero before a high bit', [0x30, 38, 2, 33, 0, ...Array(32).fill(0x80), 2, 1, 1], [0, 0x80, 63, 1]],
  ])('%s', (_case, der, [rAt, rByte, sAt, sByte]) => {
    const raw = derToRaw(Uint8Array.from(der))!;
    expect(raw).toHaveLength(64);
    expect([raw[rAt], raw[sAt]]).toEqual([rByte, sByte]);
  });

  it.each([
    ['not a sequence', [0x31, 6, 2, 1, 5, 2, 1, 7]],
    ['a length that does not fit', [0x30, 7, 2, 1, 5, 2, 1, 7]],
    ['bytes left over', [0x30, 7, 2, 1, 5, 2, 1, 7, 0]],
    ['an integer too long', [0x30, 38, 2, 33, 1, ...Array(32).fill(1), 2, 1, 1]],
  ])('refuses %s', (_case, der) => {
    expect(derToRaw(Uint8Array.from(der))).toBeNull();
  });
});
