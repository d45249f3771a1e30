import * as SecureStore from 'expo-secure-store';
import { AESEncryptionKey, AESKeySize, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';

import { TAG_BYTES, type SealCipher } from '../seal/sealFormat';

/** AES-256-GCM in the system's own code (CryptoKit on iOS, javax.crypto on Android), through expo-crypto. */
export function expoCryptoCipher(key: AESEncryptionKey): SealCipher {
  return {
    async encrypt(iv, plain, additionalData) {
      const sealed = await aesEncryptAsync(plain, key, { nonce: { bytes: iv }, additionalData });
      return sealed.ciphertext({ includeTag: true });
    },
    decrypt: (iv, sealed, additionalData) =>
      aesDecryptAsync(AESSealedData.fromParts(iv, sealed, TAG_BYTES), key, { additionalData }),
  };
}

const KEY_ENTRY = 'tessarel-data-key';
/**
 * In the Keychain (iOS) or under a Keystore key (Android), readable only while the device is unlocked and never
 * carried to another device. Not behind `requireAuthentication`: that ties the key to today's enrolled
 * fingerprints or face (iOS `biometryCurrentSet`, Android's invalidated key on a new enrolment), with no passcode
 * fallback, and a change there would lose every document. The app lock's own check stands before any read.
 */
const KEY_OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

export async function createDataKey(): Promise<AESEncryptionKey> {
  const key = await AESEncryptionKey.generate(AESKeySize.AES256);
  await SecureStore.setItemAsync(KEY_ENTRY, await key.encoded('base64'), KEY_OPTIONS);
  return key;
}

/** The kept data key; null when there is none (the lock was never on, or the app was installed anew). */
export async function loadDataKey(): Promise<AESEncryptionKey | null> {
  const text = await SecureStore.getItemAsync(KEY_ENTRY, KEY_OPTIONS);
  return text === null ? null : AESEncryptionKey.import(text, 'base64');
}

export const dropDataKey = () => SecureStore.deleteItemAsync(KEY_ENTRY, KEY_OPTIONS);
