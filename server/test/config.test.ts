import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, test } from 'node:test';
import {
  ConfigError,
  DEFAULT_DATABASE,
  DEFAULT_MAX_MEMBER_LENGTH,
  DEFAULT_RATE_LIMITS,
  DEV_CREDENTIALS,
  isLoopbackHost,
  loadConfig,
} from '../src/config.ts';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const EXPLICIT = {
  API_USERNAME: 'frontdesk',
  API_PASSWORD: 'a-long-password',
  API_CLIENT_ID: 'phone',
  API_CLIENT_SECRET: 'a-long-secret',
};

describe('settings', () => {
  test('defaults: loopback, port 8787, the development credentials, the database under server/data', () => {
    const c = loadConfig({}, ['--dev']);
    assert.equal(c.host, '127.0.0.1');
    assert.equal(c.port, 8787);
    assert.equal(c.dev, true);
    assert.deepEqual(c.credentials, DEV_CREDENTIALS);
    assert.equal(c.databasePath, DEFAULT_DATABASE);
    assert.equal(c.databasePath, path.join(SERVER_DIR, 'data', 'salon.sqlite'));
    assert.equal(c.databaseUrl, null);
    assert.equal(c.uploadsDir, path.join(SERVER_DIR, 'data', 'uploads'));
    assert.equal(c.publicUrl, null);
    assert.deepEqual(c.corsOrigins, []);
    assert.equal(c.otpKey, null);
    assert.deepEqual(c.rateLimits, { token: 300, login: 60, code: 100, resend: 40 });
    assert.deepEqual(c.rateLimits, DEFAULT_RATE_LIMITS);
    assert.equal(c.maxMemberLength, 1000);
    assert.equal(DEFAULT_MAX_MEMBER_LENGTH, 1000);
    assert.equal(c.staffSessions, 'required');
  });

  test('the development credentials have the lengths the app expects', () => {
    assert.deepEqual(
      Object.values(DEV_CREDENTIALS).map((v) => v.length),
      [14, 4, 7, 5],
    );
  });

  test('every setting is read from the environment', () => {
    const c = loadConfig(
      {
        PORT: '0',
        HOST: '::1',
        DATABASE: 'some/where.sqlite',
        DATABASE_URL: 'postgres://salon:pw@db.example:5432/salon',
        UPLOADS_DIR: 'some/uploads',
        PUBLIC_URL: 'https://salon.example.com/',
        CORS_ORIGINS: 'http://a.example:8081, https://b.example',
        OTP_WEBHOOK_URL: 'https://sms.example/send',
        OTP_KEY: 'a shared key of at least 32 characters',
        RATE_LIMIT_TOKEN: '50',
        RATE_LIMIT_LOGIN: '20',
        RATE_LIMIT_CODE: '30',
        RATE_LIMIT_RESEND: '10',
        MAX_MEMBER_LENGTH: '400',
        STAFF_SESSIONS: 'optional',
        ...EXPLICIT,
      },
      [],
    );
    assert.deepEqual(c.otpKey, Buffer.from('a shared key of at least 32 characters'));
    assert.deepEqual(c.rateLimits, { token: 50, login: 20, code: 30, resend: 10 });
    assert.equal(c.maxMemberLength, 400);
    assert.equal(c.port, 0);
    assert.equal(c.host, '::1');
    assert.equal(c.databasePath, path.resolve('some/where.sqlite'));
    assert.equal(c.uploadsDir, path.resolve('some/uploads'));
    assert.equal(c.databaseUrl, 'postgres://salon:pw@db.example:5432/salon');
    assert.equal(c.publicUrl, 'https://salon.example.com');
    assert.deepEqual(c.corsOrigins, ['http://a.example:8081', 'https://b.example']);
    assert.equal(c.otpWebhookUrl, 'https://sms.example/send');
    assert.equal(c.staffSessions, 'optional');
    assert.equal(c.dev, false);
    assert.deepEqual(c.credentials, {
      username: 'frontdesk',
      password: 'a-long-password',
      clientId: 'phone',
      clientSecret: 'a-long-secret',
    });
  });

  const refused: [string, Record<string, string>, string[], RegExp][] = [
    [
      'a non-loopback address without credentials',
      { HOST: '0.0.0.0' },
      ['--dev'],
      /API_USERNAME, API_PASSWORD, API_CLIENT_ID, API_CLIENT_SECRET/,
    ],
    [
      'a non-loopback address with only some credentials',
      { HOST: '192.168.1.20', API_USERNAME: 'x', API_PASSWORD: 'y' },
      ['--dev'],
      /API_CLIENT_ID, API_CLIENT_SECRET/,
    ],
    [
      'a non-loopback address with the published password',
      { HOST: '0.0.0.0', ...EXPLICIT, API_PASSWORD: 'pass' },
      ['--dev'],
      /API_PASSWORD must not be/,
    ],
    [
      'a non-loopback address with the published secret',
      { HOST: '0.0.0.0', ...EXPLICIT, API_CLIENT_SECRET: 'local' },
      ['--dev'],
      /API_CLIENT_SECRET must not be/,
    ],
    ['production without an SMS gateway', {}, [], /OTP_WEBHOOK_URL/],
    [
      'production on loopback without credentials',
      { OTP_WEBHOOK_URL: 'https://sms.example/send' },
      [],
      /Outside development mode, the server needs explicit API credentials: set API_USERNAME, API_PASSWORD, API_CLIENT_ID, API_CLIENT_SECRET/,
    ],
    [
      'production on loopback with the published password',
      { OTP_WEBHOOK_URL: 'https://sms.example/send', ...EXPLICIT, API_PASSWORD: 'pass' },
      [],
      /Outside development mode, API_PASSWORD must not be/,
    ],
    [
      'production on loopback with the published secret',
      { OTP_WEBHOOK_URL: 'https://sms.example/send', ...EXPLICIT, API_CLIENT_SECRET: 'local' },
      [],
      /API_CLIENT_SECRET must not be/,
    ],
    ['a short OTP_KEY', { OTP_KEY: 'short' }, ['--dev'], /OTP_KEY must be at least 32/],
    ['a rate limit of 0', { RATE_LIMIT_LOGIN: '0' }, ['--dev'], /RATE_LIMIT_LOGIN/],
    ['a rate limit in words', { RATE_LIMIT_CODE: 'ten' }, ['--dev'], /RATE_LIMIT_CODE/],
    ['a negative member length', { MAX_MEMBER_LENGTH: '-5' }, ['--dev'], /MAX_MEMBER_LENGTH/],
    [
      'an SMS gateway that is not http(s)',
      { OTP_WEBHOOK_URL: 'ftp://sms.example' },
      [],
      /OTP_WEBHOOK_URL/,
    ],
    ['a port out of range', { PORT: '70000' }, ['--dev'], /PORT/],
    ['a port that is not a number', { PORT: 'eighty' }, ['--dev'], /PORT/],
    [
      'a PUBLIC_URL with a query',
      { PUBLIC_URL: 'https://salon.example.com/?x=1' },
      ['--dev'],
      /PUBLIC_URL/,
    ],
    [
      'staff sessions neither required nor optional',
      { STAFF_SESSIONS: 'off' },
      ['--dev'],
      /STAFF_SESSIONS/,
    ],
    [
      // Not echoed back, as it may hold the database password.
      'a DATABASE_URL of another kind',
      { DATABASE_URL: 'mysql://salon:s3cret@db.example/salon' },
      ['--dev'],
      /^DATABASE_URL must be a postgres:\/\/ or postgresql:\/\/ URL$/,
    ],
    [
      'PostgreSQL in production without a shared OTP_KEY',
      {
        DATABASE_URL: 'postgres://salon@db.example/salon',
        OTP_WEBHOOK_URL: 'https://sms.example/send',
        ...EXPLICIT,
      },
      [],
      /OTP_KEY/,
    ],
    [
      'a CORS origin with a path',
      { CORS_ORIGINS: 'https://a.example/app' },
      ['--dev'],
      /CORS_ORIGINS/,
    ],
  ];
  for (const [name, env, argv, message] of refused) {
    test(`refused: ${name}`, () => {
      assert.throws(
        () => loadConfig(env, argv),
        (err: unknown) => err instanceof ConfigError && message.test(err.message),
      );
    });
  }

  test('loopback in any spelling keeps the development defaults', () => {
    for (const HOST of ['localhost', '127.0.0.1', '127.1.2.3', '::1', '[::1]']) {
      assert.deepEqual(loadConfig({ HOST }, ['--dev']).credentials, DEV_CREDENTIALS, HOST);
    }
  });
});

