import type { UnlockOutcome } from '../AppLock';

import {
  assertionHolds,
  clientDataFits,
  ES256,
  fromBase64Url,
  RS256,
  toBase64Url,
  type PasskeyKey,
} from './passkeySignature';

export { isPasskeyKey, type PasskeyKey } from './passkeySignature';

// Nothing is sent anywhere: the challenge is made and checked here, and the answer's signature is checked with the
// public key the passkey gave when it was made, so only that authenticator's key opens the lock.
const TIMEOUT_MS = 120_000;
const USER_VERIFIED = 0x04;

const randomBytes = (n: number) => crypto.getRandomValues(new Uint8Array(n));

/** Whether this browser has a platform authenticator that verifies the person (fingerprint, face, device PIN). */
export async function passkeyAvailable(): Promise<boolean> {
  try {
    return (
      typeof PublicKeyCredential !== 'undefined' &&
      typeof navigator.credentials?.create === 'function' &&
      (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable())
    );
  } catch {
    return false;
  }
}

function failure(error: unknown): UnlockOutcome {
  // NotAllowedError covers a cancel and a timeout alike: the browser does not tell them apart
  const name = error instanceof Error ? error.name : '';
  return { ok: false, reason: name === 'NotAllowedError' || name === 'AbortError' ? 'cancelled' : 'failed' };
}

type PrfResults = { prf?: { enabled?: boolean; results?: { first?: ArrayBuffer } } };
const prfAsked = (input?: Uint8Array) =>
  input ? { extensions: { prf: { eval: { first: input as BufferSource } } } } : {};
const prfOutput = (credential: PublicKeyCredential): Uint8Array | undefined => {
  const first = (credential.getClientExtensionResults() as PrfResults).prf?.results?.first;
  return first ? new Uint8Array(first) : undefined;
};

/**
 * Makes a passkey for this app on the platform authenticator, the person verified; resolves with its id and public
 * key, whether it offers the PRF extension, and its PRF output for `prfInput` where it gives one at once.
 */
export async function createPasskey(
  prfInput?: Uint8Array,
): Promise<{ id: string; key: PasskeyKey; prfEnabled?: boolean; prf?: Uint8Array } | UnlockOutcome> {
  const challenge = randomBytes(32);
  try {
    const credential = (await navigator.credentials.create({
      publicKey: {
        rp: { name: 'Tessarel' },
        user: { id: randomBytes(16), name: 'Tessarel', displayName: 'Tessarel app lock' },
        challenge,
        pubKeyCredParams: [
          { type: 'public-key', alg: ES256 },
          { type: 'public-key', alg: RS256 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: TIMEOUT_MS,
        ...prfAsked(prfInput),
      },
    })) as PublicKeyCredential | null;
    if (!credential) return { ok: false, reason: 'cancelled' };
    const response = credential.response as AuthenticatorAttestationResponse;
    if (!clientDataFits(response.clientDataJSON, 'webauthn.create', challenge, location.origin)) {
      return { ok: false, reason: 'failed' };
    }
    const authData = response.getAuthenticatorData?.();
    if (authData && (new Uint8Array(authData)[32] & USER_VERIFIED) === 0) return { ok: false, reason: 'failed' };
    // without the key no unlock could be checked: such a browser keeps to the PIN
    const spki = response.getPublicKey?.();
    const alg = response.getPublicKeyAlgorithm?.();
    if (!spki || (alg !== ES256 && alg !== RS256)) return { ok: false, reason: 'unavailable' };
    const prf = prfOutput(credential);
    const prfEnabled = !!prf || (credential.getClientExtensionResults() as PrfResults).prf?.enabled === true;
    return { id: toBase64Url(credential.rawId), key: { spki: toBase64Url(spki), alg }, prfEnabled, prf };
  } catch (error) {
    return failure(error);
  }
}

/**
 * Asks the platform authenticator for the passkey of that id, with the person verified, checks its signature, and
 * gives its PRF output for `prfInput` where asked.
 */
export async function checkPasskey(
  id: string,
  key: PasskeyKey | undefined,
  prfInput?: Uint8Array,
): Promise<UnlockOutcome & { prf?: Uint8Array }> {
  const challenge = randomBytes(32);
  try {
    const credential = (await navigator.credentials.get({
      publicKey: {
        challenge,
        allowCredentials: [{ type: 'public-key', id: fromBase64Url(id) }],
        userVerification: 'required',
        timeout: TIMEOUT_MS,
        ...prfAsked(prfInput),
      },
    })) as PublicKeyCredential | null;
    if (!credential) return { ok: false, reason: 'cancelled' };
    const response = credential.response as AuthenticatorAssertionResponse;
    const expected = { challenge, origin: location.origin, rpId: location.hostname };
    const holds =
      toBase64Url(credential.rawId) === id &&
      (key
        ? await assertionHolds(response, key, expected)
        : // a passkey kept before its key was: checked as it was then, until the lock is made anew
          (new Uint8Array(response.authenticatorData)[32] & USER_VERIFIED) !== 0 &&
          clientDataFits(response.clientDataJSON, 'webauthn.get', challenge, location.origin));
    return holds ? { ok: true, prf: prfOutput(credential) } : { ok: false, reason: 'failed' };
  } catch (error) {
    return failure(error);
  }
}
