import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The languages the app's texts are translated into (kept equal to the app's own list by the prebuild test). */
export const APP_LANGUAGES = ['en', 'de', 'fr', 'es', 'hi', 'ar'] as const;

/**
 * Native build settings on top of app.json. A release sets the environment variables below
 * (see the README); without them the build uses the ad network's published test ids and no Firebase.
 */

/** The name index.ts registers the root under; the native projects start it by this name. */
export const MAIN_COMPONENT_NAME = 'Marnivo';

/** The ad network's published sample app ids: test ads only. */
export const TEST_AD_APP_IDS = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

/** Google's and the participating third-party buyers' SKAdNetwork identifiers, in the ad network's order. */
export const SK_AD_NETWORK_ITEMS = [
  'cstr6suwn9.skadnetwork', // Google
  '4fzdc2evr5.skadnetwork', // Aarki
  '2fnua5tdw4.skadnetwork', // Adform
  'ydx93a7ass.skadnetwork', // Adikteev
  'p78axxw29g.skadnetwork', // Amazon
  'v72qych5uu.skadnetwork', // Appier
  'ludvb6z3bs.skadnetwork', // AppLovin
  'cp8zw746q7.skadnetwork', // Arpeely
  '3sh42y64q3.skadnetwork', // Basis
  'c6k4g5qg8m.skadnetwork', // Beeswax.io
  's39g8k73mm.skadnetwork', // Bidease
  '3qy4746246.skadnetwork', // Bigabid Media
  'f38h382jlk.skadnetwork', // Chartboost
  'hs6bdukanm.skadnetwork', // Criteo
  'mlmmfzh3r3.skadnetwork', // Digital Turbine DSP
  'v4nxqhlyqp.skadnetwork', // i-mobile
  'wzmmz9fp6w.skadnetwork', // InMobi
  'su67r6k2v3.skadnetwork', // ironSource Ads
  'yclnxrl5pm.skadnetwork', // Jampp
  't38b2kh725.skadnetwork', // LifeStreet Media
  '7ug5zh24hu.skadnetwork', // Liftoff
  'gta9lk7p23.skadnetwork', // Liftoff Monetize
  'vutu7akeur.skadnetwork', // LINE Ads Network
  'y5ghdn5j9k.skadnetwork', // Mediaforce
  'v9wttpbfk9.skadnetwork', // Meta (1 of 2)
  'n38lu8286q.skadnetwork', // Meta (2 of 2)
  '47vhws6wlr.skadnetwork', // MicroAd
  'kbd757ywx3.skadnetwork', // Mintegral / Mobvista
  '9t245vhmpl.skadnetwork', // Moloco
  'a2p9lx4jpn.skadnetwork', // Opera
  '22mmun2rn5.skadnetwork', // Pangle
  '44jx6755aq.skadnetwork', // Persona.ly
  'k674qkevps.skadnetwork', // PubMatic
  '4468km3ulz.skadnetwork', // Realtime Technologies
  '2u9pt9hc89.skadnetwork', // Remerge
  '8s468mfl3y.skadnetwork', // RTB House
  'klf5c3l5u5.skadnetwork', // Sift Media
  'ppxm28t8ap.skadnetwork', // Smadex
  'kbmxgpxpgc.skadnetwork', // StackAdapt
  'uw77j35x4d.skadnetwork', // The Trade Desk
  '578prtvx9j.skadnetwork', // Unicorn
  '4dzt52r2t5.skadnetwork', // Unity Ads
  'tl55sbb4fm.skadnetwork', // Verve
  'c3frkrj4fj.skadnetwork', // Viant
  'e5fvkxwrpn.skadnetwork', // Yahoo!
  '8c4e2ghe7u.skadnetwork', // Yahoo! Japan Ads
  '3rd42ekr43.skadnetwork', // YouAppi
  '97r2b46745.skadnetwork', // Zemanta
  '3qcr597p9d.skadnetwork', // Zucks
];

export const PHOTO_LIBRARY_USAGE =
  'Tessarel opens your photo library so that you can pick the pictures of your cards and papers it keeps as PDF documents.';

