import type { ExpoConfig } from 'expo/config';

// The API origin, the token request's settings and the sign-in slogan are EXPO_PUBLIC_* variables,
// which Expo inlines into the bundle at build time (read and checked in src/config.ts). The app's
// name and store id can be set per build too, so that a salon can ship the app under its own.

/** What the staff member sees: the store listing and the settings screens show it. */
const VERSION = '1.0.0';
/** Raised for every build sent to a store; both stores refuse a number they have seen. */
const BUILD_NUMBER = 1;

const DEFAULT_APP_ID = 'com.salonstaff.app';
const APP_ID_PATTERN = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

/** The Android package and the iOS bundle id: the stores key the app by it, so it is checked here. */
function appId(): string {
  const id = process.env.APP_ID?.trim() || DEFAULT_APP_ID;
  if (!APP_ID_PATTERN.test(id) || id.startsWith('com.example.')) {
    throw new Error(
      `APP_ID "${id}" is not a reverse-DNS name of yours (for example com.salon.staff).`,
    );
  }
  return id;
}

/** What a build that is handed to staff must be told: without them it would talk to a laptop. */
const API_SETTINGS = [
  'EXPO_PUBLIC_API_ORIGIN',
  'EXPO_PUBLIC_API_USERNAME',
  'EXPO_PUBLIC_API_PASSWORD',
  'EXPO_PUBLIC_API_CLIENT_ID',
  'EXPO_PUBLIC_API_CLIENT_SECRET',
];

/**
 * The app falls back to the reference server's development settings, which suits a local run; a
 * preview or store build (EAS names its profile) that lacks any of them stops here instead of
 * shipping those published credentials to staff phones.
 */
function checkHandedOutBuild(): void {
  const profile = process.env.EAS_BUILD_PROFILE;
  if (profile !== 'preview' && profile !== 'production') return;
  const missing = API_SETTINGS.filter((name) => !process.env[name]?.trim());
  if (missing.length) {
    throw new Error(
      `The ${profile} build needs ${missing.join(', ')}: set them in its EAS environment.`,
    );
  }
}

const BLACK = '#000000';
const APP_NAME = process.env.APP_NAME?.trim() || 'Salon Staff';
const APP_ID = appId();
checkHandedOutBuild();

const config: ExpoConfig = {
  name: APP_NAME,
  slug: 'salon-staff',
  version: VERSION,
  orientation: 'portrait',
  // The app is drawn dark whatever the phone's setting; the system's own views (the keyboard, the
  // photo picker's frame) follow it.
  userInterfaceStyle: 'dark',
  icon: './assets/app/icon.png',
  backgroundColor: BLACK,
  // The theme's gold: Android tints the few system parts the app does not draw itself with it.
  primaryColor: '#D39E45',
  ios: {
    supportsTablet: false,
    bundleIdentifier: APP_ID,
    buildNumber: String(BUILD_NUMBER),
    infoPlist: {
      CFBundleDevelopmentRegion: 'en-US',
      CFBundleAllowMixedLocalizations: false,
      ITSAppUsesNonExemptEncryption: false,
    },
  },
  android: {
    package: APP_ID,
    versionCode: BUILD_NUMBER,
    adaptiveIcon: {
      foregroundImage: './assets/app/adaptive_icon.png',
      monochromeImage: './assets/app/monochrome_icon.png',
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
    favicon: './assets/app/favicon.png',
    name: APP_NAME,
    lang: 'en-US',
    themeColor: BLACK,
  },
  // `eas init` names the Expo project that EAS builds belong to; kept out of the code like the ids.
  ...(process.env.EAS_PROJECT_ID
    ? { extra: { eas: { projectId: process.env.EAS_PROJECT_ID } } }
    : {}),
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
        image: './assets/app/splash_icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: BLACK,
      },
    ],
    [
      'expo-local-authentication',
      {
        faceIDPermission: `Unlock ${APP_NAME} with Face ID instead of signing in with a new code.`,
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
  ],
};

export default config;
