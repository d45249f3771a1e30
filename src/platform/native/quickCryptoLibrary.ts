// react-native-quick-crypto: OpenSSL's scrypt on a thread of its own, where the build carries the library's native
// module. Fetched on the first key, not at start; in a build without it (Expo Go) the import itself throws.
export const loadQuickCrypto = () => import('react-native-quick-crypto');

export type QuickCrypto = Awaited<ReturnType<typeof loadQuickCrypto>>;
