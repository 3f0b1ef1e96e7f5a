import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import { SESSION_RECHECK_MS } from '../src/auth/sessions.ts';
import { bearerToken, storedHash } from '../src/auth/tokens.ts';
import { onPostgres } from './db.ts';
import {
  DEMO_MOBILE,
  DEMO_STAFF,
  DEV_CREDENTIALS_BODY,
  startServer,
  TOKEN_PATH,
  type TestServer,
} from './helpers.ts';

/**
 * The parent of the test directory. The children run here, because the script path passed to them
 * is relative.
 */
const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OTP_KEY = 'the instances of this test share this key';
const API = '/app_api/index.php/';

interface Instance {
  child: ChildProcess;
  origin: string;
}

/** The server as a process of its own, as a load balancer would have it, on the given database. */
function startInstance(env: Record<string, string>): Promise<Instance> {
  // The fixed settings come after both spreads, so neither the caller's environment nor the
  // database settings can override them. Port 0 lets the system pick a free port, which keeps the
  // two children from colliding and is why the address has to be read from the output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', '--dev'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      ...env,
      OTP_KEY,
      PORT: '0',
      HOST: '127.0.0.1',
      STAFF_SESSIONS: 'required',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The first outcome wins: the listening line, the timeout or an early exit. Once resolved, the
  // exit that stopInstance causes later no longer matters, since a settled promise ignores further
  // calls.
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`no listening line:\n${out}`)), 30_000);
    // Text from both streams is gathered in one string, so the error messages can quote everything
    // printed. The listeners stay attached after the match, which keeps the pipes drained while
    // the child goes on logging.
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ child, origin: m[1]! });
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => reject(new Error(`exited with ${code}:\n${out}`)));
  });
}

function stopInstance({ child }: Instance): Promise<void> {
  // A child that has already exited will not emit the event again, so waiting for it would hang.
  if (child.exitCode !== null) return Promise.resolve();
  // The listener is attached before the signal is sent, so the exit cannot be missed.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  return exited;
}

/**
 * Hands back the body as unparsed text, because one test compares whole replies character by
 * character. Callers parse it where they need a member.
 */
