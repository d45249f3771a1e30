/**
 * Firebase Analytics starts collecting as the app launches, before any JavaScript runs; only the build can
 * keep it off until the person's consent is known. React Native Firebase's own build scripts read firebase.json
 * (Gradle on Android, the Xcode build phase on iOS): the keys are checked against what those scripts look for.
 */
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const read = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8');

const settings = JSON.parse(read('firebase.json'))['react-native'] as Record<string, unknown>;
const gradle = read('node_modules/@react-native-firebase/analytics/android/build.gradle');
const iosScript = read('node_modules/@react-native-firebase/app/ios_config.sh');

/** The Info.plist key the iOS build phase writes for a firebase.json key. */
function plistKeyFor(key: string): string | undefined {
  const at = iosScript.indexOf(`getFirebaseJsonKeyValue "$_JSON_OUTPUT_RAW" "${key}"`);
  if (at < 0) return undefined;
  return /_PLIST_ENTRY_KEYS\+=\("([A-Z_]+)"\)/.exec(iosScript.slice(at))?.[1];
}

it.each([
  ['analytics_auto_collection_enabled', 'FIREBASE_ANALYTICS_COLLECTION_ENABLED'],
  ['analytics_default_allow_analytics_storage', 'GOOGLE_ANALYTICS_DEFAULT_ALLOW_ANALYTICS_STORAGE'],
  ['analytics_default_allow_ad_storage', 'GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_STORAGE'],
  ['analytics_default_allow_ad_user_data', 'GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_USER_DATA'],
  ['analytics_default_allow_ad_personalization_signals', 'GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_PERSONALIZATION_SIGNALS'],
])('%s is off at launch on both phones', (key, plistKey) => {
  expect(settings[key]).toBe(false);
  expect(gradle).toContain(`'${key}'`);
  expect(plistKeyFor(key)).toBe(plistKey);
});