export const CAMERA_USAGE =
  'Tessarel uses the camera when you take a photo of a card or a paper, to keep it as a PDF document.';

export const FACE_ID_USAGE = 'Tessarel uses Face ID to unlock the app when the app lock is on.';

export const ANDROID_PERMISSIONS = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * Declared by the template or the libraries, never used: the picker is the system's own and needs no read access, no
 * screenshot listener is added, nothing draws over other apps, and the notifications vibrate in the system's default
 * way, which needs no permission (a vibration pattern of the app's own would). DETECT_SCREEN_CAPTURE stays:
 * expo-screen-capture registers its callback at start on Android 14 and the app fails to start without it.
 */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

function setting(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

type PluginEntry = string | [string, unknown];

export function nativeConfig(config: ExpoConfig, env: NodeJS.ProcessEnv = process.env): ExpoConfig {
  const googleServicesJson = setting(env, 'GOOGLE_SERVICES_JSON');
  const googleServiceInfoPlist = setting(env, 'GOOGLE_SERVICE_INFO_PLIST');
  // Firebase's plugins copy the service files into the projects and fail without them; a build without the
  // files has no Firebase, and the app's push, remote-configuration and analytics calls then fail quietly.
  const withFirebase = googleServicesJson !== undefined || googleServiceInfoPlist !== undefined;

  const plugins: PluginEntry[] = [
    ['./plugins/withMainComponentName', { name: MAIN_COMPONENT_NAME }],
    // neither the documents nor the saved state go into the phones' own backups
    './plugins/withDeviceBackupRules',
    // the launch screen takes the dark look's ground while the phone is dark
    ['expo-splash-screen', { backgroundColor: '#FFFFFF', dark: { backgroundColor: '#121118' } }],
    // Firebase's iOS pods are built as static frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ['react-native-permissions', { iosPermissions: ['PhotoLibrary', 'Notifications', 'Camera'] }],
    // VisionKit's scanner asks for the camera with this text; Android's runs in Play services and needs no permission
    ['react-native-document-scanner-plugin', { cameraPermission: CAMERA_USAGE }],
    // the camera itself where the scanner is missing: Android's camera permission; photos only, never sound
    ['expo-camera', { cameraPermission: CAMERA_USAGE, microphonePermission: false, recordAudioAndroid: false }],
    // the app lock: Face ID's usage text, and the biometric permission on Android
    ['expo-local-authentication', { faceIDPermission: FACE_ID_USAGE }],
    // the system's per-app language list offers the app's languages, and Arabic may lay the app out right to left
    ['expo-localization', { supportsRTL: true, supportedLocales: [...APP_LANGUAGES] }],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: setting(env, 'ADMOB_ANDROID_APP_ID') ?? TEST_AD_APP_IDS.android,
        iosAppId: setting(env, 'ADMOB_IOS_APP_ID') ?? TEST_AD_APP_IDS.ios,
        skAdNetworkItems: SK_AD_NETWORK_ITEMS,
      },
    ],
  ];
  if (withFirebase) plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging');

  return {
    ...config,
    name: 'Tessarel',
    ios: {
      ...config.ios,
      ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
      entitlements: {
        ...config.ios?.entitlements,
        'aps-environment': setting(env, 'APS_ENVIRONMENT') ?? 'development',
      },
      infoPlist: {
        ...config.ios?.infoPlist,
        NSPhotoLibraryUsageDescription: PHOTO_LIBRARY_USAGE,
        // Push messages wake the app in the background.
        UIBackgroundModes: ['remote-notification'],
        // The settings links are asked about before they are opened.
        LSApplicationQueriesSchemes: ['https', 'http', 'mailto'],
      },
    },
    android: {
      ...config.android,
      ...(googleServicesJson ? { googleServicesFile: googleServicesJson } : {}),
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    plugins: [...(config.plugins ?? []), ...plugins],
  };
}

export default ({ config }: ConfigContext): ExpoConfig => nativeConfig(config as ExpoConfig);
