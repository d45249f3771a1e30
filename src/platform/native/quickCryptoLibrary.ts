// react-native-quick-crypto's scrypt: OpenSSL's, on a thread of its own, where the build carries the library's
// native module. Fetched on the first key, not at start; in a build without it (Expo Go) the import itself throws.
// Its scrypt module alone: the package's index brings in the whole of Node's crypto (about 480 KB of the phones'
// bytecode against 115 KB).
export const loadQuickCrypto = () => import('react-native-quick-crypto/src/scrypt');

export type QuickCrypto = Awaited<ReturnType<typeof loadQuickCrypto>>;
