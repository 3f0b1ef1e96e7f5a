/**
 * The business chart's drawing, fetched on first use: the web build makes it a script of its own at
 * this import, which nothing else of the app imports.
 */
export const importBusinessChart = () => import('./business_chart');
