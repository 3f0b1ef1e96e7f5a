import type { ExpoConfig } from 'expo/config';

import { brand } from './brand/brand.ts';
import { picturePath, picturesOfTheBrand } from './brand/pictures.ts';
import { mixColours } from './src/format/colour.ts';

// What is the salon's own (name, store id, golds, slogan, API, pictures) comes from brand/brand.ts,
// each value overridable by its EXPO_PUBLIC_* build setting; the API's credentials are read and
// checked in src/config.ts. This file adds what the build itself needs.

/** What the staff member sees: the store listing and the profile dialog show it. */
const VERSION = '1.0.0';
/** Raised for every build sent to a store; both stores refuse a number they have seen. */
const BUILD_NUMBER = 1;

const STORE_ID_PATTERN = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const COLOUR_PATTERN = /^#[0-9a-fA-F]{6}$/;
const SCHEME_PATTERN = /^[a-z][a-z0-9+.-]*$/;

/** Each entry names a value of the brand that a build cannot use, and the setting that gave it. */
function brandFaults(): string[] {
  const faults: string[] = [];
  const id = brand.storeId;
  if (!STORE_ID_PATTERN.test(id) || id.startsWith('com.example.')) {
    faults.push(
      `EXPO_PUBLIC_APP_ID "${id}" is not a reverse-DNS name of yours (for example com.salon.staff).`,
    );
  }
  for (const [setting, colour] of [
    ['EXPO_PUBLIC_DARK_GOLD', brand.darkGold],
    ['EXPO_PUBLIC_LIGHT_GOLD', brand.lightGold],
  ]) {
    if (!COLOUR_PATTERN.test(colour!))
      faults.push(`${setting} "${colour}" is not a #RRGGBB colour.`);
  }
  if (!SCHEME_PATTERN.test(brand.urlScheme)) {
    faults.push(
      `EXPO_PUBLIC_URL_SCHEME "${brand.urlScheme}" is not a URL scheme (for example salonstaff).`,
    );
  }
  // Renamed, so that the app itself can show the name; a build still setting the old one would
  // otherwise come out as the default app without a word.
  for (const [old, now] of [
    ['APP_ID', 'EXPO_PUBLIC_APP_ID'],
    ['APP_NAME', 'EXPO_PUBLIC_APP_NAME'],
  ]) {
    if (process.env[old!]) faults.push(`${old} is now ${now}: rename it in the build's settings.`);
  }
  return faults;
}

/** What a build that is handed to staff must be told: without them it would talk to a laptop. */
const API_SETTINGS = [
  'EXPO_PUBLIC_API_ORIGIN',
  'EXPO_PUBLIC_API_USERNAME',
  'EXPO_PUBLIC_API_PASSWORD',
  'EXPO_PUBLIC_API_CLIENT_ID',
  'EXPO_PUBLIC_API_CLIENT_SECRET',
];

/** The EAS profile a build is made for; a local run or export is a development one. */
const PROFILE = process.env.EAS_BUILD_PROFILE ?? 'development';
const HANDED_OUT = PROFILE === 'preview' || PROFILE === 'production';

/**
 * A preview or store build that lacks any API setting stops here instead of shipping the reference
 * server's published development credentials to staff phones.
 */
function apiFaults(): string[] {
  if (!HANDED_OUT) return [];
  const missing = API_SETTINGS.filter((name) => !process.env[name]?.trim());
  return missing.length
    ? [`The ${PROFILE} build needs ${missing.join(', ')}: set them in its EAS environment.`]
    : [];
}

const faults = [...brandFaults(), ...apiFaults()];
if (faults.length) throw new Error(faults.join('\n'));

/** `eas init` names the Expo project that EAS builds and updates belong to. */
const PROJECT_ID = process.env.EAS_PROJECT_ID?.trim() || undefined;

/**
 * Updates over the air: a build takes the updates published to its profile's channel for its own
 * app version (a new native version is a new store build). The phone looks for one as the app
 * starts and applies what it fetched at the next start, so a sign-in is never cut short by a
 * reload. Development builds load their code from the computer instead, and the web build has no
 * use for it.
 */
const updates: ExpoConfig['updates'] = PROJECT_ID
  ? {
      enabled: PROFILE !== 'development',
      url: `https://u.expo.dev/${PROJECT_ID}`,
      checkAutomatically: 'ON_LOAD',
      // Starts at once on what the phone has; what arrives meanwhile waits for the next start.
      fallbackToCacheTimeout: 0,
      requestHeaders: { 'expo-channel-name': PROFILE },
    }
  : { enabled: false };

/** Crash reports go to Sentry only when the build names its project's address (src/boot/crash_report.ts). */
const SENTRY = process.env.EXPO_PUBLIC_SENTRY_DSN?.trim()
  ? [
      [
        '@sentry/react-native/expo',
        { organization: process.env.SENTRY_ORG, project: process.env.SENTRY_PROJECT },
      ] as [string, unknown],
    ]
  : [];

const BLACK = '#000000';
const { icon, adaptiveIcon, monochromeIcon, splash, favicon } = picturesOfTheBrand;

const config: ExpoConfig = {
  name: brand.name,
  slug: 'salon-staff',
  version: VERSION,
  runtimeVersion: { policy: 'appVersion' },
  updates,
  scheme: brand.urlScheme,
  orientation: 'portrait',
  // The app is drawn dark whatever the phone's setting; the system's own views (the keyboard, the
  // photo picker's frame) follow it.
  userInterfaceStyle: 'dark',
  icon: picturePath(icon),
  backgroundColor: BLACK,
  // Android tints the few system parts the app does not draw itself with it.
  primaryColor: mixColours(brand.darkGold, brand.lightGold, 0.5),
  ios: {
    supportsTablet: false,
    bundleIdentifier: brand.storeId,
    buildNumber: String(BUILD_NUMBER),
    infoPlist: {
      CFBundleDevelopmentRegion: 'en-US',
      CFBundleAllowMixedLocalizations: false,
      ITSAppUsesNonExemptEncryption: false,
    },
  },
  android: {
    package: brand.storeId,
    versionCode: BUILD_NUMBER,
    adaptiveIcon: {
      foregroundImage: picturePath(adaptiveIcon),
      monochromeImage: picturePath(monochromeIcon),
      backgroundColor: BLACK,
    },
    predictiveBackGestureEnabled: false,
    // The template asks for these; the app draws no overlay, writes no shared files and never
    // vibrates. The fingerprint module also asks for USE_FINGERPRINT, which only Android 9 and older
    // read and which USE_BIOMETRIC covers there too. What is left is the network, the fingerprint or
    // face check and, on Android 12 and older, reading the photo library.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.USE_FINGERPRINT',
    ],
  },
  web: {
    favicon: picturePath(favicon),
    name: brand.name,
    lang: 'en-US',
    themeColor: BLACK,
  },
  extra: {
    // What the profile dialog and the crash reports name: the same on every platform, the web too,
    // whose copy of this configuration leaves out the iOS and Android sections.
    buildNumber: BUILD_NUMBER,
    ...(PROJECT_ID ? { eas: { projectId: PROJECT_ID } } : {}),
  },
  plugins: [
    'expo-font',
    'expo-image',
    'expo-secure-store',
    'expo-status-bar',
    'expo-system-ui',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    [
      'expo-splash-screen',
      {
        image: picturePath(splash),
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: BLACK,
      },
    ],
    [
      'expo-local-authentication',
      {
        faceIDPermission: `Unlock ${brand.name} with Face ID instead of signing in with a new code.`,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Choose a photo from your library for your staff profile.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    ...SENTRY,
  ],
};

export default config;