describe('loopback peers, as the development outbox sees them', () => {
  const peers: [string, boolean][] = [
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.2', false],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['fe80::1', false],
    ['', false],
  ];
  for (const [peer, loopback] of peers) {
    test(`${peer || '(none)'} is ${loopback ? '' : 'not '}loopback`, () =>
      assert.equal(isLoopbackHost(peer), loopback));
  }
});

describe('the command line', () => {
  const dirs: string[] = [];
  const tempDb = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'salon-cli-test-'));
    dirs.push(dir);
    return path.join(dir, 'nested', 'salon.sqlite');
  };
  after(() => {
    for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
  });

  test('starts on PORT=0, prints the bound URL, creates and seeds the database, and answers', async () => {
    const db = tempDb();
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', '--dev'], {
      cwd: SERVER_DIR,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATABASE: db },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let out = '';
        const timer = setTimeout(() => reject(new Error(`no listening line:\n${out}`)), 20_000);
        child.stdout.on('data', (c: Buffer) => {
          out += c.toString();
          const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
          if (m) {
            clearTimeout(timer);
            resolve(m[1]!);
          }
        });
        child.on('exit', (code) => reject(new Error(`exited with ${code}:\n${out}`)));
      });
      assert.ok(fs.existsSync(db));
      const token = await fetch(
        `${url}/app_api/index.php/Oauth2/PasswordCredentials/getAccessToken`,
        {
          method: 'POST',
          body: JSON.stringify({
            grant_type: 'password',
            username: 'salon_api_user',
            password: 'pass',
            client_id: 'mobile1',
            client_secret: 'local',
          }),
        },
      );
      assert.equal(token.status, 200);
    } finally {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
    }
  });

  test('refuses to start when bound beyond loopback without explicit credentials', () => {
    const r = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts', '--dev'], {
      cwd: SERVER_DIR,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '0.0.0.0',
        DATABASE: tempDb(),
        API_USERNAME: '',
        API_PASSWORD: '',
        API_CLIENT_ID: '',
        API_CLIENT_SECRET: '',
      },
      encoding: 'utf8',
      timeout: 20_000,
    });
    assert.equal(r.status, 1);
    assert.match(r.stderr, /cannot start: .*explicit API credentials/);
  });

  const unusable: [string, () => string][] = [
    [
      'a folder where a file is',
      () => {
        const file = tempDb();
        fs.mkdirSync(file, { recursive: true });
        return file;
      },
    ],
    [
      'a file in place of its folder',
      () => {
        const file = tempDb();
        fs.mkdirSync(path.dirname(path.dirname(file)), { recursive: true });
        fs.writeFileSync(path.dirname(file), 'not a folder');
        return file;
      },
    ],
    [
      'a file that is not a database',
      () => {
        const file = tempDb();
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(file, 'x'.repeat(4096));
        return file;
      },
    ],
    ['a place nobody may write', () => '/sys/salon-test.sqlite'],
  ];
  for (const [name, make] of unusable) {
    test(`a database that cannot be opened or written (${name}): one line and exit 1`, () => {
      const db = make();
      const r = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts', '--dev'], {
        cwd: SERVER_DIR,
        env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATABASE: db },
        encoding: 'utf8',
        timeout: 20_000,
      });
      assert.equal(r.status, 1, r.stderr);
      assert.equal(r.stderr.trimEnd().split('\n').length, 1, r.stderr);
      assert.match(r.stderr, /^cannot start: the database .* cannot be opened or written: /);
      assert.ok(r.stderr.includes(db), r.stderr);
    });
  }

  test('refuses to start in production without an SMS gateway', () => {
    const r = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVER_DIR,
      env: { ...process.env, PORT: '0', DATABASE: tempDb(), OTP_WEBHOOK_URL: '' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    assert.equal(r.status, 1);
    assert.match(r.stderr, /OTP_WEBHOOK_URL/);
  });
});
