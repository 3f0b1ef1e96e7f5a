import type { ExpoConfig } from 'expo/config';

// The API origin, the token request's settings and the sign-in slogan are EXPO_PUBLIC_* variables,
// which Expo inlines into the bundle at build time (read and checked in src/config.ts).
const config: ExpoConfig = {
  name: 'Salon Staff',
  slug: 'salon-staff',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  backgroundColor: '#000000',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'com.example.salonstaff',
    infoPlist: { CFBundleDevelopmentRegion: 'en-US', CFBundleAllowMixedLocalizations: false },
  },
  android: { package: 'com.example.salonstaff', predictiveBackGestureEnabled: false },
  web: {
    favicon: './assets/favicon.png',
    name: 'Salon Staff',
    lang: 'en-US',
    themeColor: '#000000',
  },
  plugins: [
    'expo-font',
    'expo-image',
    'expo-secure-store',
    'expo-status-bar',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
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
