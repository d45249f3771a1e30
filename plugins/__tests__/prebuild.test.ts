/**
 * Generates the Android and iOS projects from the app's config, offline, into a temporary folder (the repo's
 * own tree is never touched) and reads back what the stores and the systems look at.
 */
import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  ANDROID_PERMISSIONS,
  BLOCKED_ANDROID_PERMISSIONS,
  CAMERA_USAGE,
  FACE_ID_USAGE,
  MAIN_COMPONENT_NAME,
  PHOTO_LIBRARY_USAGE,
  TEST_AD_APP_IDS,
} from '../../app.config';
import { APP_NAME, DISPLAY_NAME } from '../../src/core/appConfig';
import { LANGUAGE_CODES } from '../../src/kit/strings/languages';
import { BACKUP_DOMAINS } from '../withDeviceBackupRules';

const ROOT = path.resolve(__dirname, '../..');
const PACKAGE_PATH = 'android/app/src/main/java/app/tessarel/wallet';
const RELEASE_AD_APP_IDS = {
  android: 'ca-app-pub-1234567890123456~1234567890',
  ios: 'ca-app-pub-1234567890123456~0987654321',
};

interface Project {
  dir: string;
  read(file: string): string;
  exists(file: string): boolean;
  infoPlist(): Record<string, unknown>;
}

const made: string[] = [];

function prebuild(env: Record<string, string>, secrets = false): Project {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessarel-prebuild-'));
  made.push(dir);
  for (const file of ['app.json', 'app.config.ts', 'package.json'])
    fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  fs.cpSync(path.join(ROOT, 'plugins'), path.join(dir, 'plugins'), {
    recursive: true,
    filter: (source) => !source.includes('__tests__'),
  });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  if (secrets) writeStandInServiceFiles(dir);

  const childEnv: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1', ...env };
  for (const name of [
    'GOOGLE_SERVICES_JSON',
    'GOOGLE_SERVICE_INFO_PLIST',
    'ADMOB_ANDROID_APP_ID',
    'ADMOB_IOS_APP_ID',
  ]) {
    if (!(name in env)) delete childEnv[name];
  }
  try {
    execFileSync(process.execPath, [path.join(ROOT, 'node_modules/expo/bin/cli'), 'prebuild', '--no-install'], {
      cwd: dir,
      env: childEnv,
      stdio: 'pipe',
      timeout: 90_000,
    });
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    throw new Error(`expo prebuild failed:\n${stdout?.toString() ?? ''}\n${stderr?.toString() ?? ''}`);
  }
  const read = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
  return {
    dir,
    read,
    exists: (file) => fs.existsSync(path.join(dir, file)),
    infoPlist: () => plist.parse(read('ios/Tessarel/Info.plist')) as Record<string, unknown>,
  };
}

