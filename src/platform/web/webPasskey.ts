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

/** Makes a passkey for this app on the platform authenticator, the person verified; resolves with its id and key. */
export async function createPasskey(): Promise<{ id: string; key: PasskeyKey } | UnlockOutcome> {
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
    return { id: toBase64Url(credential.rawId), key: { spki: toBase64Url(spki), alg } };
  } catch (error) {
    return failure(error);
  }
}

/** Asks the platform authenticator for the passkey of that id, with the person verified, and checks its signature. */
export async function checkPasskey(id: string, key: PasskeyKey): Promise<UnlockOutcome> {
  const challenge = randomBytes(32);
  try {
    const credential = (await navigator.credentials.get({
      publicKey: {
        challenge,
        allowCredentials: [{ type: 'public-key', id: fromBase64Url(id) }],
        userVerification: 'required',
        timeout: TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!credential) return { ok: false, reason: 'cancelled' };
    const response = credential.response as AuthenticatorAssertionResponse;
    const holds =
      toBase64Url(credential.rawId) === id &&
      (await assertionHolds(response, key, { challenge, origin: location.origin, rpId: location.hostname }));
    return holds ? { ok: true } : { ok: false, reason: 'failed' };
  } catch (error) {
    return failure(error);
  }
}