async function post(
  origin: string,
  apiPath: string,
  body: unknown,
  headers: Record<string, string> = {},
) {
  const res = await fetch(`${origin}${API}${apiPath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: res.status, text: await res.text() };
}

describe('two server processes on one database', () => {
  // The first server makes and seeds the database and stays up, so that the two processes meet a
  // database that is already there, as instances behind a load balancer do.
  let owner: TestServer;
  let one: Instance;
  let two: Instance;
  before(async () => {
    owner = await startServer();
    [one, two] = await Promise.all([
      startInstance(owner.databaseEnv),
      startInstance(owner.databaseEnv),
    ]);
  });
  after(async () => {
    // If startup failed, the two variables were never assigned, and the filter drops them. The
    // children stop before the owner closes because they work on its database.
    await Promise.all([one, two].filter(Boolean).map(stopInstance));
    await owner.close();
  });

  test('a staff member signed in through one is served through the other, with the same bytes', async () => {
    const token = JSON.parse((await post(one.origin, TOKEN_PATH, DEV_CREDENTIALS_BODY)).text)
      .access_token as string;
    const bearer = { authorization: `Bearer ${token}` };
    const login = await post(
      one.origin,
      'Operator_api/loginOperator',
      { mobile: DEMO_MOBILE, type: 'employee' },
      bearer,
    );
    assert.equal(JSON.parse(login.text).success, 1, login.text);
    // The code is fetched from the process that handled the login.
    const code = JSON.parse(
      await (await fetch(`${one.origin}/dev/outbox?mobile=${DEMO_MOBILE}`)).text(),
    ).code;

    // The code the first sent is checked by the second, and its session is good on the first.
    const verify = await post(
      two.origin,
      'Operator_api/verifyOtp',
      { otp: code, staff_id: DEMO_STAFF, type: 'employee' },
      bearer,
    );
    const session = JSON.parse(verify.text).data?.session_token as string;
    assert.ok(session, verify.text);

    const signedIn = { ...bearer, 'x-staff-session': session };
    // Each body goes to both processes under the same token and session, both of which were issued
    // by a single process.
    for (const [apiPath, body] of [
      ['Employee_api/dashboardData', { staff_id: DEMO_STAFF }],
      [
        'Employee_api/getAppointmentList',
        { staff_id: DEMO_STAFF, filter: '', from_date: '', to_date: '' },
      ],
    ] as const) {
      const [first, second] = [
        await post(one.origin, apiPath, body, signedIn),
        await post(two.origin, apiPath, body, signedIn),
      ];
      assert.equal(first.status, 200, first.text);
      assert.equal(second.status, 200, second.text);
      // Picture URLs name the origin a request came to; everything else is the same.
      assert.equal(
        second.text.replaceAll(two.origin, 'ORIGIN'),
        first.text.replaceAll(one.origin, 'ORIGIN'),
        apiPath,
      );
    }
  });

  /** A token and a session of their own for a test, from the first instance, as the app gets them. */
  async function signedIn(): Promise<Record<string, string>> {
    const token = JSON.parse((await post(one.origin, TOKEN_PATH, DEV_CREDENTIALS_BODY)).text)
      .access_token as string;
    const bearer = { authorization: `Bearer ${token}` };
    await post(
      one.origin,
      'Operator_api/loginOperator',
      { mobile: DEMO_MOBILE, type: 'employee' },
      bearer,
    );
    const code = JSON.parse(
      await (await fetch(`${one.origin}/dev/outbox?mobile=${DEMO_MOBILE}`)).text(),
    ).code;
    const verify = await post(
      one.origin,
      'Operator_api/verifyOtp',
      { otp: code, staff_id: DEMO_STAFF, type: 'employee' },
      bearer,
    );
    return { ...bearer, 'x-staff-session': JSON.parse(verify.text).data.session_token };
  }

  const dashboard = async (origin: string, headers: Record<string, string>) =>
    (await post(origin, 'Employee_api/dashboardData', { staff_id: DEMO_STAFF }, headers)).text;

  const writes: [string, (headers: Record<string, string>) => Promise<unknown>][] = [
    [
      'a profile update through one',
      (headers) =>
        post(
          one.origin,
          'Employee_api/updateProfile',
          {
            staff_id: DEMO_STAFF,
            firstname: 'Priyanka',
            lastname: 'Sharma',
            email: 'priya.sharma@example.com',
            address: '',
            profile_image: '',
          },
          headers,
        ),
    ],
    [
      'a sale written by another program',
      () =>
        owner.db().run(
          `INSERT INTO sales (staff_id, customer_id, kind, item_name, quantity, net_paise, gross_paise, commission_paise, sale_date, invoice_number)
             VALUES (101, NULL, 'product', 'Hair Serum 100 ml', 1, 30000, 35400, 1500, ?, 'INST-1')`,
          owner.today(),
        ),
    ],
  ];
  for (const [name, write] of writes) {
    test(`${name} shows in both instances' replies at once, or once the notification is in, and never the old one after`, async () => {
      const headers = await signedIn();
      const before = await Promise.all([one, two].map((i) => dashboard(i.origin, headers)));
      // Asked again: from here on each instance has the reply in its cache.
      assert.deepEqual(
        await Promise.all([one, two].map((i) => dashboard(i.origin, headers))),
        before,
      );
      await write(headers);
      for (const [i, instance] of [one, two].entries()) {
        const took = await untilChanged(() => dashboard(instance.origin, headers), before[i]!);
        assert.ok(took <= CHANGE_SEEN_WITHIN_MS, `${instance.origin}: ${took} ms`);
      }
    });
  }

  const ends: [string, (headers: Record<string, string>) => Promise<void>][] = [
    [
      'a session',
      (headers) =>
        owner
          .db()
          .run(
            'DELETE FROM staff_sessions WHERE hash = ?',
            storedHash(headers['x-staff-session']!),
          ),
    ],
    [
      'an access token',
      (headers) =>
        owner
          .db()
          .run(
            'DELETE FROM tokens WHERE hash = ?',
            storedHash(bearerToken(headers.authorization)!),
          ),
    ],
  ];
  for (const [name, end] of ends) {
    test(`${name} removed by another program is refused by both instances within ${onPostgres ? "the notification's delay" : 'their trust window'}`, async () => {
      const headers = await signedIn();
      for (const { origin } of [one, two])
        assert.match(await dashboard(origin, headers), /"success":1/);
      await end(headers);
      const refused = async (origin: string) =>
        (await post(origin, 'Employee_api/dashboardData', { staff_id: DEMO_STAFF }, headers))
          .status === 401;
      for (const { origin } of [one, two]) {
        const took = await within(() => refused(origin));
        assert.ok(took <= REFUSED_WITHIN_MS, `${origin}: ${took} ms`);
      }
    });
  }

  // On SQLite a seed replaces the file, which running servers keep reading: it is for a stopped server.
  test(
    'npm run seed ends every session and empties every cache',
    { skip: !onPostgres && 'PostgreSQL only' },
    async () => {
      await owner
        .db()
        .run("UPDATE staff SET firstname = 'Before' WHERE id = ?", Number(DEMO_STAFF));
      const headers = await signedIn();
      for (const { origin } of [one, two])
        await within(async () =>
          (await dashboard(origin, headers)).includes('"name":"Before Sharma"'),
        );
      const seeded = spawnSync(process.execPath, ['--import', 'tsx', 'src/seed-cli.ts'], {
        cwd: SERVER_DIR,
        env: { ...process.env, ...owner.databaseEnv },
        encoding: 'utf8',
        timeout: 60_000,
      });
      assert.equal(seeded.status, 0, seeded.stderr);
      const again = await signedIn();
      for (const { origin } of [one, two]) {
        const refused = await within(
          async () =>
            (await post(origin, 'Employee_api/dashboardData', { staff_id: DEMO_STAFF }, headers))
              .status === 401,
        );
        assert.ok(refused <= REFUSED_WITHIN_MS, `${origin}: ${refused} ms`);
        const took = await within(async () =>
          (await dashboard(origin, again)).includes('"name":"Priya Sharma"'),
        );
        assert.ok(took <= CHANGE_SEEN_WITHIN_MS, `${origin}: ${took} ms`);
      }
    },
  );
});

/**
 * How old a reply may be: on SQLite none (the file tells of every write at once), on PostgreSQL the
 * notification's delay, measured at about a millisecond (see the server's README), given room here
 * for a loaded machine but still well inside the one-second window sessions are trusted for.
 */
const CHANGE_SEEN_WITHIN_MS = onPostgres ? 300 : 0;
/** SQLite's instances notice a removed session or token once they read it again. */
const REFUSED_WITHIN_MS = onPostgres ? 300 : SESSION_RECHECK_MS + 300;
const GIVE_UP_MS = 5_000;

/** Asks until the answer is yes; how many milliseconds that took (0 for the first answer). */
async function within(yes: () => Promise<boolean>): Promise<number> {
  const started = performance.now();
  for (let asked = 0; ; asked++) {
    if (await yes()) return asked === 0 ? 0 : performance.now() - started;
    assert.ok(performance.now() - started < GIVE_UP_MS, 'never');
  }
}

/** Reads until the reply differs from the one before the write, then a while longer: never it again. */
async function untilChanged(read: () => Promise<string>, before: string): Promise<number> {
  const took = await within(async () => (await read()) !== before);
  for (let again = 0; again < 20; again++) assert.notEqual(await read(), before);
  return took;
}