/** Firebase's plugins only need files of the right shape to copy; these hold no account's data. */
function writeStandInServiceFiles(dir: string): void {
  fs.mkdirSync(path.join(dir, 'secrets'));
  fs.writeFileSync(
    path.join(dir, 'secrets/google-services.json'),
    JSON.stringify({
      project_info: { project_number: '000000000000', project_id: 'stand-in' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: 'app.tessarel.wallet' },
          },
          api_key: [{ current_key: 'stand-in' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  fs.writeFileSync(
    path.join(dir, 'secrets/GoogleService-Info.plist'),
    plist.build({ BUNDLE_ID: 'app.tessarel.wallet', GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000' }),
  );
}

function manifestPermissions(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission [^>]*android:name="([^"]+)"/g)].map((m) => m[1]);
}

/** A manifest's uses-permission entries: the name, and whether the entry removes it from the libraries'. */
function permissionEntries(manifest: string): { name: string; removed: boolean }[] {
  return [...manifest.matchAll(/<uses-permission [^>]*>/g)].map(([tag]) => ({
    name: tag.match(/android:name="([^"]+)"/)?.[1] ?? '',
    removed: tag.includes('tools:node="remove"'),
  }));
}

/**
 * The permissions of the built app, as Gradle's manifest merger makes them: the app's own entries and those of the
 * libraries' manifests in node_modules, less what an entry of the app marks tools:node="remove".
 */
function mergedPermissions(appManifest: string): Set<string> {
  const own = permissionEntries(appManifest);
  const removed = new Set(own.filter((entry) => entry.removed).map((entry) => entry.name));
  const merged = new Set(own.filter((entry) => !entry.removed).map((entry) => entry.name));
  const dependencies = Object.keys(JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')).dependencies);
  for (const name of dependencies) {
    const library = path.join(ROOT, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
    if (!fs.existsSync(library)) continue;
    for (const entry of permissionEntries(fs.readFileSync(library, 'utf8'))) {
      if (!removed.has(entry.name)) merged.add(entry.name);
    }
  }
  return merged;
}

type XmlNode = { $?: Record<string, string> } & Record<string, unknown>;

/** The rules of one section of a backup rules file: `exclude domain` and `include domain` entries. */
function backupRules(section: XmlNode): { excluded: string[]; included: string[] } {
  const domains = (key: string) => ((section[key] as XmlNode[] | undefined) ?? []).map((rule) => rule.$?.domain ?? '');
  return { excluded: domains('exclude'), included: domains('include') };
}

async function readRules(project: Project, resource: string): Promise<XmlNode> {
  const file = `android/app/src/main/res/xml/${resource.replace('@xml/', '')}.xml`;
  return (await XML.readXMLAsync({ path: path.join(project.dir, file) })) as XmlNode;
}

function applicationAttributes(manifest: string): Record<string, string> {
  const tag = manifest.match(/<application [^>]*>/)?.[0] ?? '';
  return Object.fromEntries([...tag.matchAll(/(android:[A-Za-z]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

function manifestMetaData(manifest: string, name: string): string | undefined {
  const tag = [...manifest.matchAll(/<meta-data [^>]*>/g)].map((m) => m[0]).find((t) => t.includes(`"${name}"`));
  return tag?.match(/android:value="([^"]*)"/)?.[1];
}

let plain: Project;
let release: Project;

beforeAll(() => {
  plain = prebuild({});
  release = prebuild(
    {
      GOOGLE_SERVICES_JSON: './secrets/google-services.json',
      GOOGLE_SERVICE_INFO_PLIST: './secrets/GoogleService-Info.plist',
      ADMOB_ANDROID_APP_ID: RELEASE_AD_APP_IDS.android,
      ADMOB_IOS_APP_ID: RELEASE_AD_APP_IDS.ios,
    },
    true,
  );
}, 180_000);

afterAll(() => {
  for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
});

it('leaves the repo without native folders', () => {
  expect(fs.existsSync(path.join(ROOT, 'android'))).toBe(false);
  expect(fs.existsSync(path.join(ROOT, 'ios'))).toBe(false);
});

it('starts the component the app registers', () => {
  expect(MAIN_COMPONENT_NAME).toBe(APP_NAME);
  for (const project of [plain, release]) {
    expect(project.read(`${PACKAGE_PATH}/MainActivity.kt`)).toContain(
      `override fun getMainComponentName(): String = "${APP_NAME}"`,
    );
    expect(project.read('ios/Tessarel/AppDelegate.swift')).toMatch(new RegExp(`withModuleName: "${APP_NAME}"`));
  }
});

it('shows the display name on both systems', () => {
  expect(plain.read('android/app/src/main/res/values/strings.xml')).toContain(
    `<string name="app_name">${DISPLAY_NAME}</string>`,
  );
  expect(plain.infoPlist().CFBundleDisplayName).toBe(DISPLAY_NAME);
});

it('builds under the app’s identifiers', () => {
  expect(plain.read('ios/Tessarel.xcodeproj/project.pbxproj')).toContain(
    'PRODUCT_BUNDLE_IDENTIFIER = "app.tessarel.wallet";',
  );
  expect(plain.read('android/app/build.gradle')).toContain("applicationId 'app.tessarel.wallet'");
});

it('declares the permissions the app asks for, with the photo library usage text', () => {
  const permissions = manifestPermissions(plain.read('android/app/src/main/AndroidManifest.xml'));
  for (const permission of ANDROID_PERMISSIONS) expect(permissions).toContain(permission);
  const info = plain.infoPlist();
  expect(info.NSPhotoLibraryUsageDescription).toBe(PHOTO_LIBRARY_USAGE);
  expect(info.UIBackgroundModes).toContain('remote-notification');
  expect(plain.read('ios/Podfile')).toMatch(/setup_permissions\(\[\s*'PhotoLibrary',\s*'Notifications',\s*'Camera',\s*\]\)/);
});

it('asks for the camera with its usage text, and never for the microphone', () => {
  const info = plain.infoPlist();
  expect(info.NSCameraUsageDescription).toBe(CAMERA_USAGE);
  expect(info.NSMicrophoneUsageDescription).toBeUndefined();
  const merged = mergedPermissions(plain.read('android/app/src/main/AndroidManifest.xml'));
  expect(merged.has('android.permission.CAMERA')).toBe(true);
  expect(merged.has('android.permission.RECORD_AUDIO')).toBe(false);
});

it('lets the app lock use Face ID with its usage text, and biometrics on Android', () => {
  expect(plain.infoPlist().NSFaceIDUsageDescription).toBe(FACE_ID_USAGE);
  expect(manifestPermissions(plain.read('android/app/src/main/AndroidManifest.xml'))).toContain(
    'android.permission.USE_BIOMETRIC',
  );
});

it('offers the app’s languages to the systems’ per-app language settings and lets them lay it out right to left', () => {
  const info = plain.infoPlist();
  expect(info.CFBundleLocalizations).toEqual([...LANGUAGE_CODES]);
  expect(info.ExpoLocalization_supportsRTL).toBe(true);
  expect(applicationAttributes(plain.read('android/app/src/main/AndroidManifest.xml'))['android:supportsRtl']).toBe(
    'true',
  );
});

it('carries the ad network’s test app ids by default and the release ids when set', () => {
  const appId = 'com.google.android.gms.ads.APPLICATION_ID';
  expect(manifestMetaData(plain.read('android/app/src/main/AndroidManifest.xml'), appId)).toBe(TEST_AD_APP_IDS.android);
  expect(plain.infoPlist().GADApplicationIdentifier).toBe(TEST_AD_APP_IDS.ios);
  expect(manifestMetaData(release.read('android/app/src/main/AndroidManifest.xml'), appId)).toBe(
    RELEASE_AD_APP_IDS.android,
  );
  expect(release.infoPlist().GADApplicationIdentifier).toBe(RELEASE_AD_APP_IDS.ios);
});

it('declares 49 distinct, well-formed SKAdNetwork identifiers', () => {
  const items = plain.infoPlist().SKAdNetworkItems as { SKAdNetworkIdentifier: string }[];
  const ids = items.map((item) => item.SKAdNetworkIdentifier);
  const malformed = ids.filter((id) => !/^[a-z0-9]{10}\.skadnetwork$/.test(id));
  expect(malformed).toEqual([]);
  expect(new Set(ids).size).toBe(ids.length);
  expect(ids).toHaveLength(49);
  expect(ids).toContain('cstr6suwn9.skadnetwork');
});

it('wires Firebase in only when its service files are set', () => {
  expect(plain.exists('android/app/google-services.json')).toBe(false);
  expect(plain.read('android/app/build.gradle')).not.toContain('com.google.gms.google-services');
  expect(plain.read('ios/Tessarel/AppDelegate.swift')).not.toContain('FirebaseApp.configure()');

  expect(release.exists('android/app/google-services.json')).toBe(true);
  expect(release.exists('ios/Tessarel/GoogleService-Info.plist')).toBe(true);
  expect(release.read('android/app/build.gradle')).toContain("apply plugin: 'com.google.gms.google-services'");
  expect(release.read('ios/Tessarel/AppDelegate.swift')).toContain('FirebaseApp.configure()');
  expect(release.read('ios/Podfile.properties.json')).toContain('"ios.useFrameworks": "static"');
});

describe('the phones’ own backups', () => {
  it.each(['plain', 'release'])(
    'carry nothing of the app on Android, in the cloud or to a new phone (%s)',
    async (which) => {
      const project = which === 'plain' ? plain : release;
      const application = applicationAttributes(project.read('android/app/src/main/AndroidManifest.xml'));
      expect(application['android:allowBackup']).toBe('false');

      // Android 12 and later: each channel leaves out every domain of the app's storage, and takes nothing in
      const extraction = (await readRules(project, application['android:dataExtractionRules']))[
        'data-extraction-rules'
      ] as XmlNode;
      for (const channel of ['cloud-backup', 'device-transfer']) {
        const sections = extraction[channel] as XmlNode[];
        expect([channel, sections]).toEqual([channel, [expect.anything()]]);
        const { excluded, included } = backupRules(sections[0]);
        expect(excluded.sort()).toEqual([...BACKUP_DOMAINS].sort());
        expect(included).toEqual([]);
      }
      expect(BACKUP_DOMAINS).toEqual(expect.arrayContaining(['root', 'file', 'database', 'sharedpref']));

      // Android 11 and earlier, and Android's fallback where a section above were empty
      const full = (await readRules(project, application['android:fullBackupContent']))[
        'full-backup-content'
      ] as XmlNode;
      const { excluded, included } = backupRules(full);
      expect(excluded.sort()).toEqual([...BACKUP_DOMAINS].sort());
      expect(included).toEqual([]);
    },
  );

  it('keep AsyncStorage’s folder, the documents and Application Support out of iOS backups', () => {
    for (const project of [plain, release]) {
      expect(project.infoPlist().RCTAsyncStorageExcludeFromBackup).toBe(true);
      const delegate = project.read('ios/Tessarel/AppDelegate.swift');
      // marked at launch, before React Native starts and any library writes
      const launch = delegate.slice(delegate.indexOf('didFinishLaunchingWithOptions'));
      expect(launch.indexOf('keepAppDataOutOfDeviceBackups()')).toBeGreaterThan(-1);
      expect(launch.indexOf('keepAppDataOutOfDeviceBackups()')).toBeLessThan(launch.indexOf('startReactNative'));
      const marking = delegate.slice(delegate.indexOf('func keepAppDataOutOfDeviceBackups'));
      expect(marking).toMatch(/\[FileManager\.SearchPathDirectory\.documentDirectory, \.applicationSupportDirectory\]/);
      expect(marking).toContain('values.isExcludedFromBackup = true');
      expect(marking).toContain('setResourceValues(values)');
    }
  });
});

describe('the Android permissions', () => {
  it('leave out what the app never uses, from the template’s manifest and the libraries’ alike', () => {
    const manifest = plain.read('android/app/src/main/AndroidManifest.xml');
    const removed = permissionEntries(manifest)
      .filter((entry) => entry.removed)
      .map((entry) => entry.name);
    expect(removed.sort()).toEqual([...BLOCKED_ANDROID_PERMISSIONS].sort());
    const merged = mergedPermissions(manifest);
    for (const permission of [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ]) {
      expect([permission, merged.has(permission)]).toEqual([permission, false]);
    }
  });

  it('keep what the app and its libraries use', () => {
    const merged = mergedPermissions(plain.read('android/app/src/main/AndroidManifest.xml'));
    for (const permission of [
      ...ANDROID_PERMISSIONS,
      // expo-screen-capture registers its screenshot callback at start on Android 14 and fails without it
      'android.permission.DETECT_SCREEN_CAPTURE',
      'android.permission.USE_BIOMETRIC',
      'android.permission.INTERNET',
    ]) {
      expect([permission, merged.has(permission)]).toEqual([permission, true]);
    }
  });
});
