import type { UnlockOutcome } from '../AppLock';

// Nothing is sent anywhere: the challenge is made and checked here, the credential only proves presence.
const TIMEOUT_MS = 120_000;
const USER_VERIFIED = 0x04;

const toBase64Url = (bytes: ArrayBuffer) =>
  btoa(String.fromCharCode(...new Uint8Array(bytes)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
const fromBase64Url = (text: string) =>
  Uint8Array.from(atob(text.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0));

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

function clientDataFits(clientDataJSON: ArrayBuffer, type: string, challenge: Uint8Array): boolean {
  try {
    const data = JSON.parse(new TextDecoder().decode(clientDataJSON)) as { type?: string; challenge?: string };
    return data.type === type && data.challenge === toBase64Url(challenge.buffer as ArrayBuffer);
  } catch {
    return false;
  }
}

type PrfResults = { prf?: { enabled?: boolean; results?: { first?: ArrayBuffer } } };
const prfAsked = (input?: Uint8Array) =>
  input ? { extensions: { prf: { eval: { first: input as BufferSource } } } } : {};
const prfOutput = (credential: PublicKeyCredential): Uint8Array | undefined => {
  const first = (credential.getClientExtensionResults() as PrfResults).prf?.results?.first;
  return first ? new Uint8Array(first) : undefined;
};

/**
 * Makes a passkey for this app on the platform authenticator, the person verified; resolves with its id, whether
 * it offers the PRF extension, and its PRF output for `prfInput` where it gives one at once.
 */
export async function createPasskey(
  prfInput?: Uint8Array,
): Promise<{ id: string; prfEnabled?: boolean; prf?: Uint8Array } | UnlockOutcome> {
  const challenge = randomBytes(32);
  try {
    const credential = (await navigator.credentials.create({
      publicKey: {
        rp: { name: 'Tessarel' },
        user: { id: randomBytes(16), name: 'Tessarel', displayName: 'Tessarel app lock' },
        challenge,
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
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
    if (!clientDataFits(response.clientDataJSON, 'webauthn.create', challenge)) return { ok: false, reason: 'failed' };
    const authData = response.getAuthenticatorData?.();
    if (authData && (new Uint8Array(authData)[32] & USER_VERIFIED) === 0) return { ok: false, reason: 'failed' };
    const prf = prfOutput(credential);
    const prfEnabled = !!prf || (credential.getClientExtensionResults() as PrfResults).prf?.enabled === true;
    return { id: toBase64Url(credential.rawId), prfEnabled, prf };
  } catch (error) {
    return failure(error);
  }
}

/** Asks the platform authenticator for the passkey of that id, with the person verified (and its PRF output). */
export async function checkPasskey(id: string, prfInput?: Uint8Array): Promise<UnlockOutcome & { prf?: Uint8Array }> {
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
    const verified = (new Uint8Array(response.authenticatorData)[32] & USER_VERIFIED) !== 0;
    const fits =
      toBase64Url(credential.rawId) === id && clientDataFits(response.clientDataJSON, 'webauthn.get', challenge);
    return verified && fits ? { ok: true, prf: prfOutput(credential) } : { ok: false, reason: 'failed' };
  } catch (error) {
    return failure(error);
  }
}
