/*
 * Checks which API origins are accepted and when a release build refuses to start. The first block
 * calls checkOrigin directly, passing the development flag as an argument. The second sets
 * environment variables, turns __DEV__ off and loads its own copy of the config module, so what it
 * gets depends on shared globals. Those are put back afterwards: the flag by releaseSettings
 * itself, the environment after each test.
 */
import { checkOrigin, ConfigError } from './config';

describe('checkOrigin', () => {
  it.each([
    ['https anywhere', 'https://api.example.com', false],
    ['https with a port and trailing slash', 'https://api.example.com:8443/', false],
    ['http to localhost', 'http://localhost:8787', false],
    ['http to 127.0.0.1', 'http://127.0.0.1:8787', false],
    ['http to [::1]', 'http://[::1]:8787', false],
    ['http to a private address in development', 'http://192.168.1.20:8787', true],
    ['http to 10/8 in development', 'http://10.0.0.5', true],
    ['http to 172.16/12 in development', 'http://172.31.255.1', true],
    ['http to a .local host in development', 'http://laptop.local:8787', true],
  ])('accepts %s', (_, origin, isDevelopment) => {
    expect(checkOrigin(origin, isDevelopment)).toBe(origin.replace(/\/$/, ''));
  });

  it('returns the origin the requests go to, as the parser resolved it', () => {
    // The spaces are trimmed, the host is put in lower case, and port 443 goes because it is the
    // default for https.
    expect(checkOrigin(' https://API.Example.com:443/ ', false)).toBe('https://api.example.com');
    // 0x7f is 127, so this is loopback and passes over http even with the development flag off.
    expect(checkOrigin('http://0x7f.0.0.1:8787', false)).toBe('http://127.0.0.1:8787');
    // Other spellings of a private address are that address, and go there.
    expect(checkOrigin('http://0xc0.168.1.20', true)).toBe('http://192.168.1.20');
    // In a short address the last part fills the remaining bytes, so 10.1 becomes 10.0.0.1.
    expect(checkOrigin('http://10.1', true)).toBe('http://10.0.0.1');
  });

  it.each([
    ['http to a public host', 'http://api.example.com', true],
    ['http to a private address in a release build', 'http://192.168.1.20:8787', false],
    ['http to 172.32, outside the private block', 'http://172.32.0.1', true],
    ['a path after the host', 'https://api.example.com/app', false],
    ['another scheme', 'ftp://api.example.com', false],
    ['no scheme', 'api.example.com', false],
    ['user info that hides the real host', 'https://127.0.0.1@evil.example', false],
    // The parser reads a leading 0 as octal: these go to 8.0.0.1 and 122.16.0.1.
    ['an octal first part that looks like 10/8', 'http://010.0.0.1', true],
    ['an octal first part that looks like 172.16/12', 'http://0172.16.0.1', true],
  ])('refuses %s', (_, origin, isDevelopment) => {
    expect(() => checkOrigin(origin, isDevelopment)).toThrow(ConfigError);
  });
});

describe('a release build', () => {
  const API_SETTINGS = {
    EXPO_PUBLIC_API_ORIGIN: 'https://api.salon.example',
    EXPO_PUBLIC_API_USERNAME: 'salon-app',
    EXPO_PUBLIC_API_PASSWORD: 'p4ss',
    EXPO_PUBLIC_API_CLIENT_ID: 'staff-phones',
    EXPO_PUBLIC_API_CLIENT_SECRET: 's3cret',
  };
  // A copy, because process.env itself is changed by the tests.
  const saved = { ...process.env };

  /** The settings as a release build made with `env` reads them. */
  function releaseSettings(env: Record<string, string>) {
    // This adds or overwrites but removes nothing, so the "nothing" row needs an environment that
    // does not already hold these settings.
    Object.assign(process.env, env);
    const wasDev = __DEV__;
    // Must come before loadSettings runs, since the check for lacking settings is skipped while
    // __DEV__ is true.
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    try {
      let loaded!: ReturnType<typeof import('./config').loadSettings>;
      // loadSettings remembers its first result for as long as its module lives. A new module
      // registry gives each call an unset result; without it, later rows would get the first row's
      // answer.
      jest.isolateModules(() => {
        loaded = jest.requireActual<typeof import('./config')>('./config').loadSettings();
      });
      return loaded;
    } finally {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = wasDev;
    }
  }

  afterEach(() => {
    // Copied again, so that the next test's changes do not reach the saved values.
    process.env = { ...saved };
  });

  it('starts with all five API settings, and uses them', () => {
    const loaded = releaseSettings(API_SETTINGS);
    expect(loaded.ok && loaded.settings).toMatchObject({
      origin: 'https://api.salon.example',
      username: 'salon-app',
      clientSecret: 's3cret',
    });
  });

  it.each([
    ['nothing', {}, Object.keys(API_SETTINGS)],
    [
      'the origin only',
      { EXPO_PUBLIC_API_ORIGIN: 'https://api.salon.example' },
      Object.keys(API_SETTINGS).slice(1),
    ],
    [
      'an empty secret',
      { ...API_SETTINGS, EXPO_PUBLIC_API_CLIENT_SECRET: ' ' },
      ['EXPO_PUBLIC_API_CLIENT_SECRET'],
    ],
  ])('refuses to start given %s, and names what it lacks', (_, env, missing) => {
    const loaded = releaseSettings(env);
    expect(loaded.ok).toBe(false);
    if (loaded.ok) return;
    // The isolated module defines its own ConfigError class, so an instanceof check against the
    // one imported above would fail.
    expect(loaded.error).toBeInstanceOf(Error);
    expect(loaded.error.message).toBe(
      `This release build was made without ${missing.join(', ')}. Build it again with the business's API settings.`,
    );
  });
});
