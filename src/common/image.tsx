/**
 * The network picture the app draws, named here so that the web build can fetch it on first use
 * (`image.web.tsx`) rather than with the first screen.
 */
export { Image } from 'expo-image';
