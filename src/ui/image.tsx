/**
 * The network picture the app draws, named here so that the web build can fetch it on first use
 * (`image.web.tsx`) rather than with the first screen. A .tsx like its web twin: the bundler
 * prefers a file's platform variant only over a file of the same extension.
 */
export { Image } from 'expo-image';
