/**
 * The Dashboard's first copy, which the web build fetches as a file of its own: the one import of it,
 * so that tests, which run no bundler to split the app, can hand it over as it is.
 */
export const importDashboardCopy = () => import('./dashboard_first_copy');
