/**
 * Generates the Android and iOS projects from the app's config, offline, into a temporary folder (the repo's
 * own tree is never touched) and reads back what the stores and the systems look at.
 */
import plist from '@expo/plist';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  ANDROID_PERMISSIONS,
  FACE_ID_USAGE,
  MAIN_COMPONENT_NAME,
  PHOTO_LIBRARY_USAGE,
  TEST_AD_APP_IDS,
} from '../../app.config';
import { APP_NAME, DISPLAY_NAME } from '../../src/core/appConfig';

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
  expect(plain.read('ios/Podfile')).toMatch(/setup_permissions\(\[\s*'PhotoLibrary',\s*'Notifications',\s*\]\)/);
});

it('lets the app lock use Face ID with its usage text, and biometrics on Android', () => {
  expect(plain.infoPlist().NSFaceIDUsageDescription).toBe(FACE_ID_USAGE);
  expect(manifestPermissions(plain.read('android/app/src/main/AndroidManifest.xml'))).toContain(
    'android.permission.USE_BIOMETRIC',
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
