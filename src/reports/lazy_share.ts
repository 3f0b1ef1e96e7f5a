/**
 * The share code and its CSV writer, fetched on the first tap of "Share" (a chunk of its own on the
 * web). Jest has no dynamic import: tests hand the module over directly (jest.setup.ts).
 */
export const loadShareCode = () => import('./share_csv');
