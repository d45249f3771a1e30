// Keeps the app's data out of the phones' own backups and transfers, on both systems alike: the saved state and the
// documents never travel apart (a restored phone listing files it lacks, or holding files it does not list), and
// copies of identity papers go nowhere the person did not send them. The app's own backup (Settings) is the way to
// move them to another phone.
//
// Android: no Auto Backup to Google Drive (whose 25 MB quota would stop the backup silently) and no device-to-device
// transfer. `allowBackup="false"` stops both up to Android 11; from Android 12 on it no longer stops a transfer, so
// the data-extraction rules leave out every domain of the app's private storage for both. The full-backup rules say
// the same, for Android's fallback to them where a section of the new rules reads as empty. Every domain is named,
// wherever a library keeps its part: the files folder (the PDFs, the kept pictures, expo-sqlite's SQLite/ folder),
// the databases (AsyncStorage's RKStorage with its journals), the shared preferences, the rest of the data folder and
// the app's external files.
//
// iOS: AsyncStorage keeps its folder (Library/Application Support/<bundle id>/RCTAsyncLocalStorage_V1) out of
// iCloud and computer backups unless Info.plist says otherwise; the key is set so, on purpose. The documents folder
// and Library/Application Support (where expo-sqlite or another store may keep the state) are marked excluded at
// launch: iOS has no build setting for it, the mark is a property of each folder, and it covers all within.
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidManifest,
  withAppDelegate,
  withDangerousMod,
  withInfoPlist,
} = require('expo/config-plugins');

const FULL_BACKUP_CONTENT = 'device_backup_rules';
const DATA_EXTRACTION_RULES = 'device_data_extraction_rules';
/** Every domain of the app's private storage that the backup rules know. */
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

const excludeAll = (indent) => DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" />`).join('\n');

/** Android 12 and later: the cloud backup and the transfer to a new phone, each told apart. */
const DATA_EXTRACTION_XML = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`;

/** Android 11 and earlier, and where a section above were ever found empty. */
const FULL_BACKUP_XML = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludeAll('  ')}
</full-backup-content>
`;

const SWIFT_CALL = '    keepAppDataOutOfDeviceBackups()\n';
const SWIFT_FUNCTION = `
/// The documents, the kept pictures and the saved state stay out of iCloud and computer backups: the app's own
/// backup carries them. Marked at each launch, before anything is written there; marking again is harmless.
private func keepAppDataOutOfDeviceBackups() {
  let manager = FileManager.default
  for directory in [FileManager.SearchPathDirectory.documentDirectory, .applicationSupportDirectory] {
    guard var folder = manager.urls(for: directory, in: .userDomainMask).first else { continue }
    do {
      try manager.createDirectory(at: folder, withIntermediateDirectories: true)
      var values = URLResourceValues()
      values.isExcludedFromBackup = true
      try folder.setResourceValues(values)
    } catch {
      NSLog("Could not keep %@ out of device backups: %@", folder.path, error.localizedDescription)
    }
  }
}
`;

function writeRules(projectRoot) {
  const dir = path.join(projectRoot, 'app/src/main/res/xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${DATA_EXTRACTION_RULES}.xml`), DATA_EXTRACTION_XML);
  fs.writeFileSync(path.join(dir, `${FULL_BACKUP_CONTENT}.xml`), FULL_BACKUP_XML);
}

function withExclusionAtLaunch(contents) {
  if (contents.includes('keepAppDataOutOfDeviceBackups')) return contents;
  const launch = /(didFinishLaunchingWithOptions launchOptions:[^{]*\{\n)/;
  if (!launch.test(contents)) {
    throw new Error('withDeviceBackupRules: could not find didFinishLaunchingWithOptions in AppDelegate.swift');
  }
  return `${contents.replace(launch, `$1${SWIFT_CALL}`).trimEnd()}\n${SWIFT_FUNCTION}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withDeviceBackupRules = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:fullBackupContent'] = `@xml/${FULL_BACKUP_CONTENT}`;
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      writeRules(mod.modRequest.platformProjectRoot);
      return mod;
    },
  ]);
  config = withInfoPlist(config, (mod) => {
    mod.modResults.RCTAsyncStorageExcludeFromBackup = true;
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') {
      throw new Error('withDeviceBackupRules: the app delegate is expected in Swift');
    }
    mod.modResults.contents = withExclusionAtLaunch(mod.modResults.contents);
    return mod;
  });
};

module.exports = withDeviceBackupRules;
module.exports.BACKUP_DOMAINS = DOMAINS;
