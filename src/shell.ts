/**
 * Everything past the sign-in screen (the page stack, the other screens, the API calls and the UI
 * kit) is one chunk of the web build, fetched right after the first screen is drawn. The bundler
 * loads code shared by two lazily fetched chunks together with the first screen, so the rest of the
 * app is reached through this one import and no other.
 */
export const loadShell = () => import('./app_shell');
