import { scrypt as opensslScrypt } from 'node:crypto';

import { version as nitroVersion } from '../../../node_modules/nitro-core/package.json';

/** scrypt as react-native-quick-crypto hands it to its C++ (the `Scrypt` spec in its src/specs/scrypt.nitro.ts). */
export interface ScryptCall {
  password: Uint8Array;
  salt: Uint8Array;
  N: number;
  r: number;
  p: number;
  maxmem: number;
  keylen: number;
}

/**
 * The native side of react-native-quick-crypto and what it stands on (react-native-nitro-modules'
 * `NitroModules` TurboModule and react-native-quick-base64's `QuickBase64`), so that the three libraries' own
 * JavaScript runs in jest: none ships a jest mock. `Scrypt.deriveKey` is cpp/scrypt/HybridScrypt.cpp: a zero
 * length throws, then OpenSSL's EVP_PBE_scrypt with the memory ceiling exactly as passed, on a thread of its
 * own (Nitro's Promise::async); here Node's scrypt, which is that same OpenSSL call on libuv's threads.
 */
export class QuickCryptoNative {
  /** The build has the native modules; off, it is Expo Go or a build without them (the modules are missing). */
  installed = true;
  /** The build registers the `Scrypt` hybrid object (an older library's build does not). */
  hasScrypt = true;
  /** While set, a derived key waits for it before it is handed back. */
  hold: Promise<void> | null = null;
  readonly calls: ScryptCall[] = [];
  /** Keys handed back, as the buffers the JavaScript side received. */
  readonly keys: Uint8Array[] = [];

  reset() {
    this.installed = true;
    this.hasScrypt = true;
    this.hold = null;
    this.calls.length = 0;
    this.keys.length = 0;
    delete (globalThis as { NitroModulesProxy?: unknown }).NitroModulesProxy;
  }

  private readonly scrypt = {
    deriveKey: (
      password: ArrayBuffer,
      salt: ArrayBuffer,
      N: number,
      r: number,
      p: number,
      maxmem: number,
      keylen: number,
    ): Promise<ArrayBuffer> => {
      const call = { password: new Uint8Array(password.slice(0)), salt: new Uint8Array(salt.slice(0)) };
      this.calls.push({ ...call, N, r, p, maxmem, keylen });
      return new Promise<Uint8Array>((resolve, reject) => {
        if (keylen === 0) return reject(new Error('SCRYPT length cannot be zero'));
        try {
          opensslScrypt(call.password, call.salt, keylen, { N, r, p, maxmem }, (error, key) => {
            if (error) reject(new Error(`SCRYPT derivation failed: ${error.message}`));
            else resolve(new Uint8Array(key));
          });
        } catch (error) {
          // Node checks the parameters with OpenSSL before its thread starts; the C++ learns it from the same call
          reject(new Error(`SCRYPT derivation failed: ${(error as Error).message}`));
        }
      }).then(async (key) => {
        if (this.hold) await this.hold;
        this.keys.push(key);
        return key.buffer as ArrayBuffer;
      });
    },
  };

  private readonly proxy = {
    version: nitroVersion,
    buildType: 'debug',
    createHybridObject: (name: string): object => {
      if (name === 'Scrypt' && this.hasScrypt) return this.scrypt;
      // the other objects are made when the library is imported but never used by the app: any call says so
      if (name !== 'Scrypt') return unused(name);
      throw new Error(`Cannot create an instance of HybridObject "${name}" - It has not yet been registered!`);
    },
    hasHybridObject: (name: string) => name !== 'Scrypt' || this.hasScrypt,
  };

  /** The TurboModule of that name as the build has it, or undefined. */
  module(name: string): object | undefined {
    if (!this.installed) return undefined;
    if (name === 'NitroModules') {
      return {
        install: () => {
          (globalThis as { NitroModulesProxy?: unknown }).NitroModulesProxy = this.proxy;
          return undefined;
        },
      };
    }
    if (name === 'QuickBase64') {
      return {
        base64FromArrayBuffer: (buffer: ArrayBuffer, urlSafe: boolean) =>
          Buffer.from(buffer).toString(urlSafe ? 'base64url' : 'base64'),
        base64ToArrayBuffer: (text: string) => new Uint8Array(Buffer.from(text, 'base64')).buffer,
      };
    }
    return undefined;
  }
}

function unused(name: string): object {
  return new Proxy(
    {},
    {
      get: (_, property) => () => {
        throw new Error(`${name}.${String(property)} is not part of this stand-in`);
      },
    },
  );
}

// one for the whole test file: a registry mock made again inside jest.isolateModules must find the same one
const SHARED = Symbol.for('quickCryptoNative');
export const quickCryptoNative: QuickCryptoNative = ((globalThis as { [SHARED]?: QuickCryptoNative })[SHARED] ??=
  new QuickCryptoNative());

/** react-native's TurboModuleRegistry with the stand-in's modules in it (for a `jest.mock` of the registry). */
export function turboModuleRegistryWithQuickCrypto(actual: {
  get(name: string): unknown;
  getEnforcing(name: string): unknown;
}) {
  return {
    ...actual,
    get: (name: string) => quickCryptoNative.module(name) ?? actual.get(name),
    getEnforcing: (name: string) => quickCryptoNative.module(name) ?? actual.getEnforcing(name),
  };
}
