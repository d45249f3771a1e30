/**
 * expo-secure-store's native module for jest (jest-expo's own answers nothing): values by key, null for none, as
 * the library's Swift (SecureStoreModule.swift) and Kotlin (SecureStoreModule.kt) answer; the constants are the
 * Swift enum's raw values (SecureStoreAccessible.swift). Mock `expo-secure-store/build/ExpoSecureStore` with
 * `secureStoreModule()`; the library's own JavaScript (its key checks) runs on it as shipped.
 */
export const keptSecrets = new Map<string, { value: string; options: unknown }>();

export function secureStoreModule() {
  return {
    __esModule: true,
    default: {
      AFTER_FIRST_UNLOCK: 0,
      AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
      ALWAYS: 2,
      WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
      ALWAYS_THIS_DEVICE_ONLY: 4,
      WHEN_UNLOCKED: 5,
      WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
      getValueWithKeyAsync: async (key: string) => keptSecrets.get(key)?.value ?? null,
      setValueWithKeyAsync: async (value: string, key: string, options: unknown) =>
        void keptSecrets.set(key, { value, options }),
      deleteValueWithKeyAsync: async (key: string) => void keptSecrets.delete(key),
    },
  };
}

/**
 * expo-crypto's AES module: the library's own web module, which does AES-GCM with WebCrypto exactly as the Swift
 * (CryptoKit AES.GCM) and Kotlin ("AES/GCM/NoPadding") do with a 12-byte nonce, the additional data and a 16-byte
 * tag after the ciphertext. Mock `expo-crypto/build/aes/ExpoCryptoAES` with `aesModule()`.
 */
export const aesModule = () => jest.requireActual('expo-crypto/build/aes/ExpoCryptoAES.web');
