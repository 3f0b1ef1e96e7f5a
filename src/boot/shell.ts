/**
 * Everything past the first screen, which is the sign-in screen or the Dashboard drawn from its kept
 * figures (the page stack, the other screens, the API calls and the UI kit), is one chunk of the web
 * build, fetched once the sign-in screen is drawn (`afterFirstFrame`), or at once for a staff member
 * still signed in. `shell_load.ts` fetches it, and tries again when that fails.
 * Code that two lazily fetched chunks share goes in a file of its own, fetched along with either
 * (`metro.config.js`); the rest of the app is still reached through this one import and no other,
 * so that it stays one file rather than one per importer.
 */
export const loadShell = () => import('./app_shell');

export type Shell = Awaited<ReturnType<typeof loadShell>>;
