/**
 * The salon's own, in one place: its app's name and store id, its two golds, the sign-in slogan,
 * the API it talks to and the address scheme its links open the app with. The build, the theme and
 * the picture script read it from here. Each value is a default that the build setting beside it
 * overrides, so that one copy of the code can be built for more than one salon (.env.example lists
 * them). The pictures are files in brand/pictures/, of the sizes brand/pictures.ts names.
 *
 * Expo writes every EXPO_PUBLIC_* value into the app when it is built; each is read by its full name
 * here, which is the form it finds, and when it is asked for, so that a script or a test that sets
 * one before its first use is heard.
 */

export type Brand = {
  /** Under the icon on the phone, in the stores and on the lock screen. */
  readonly name: string;
  /** The Android package and iOS bundle id: the stores know the app by it. */
  readonly storeId: string;
  /** Buttons, pills and table headings: dark text on it. */
  readonly darkGold: string;
  /** Titles and figures on black. */
  readonly lightGold: string;
  /** The line under the logo on the sign-in screen. */
  readonly slogan: string;
  /** Scheme, host and port of the business's API. */
  readonly apiOrigin: string;
  /** The app's own links open it: `salonstaff://…`. */
  readonly urlScheme: string;
};

/** The reference server on this computer, which `npm start` runs. */
export const DEVELOPMENT_API_ORIGIN = 'http://127.0.0.1:8787';

const set = (value: string | undefined): string | undefined => value?.trim() || undefined;

export const brand: Brand = {
  get name() {
    return set(process.env.EXPO_PUBLIC_APP_NAME) ?? 'Salon Staff';
  },
  get storeId() {
    return set(process.env.EXPO_PUBLIC_APP_ID) ?? 'com.salonstaff.app';
  },
  get darkGold() {
    return set(process.env.EXPO_PUBLIC_DARK_GOLD) ?? '#B17B26';
  },
  get lightGold() {
    return set(process.env.EXPO_PUBLIC_LIGHT_GOLD) ?? '#EEC567';
  },
  get slogan() {
    return set(process.env.EXPO_PUBLIC_LOGIN_SLOGAN) ?? 'Your day, your clients, your figures.';
  },
  get apiOrigin() {
    return set(process.env.EXPO_PUBLIC_API_ORIGIN) ?? DEVELOPMENT_API_ORIGIN;
  },
  get urlScheme() {
    return set(process.env.EXPO_PUBLIC_URL_SCHEME) ?? 'salonstaff';
  },
};
