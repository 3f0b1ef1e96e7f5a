/*
 * Checks the version line from the build's config to its final text, with configs passed in so
 * that the running build's own is not read.
 */
import { appVersion, versionText } from './app_version';

it.each([
  [
    'the version and the build number',
    { version: '1.0.0', extra: { buildNumber: 1 } },
    'Version 1.0.0 (1)',
  ],
  [
    'a build number given as text',
    { version: '2.3.1', extra: { buildNumber: '14' } },
    'Version 2.3.1 (14)',
  ],
  ['no build number', { version: '1.0.0', extra: {} }, 'Version 1.0.0'],
  [
    'a build number that is no number',
    { version: '1.0.0', extra: { buildNumber: {} } },
    'Version 1.0.0',
  ],
  ['nothing the build carries', null, 'Version unknown'],
])('shows %s', (_, config, text) => {
  // The null row must stay null: undefined would bring in the default, Constants.expoConfig.
  expect(versionText(appVersion(config))).toBe(text);
});
