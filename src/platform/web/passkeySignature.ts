/**
 * The check of a passkey's answer (a WebAuthn assertion) against the public key kept when the passkey was made:
 * the signature over the authenticator data and the hash of the client data, and what each of them says.
 */

/** The public key as the browser gave it at registration: SubjectPublicKeyInfo, base64url, and its COSE algorithm. */
export interface PasskeyKey {
  spki: string;
  alg: typeof ES256 | typeof RS256;
}

export const ES256 = -7;
export const RS256 = -257;

const USER_PRESENT = 0x01;
const USER_VERIFIED = 0x04;

export const toBase64Url = (bytes: ArrayBuffer | Uint8Array) =>
  btoa(String.fromCharCode(...new Uint8Array(bytes)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
export const fromBase64Url = (text: string) =>
  Uint8Array.from(atob(text.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0));

export const isPasskeyKey = (value: unknown): value is PasskeyKey =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as PasskeyKey).spki === 'string' &&
  ((value as PasskeyKey).alg === ES256 || (value as PasskeyKey).alg === RS256);

/** What the client data of a ceremony must say: its type, this challenge, this page's origin, not in a frame. */
export function clientDataFits(clientDataJSON: ArrayBuffer, type: string, challenge: Uint8Array, origin: string) {
  try {
    const data = JSON.parse(new TextDecoder().decode(clientDataJSON)) as Record<string, unknown>;
    return (
      data.type === type &&
      data.challenge === toBase64Url(challenge) &&
      data.origin === origin &&
      data.crossOrigin !== true
    );
  } catch {
    return false;
  }
}

/** An ASN.1 DER ECDSA signature (SEQUENCE of two INTEGERs) as WebCrypto takes it: r and s, 32 bytes each. */
export function derToRaw(der: Uint8Array): Uint8Array | null {
  const raw = new Uint8Array(64);
  if (der[0] !== 0x30 || der[1] !== der.length - 2) return null;
  let at = 2;
  for (const offset of [0, 32]) {
    if (der[at] !== 0x02) return null;
    const length = der[at + 1];
    let value = der.subarray(at + 2, at + 2 + length);
    if (value.length !== length || length === 0) return null;
    while (value.length > 32 && value[0] === 0) value = value.subarray(1);
    if (value.length > 32) return null;
    raw.set(value, offset + 32 - value.length);
    at += 2 + length;
  }
  return at === der.length ? raw : null;
}

export interface Assertion {
  authenticatorData: ArrayBuffer;
  clientDataJSON: ArrayBuffer;
  signature: ArrayBuffer;
}

const ALGORITHMS = {
  [ES256]: { importAs: { name: 'ECDSA', namedCurve: 'P-256' }, verifyAs: { name: 'ECDSA', hash: 'SHA-256' } },
  [RS256]: { importAs: { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' }, verifyAs: { name: 'RSASSA-PKCS1-v1_5' } },
};

const equalBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((byte, i) => byte === b[i]);

/** True only when every part holds: the page, the relying party, the person verified and the key's signature. */
export async function assertionHolds(
  assertion: Assertion,
  key: PasskeyKey,
  expected: { challenge: Uint8Array; origin: string; rpId: string },
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): Promise<boolean> {
  const authData = new Uint8Array(assertion.authenticatorData);
  if (authData.length < 37) return false;
  if (!clientDataFits(assertion.clientDataJSON, 'webauthn.get', expected.challenge, expected.origin)) return false;
  const rpIdHash = new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(expected.rpId)));
  if (!equalBytes(authData.subarray(0, 32), rpIdHash)) return false;
  const flags = authData[32];
  if ((flags & USER_PRESENT) === 0 || (flags & USER_VERIFIED) === 0) return false;

  const clientHash = new Uint8Array(await subtle.digest('SHA-256', assertion.clientDataJSON));
  const signed = new Uint8Array(authData.length + clientHash.length);
  signed.set(authData);
  signed.set(clientHash, authData.length);
  try {
    // authenticators sign ES256 in DER; WebCrypto takes r||s
    const signature = key.alg === ES256 ? derToRaw(new Uint8Array(assertion.signature)) : assertion.signature;
    if (!signature) return false;
    const { importAs, verifyAs } = ALGORITHMS[key.alg];
    const spki = fromBase64Url(key.spki) as BufferSource;
    const publicKey = await subtle.importKey('spki', spki, importAs, false, ['verify']);
    return await subtle.verify(verifyAs, publicKey, signature as BufferSource, signed);
  } catch {
    // a key that does not import, or a signature of the wrong form
    return false;
  }
}
