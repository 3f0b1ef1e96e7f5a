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

  it.each([
    ['http to a public host', 'http://api.example.com', true],
    ['http to a private address in a release build', 'http://192.168.1.20:8787', false],
    ['http to 172.32, outside the private block', 'http://172.32.0.1', true],
    ['a path after the host', 'https://api.example.com/app', false],
    ['another scheme', 'ftp://api.example.com', false],
    ['no scheme', 'api.example.com', false],
    ['user info that hides the real host', 'https://127.0.0.1@evil.example', false],
  ])('refuses %s', (_, origin, isDevelopment) => {
    expect(() => checkOrigin(origin, isDevelopment)).toThrow(ConfigError);
  });
});
