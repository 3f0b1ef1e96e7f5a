import { appVersion, versionText } from './app_version';

it.each([
  [
    'the version and the build number',
    { version: '1.0.0', ios: { buildNumber: '1' } },
    'Version 1.0.0 (1)',
  ],
  [
    "Android's build number",
    { version: '2.3.1', android: { versionCode: 14 } },
    'Version 2.3.1 (14)',
  ],
  ['no build number', { version: '1.0.0' }, 'Version 1.0.0'],
  ['nothing the build carries', null, 'Version unknown'],
])('shows %s', (_, config, text) => {
  expect(versionText(appVersion(config))).toBe(text);
});
