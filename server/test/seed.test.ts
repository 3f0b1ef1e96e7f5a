/*
 * Checks that seeding yields a repeatable demo salon whose rows fit the day it is seeded for, and
 * that the seed command rebuilds a used database. The first group seeds one salon for a fixed day
 * and only reads from it, so its tests can share a connection. The second group runs the command
 * twice as a separate process, altering the data and the upload folder in between. Folders and
 * databases are collected in two lists while the tests run and removed at the end.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import { addDays } from '../src/dates.ts';
import { openDatabase, type DatabaseTarget } from '../src/db/database.ts';
import { DEMO_MOBILE, seed } from '../src/db/seed.ts';
import { createPostgresDatabase, onPostgres, openTestDb, type TestDb } from './db.ts';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Fixed, so that expected dates can be written out: the month's last target is '2025-07-31'
 * further down. Changing this day means changing that one too.
 */
const TODAY = '2025-07-09';
const dirs: string[] = [];
const dropped: (() => Promise<void>)[] = [];
after(async () => {
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
  for (const drop of dropped) await drop();
});

/** A fresh database: a file in the folder, or in the PostgreSQL run a database of its own. */
async function freshDatabase(dir: string): Promise<DatabaseTarget> {
  // The file name can be the same each time because each caller passes a folder of its own.
  if (!onPostgres) return { file: path.join(dir, 'salon.sqlite') };
  const { url, drop } = await createPostgresDatabase();
  dropped.push(drop);
  return { url };
}

/**
 * Creates the schema, seeds it, closes that connection and returns a new one for reading. The
 * caller has to close the returned connection; the folder is removed by the `after` hook.
 */
async function seeded(today = TODAY): Promise<{ db: TestDb; dir: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'salon-seed-test-'));
  dirs.push(dir);
  const target = await freshDatabase(dir);
  const { db } = await openDatabase(target);
  await seed(db, { today, uploadsDir: path.join(dir, 'uploads') });
  await db.destroy();
  return { db: openTestDb(target), dir };
}

const TABLES = [
  'staff',
  'customers',
  'appointments',
  'appointment_services',
  'sales',
  'prepaid_payments',
  'daily_targets',
];
/**
 * Reads each listed table whole into an object keyed by table name, so two salons can be compared
 * in a single assertion.
 */
async function dump(db: TestDb) {
  const tables = [];
  for (const t of TABLES) tables.push([t, await db.rows(t)]);
  return Object.fromEntries(tables);
}
/**
 * For queries that surely return a row, such as aggregates; the cast hides the case of no row.
 */
const one = async (db: TestDb, sql: string, ...params: unknown[]) =>
  (await db.get(sql, ...params)) as Record<string, number | string>;

describe('the demo salon', () => {
  let db: TestDb;
  let dir: string;
  before(async () => {
    // The parentheses are needed because a statement starting with a brace would be read as a
    // block rather than an assignment to the outer variables.
    ({ db, dir } = await seeded());
  });
  after(() => db.close());

  test('is the same salon every time for the same day', async () => {
    // A second salon in its own database, seeded for the same day. Any use of the clock or of
    // unseeded randomness in these tables would make the two dumps differ.
    const again = await seeded();
    assert.deepEqual(await dump(again.db), await dump(db));
    await again.db.close();
  });

  test('has at least three staff with 10-digit mobiles, one with a non-ASCII letter in the name', async () => {
    const staff = await db.all<{ id: number; mobile: string; firstname: string; lastname: string }>(
      'SELECT id, mobile, firstname, lastname FROM staff',
    );
    assert.ok(staff.length >= 3);
    for (const s of staff) assert.match(s.mobile, /^\d{10}$/);
    assert.ok(staff.some((s) => /[^\x00-\x7f]/.test(s.firstname + s.lastname)));
    assert.ok(staff.some((s) => s.id === 101 && s.mobile === DEMO_MOBILE));
  });

  test('gives the demo staff member something behind every tile', async () => {
    const staff = 101;
    // `Number` makes the count comparable whether the database driver hands it over as a number or
    // as text.
    const count = async (sql: string, ...params: unknown[]) =>
      Number((await one(db, sql, ...params)).n);
    assert.ok(
      (await count(
        'SELECT COUNT(*) AS n FROM appointments WHERE staff_id = ? AND booking_date = ?',
        staff,
        TODAY,
      )) >= 1,
    );
    for (const kind of ['service', 'package', 'product', 'membership']) {
      assert.ok(
        (await count(
          'SELECT COUNT(*) AS n FROM sales WHERE staff_id = ? AND kind = ?',
          staff,
          kind,
        )) > 0,
        kind,
      );
    }
    assert.ok(
      (await count('SELECT COUNT(*) AS n FROM prepaid_payments WHERE staff_id = ?', staff)) > 0,
    );
    // Exactly one, unlike the counts above: a second target for the same day would be as wrong as
    // none.
    assert.ok(
      (await count(
        'SELECT COUNT(*) AS n FROM daily_targets WHERE staff_id = ? AND target_date = ?',
        staff,
        TODAY,
      )) === 1,
    );
    // The column holds a bare file name, so it is joined to the upload folder to check that the
    // picture was really written.
    const pic = (await one(db, 'SELECT picture FROM staff WHERE id = ?', staff)).picture as string;
    assert.ok(fs.existsSync(path.join(dir, 'uploads', pic)));
  });

  test('is dated around the seeding day', async () => {
    const appt = await one(
      db,
      'SELECT MIN(booking_date) AS lo, MAX(booking_date) AS hi FROM appointments',
    );
    // The earliest booking is exactly 60 days back, 2025-05-10 for this seeding day.
    assert.equal(appt.lo, addDays(TODAY, -60));
    // Dates are stored as year-month-day text, so comparing strings compares dates. The latest
    // booking must lie after the seeding day but no later than 2025-07-30, 21 days on.
    assert.ok(String(appt.hi) > TODAY && String(appt.hi) <= addDays(TODAY, 21));
    for (const [table, column] of [
      ['sales', 'sale_date'],
      ['prepaid_payments', 'payment_date'],
    ]) {
      // Table and column names cannot be bound as parameters, so they are put into the text from
      // the fixed list above. The oldest row allowed is 89 days back, 2025-04-11, which together
      // with the seeding day makes a span of 90 days.
      const r = await one(db, `SELECT MIN(${column}) AS lo, MAX(${column}) AS hi FROM ${table}`);
      assert.ok(String(r.lo) >= addDays(TODAY, -89), table);
      assert.ok(String(r.hi) <= TODAY, `${table} has rows in the future`);
    }
    // Targets run to the end of the current month, so its monthly target is whole.
    assert.equal(
      (await one(db, 'SELECT MAX(target_date) AS hi FROM daily_targets')).hi,
      '2025-07-31',
    );
  });

  test("a past appointment was billed: its services are that day's service sales", async () => {
    // Counts the services of past appointments that have no service sale with the same staff
    // member, day and name, so zero means that each one was billed. The seeding day itself is left
    // out by the strict comparison.
    const billed = await one(
      db,
      `SELECT COUNT(*) AS n FROM appointments a JOIN appointment_services s ON s.appointment_id = a.id
       WHERE a.booking_date < ? AND NOT EXISTS (
         SELECT 1 FROM sales x WHERE x.staff_id = a.staff_id AND x.kind = 'service' AND x.sale_date = a.booking_date AND x.item_name = s.service_name)`,
      TODAY,
    );
    assert.equal(billed.n, 0);
  });
});

describe('npm run seed', () => {
  test('recreates the database and clears only the pictures the server stored', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'salon-seed-cli-'));
    dirs.push(dir);
    const target = await freshDatabase(dir);
    const uploads = path.join(dir, 'uploads');
    // Beside the SQLite file unless told; PostgreSQL has no file to be beside.
    const settings =
      target.file !== undefined
        ? { DATABASE: target.file }
        : { DATABASE_URL: target.url, UPLOADS_DIR: uploads };
    // Waits for the command to end, so the test never has the database open at the same time as
    // the seeding process. The upload folder is passed only for PostgreSQL, which leaves the
    // default location to be exercised in the SQLite run.
    const run = () =>
      spawnSync(process.execPath, ['--import', 'tsx', 'src/seed-cli.ts'], {
        cwd: SERVER_DIR,
        env: { ...process.env, ...settings },
        encoding: 'utf8',
        timeout: 30_000,
      });

    const first = run();
    assert.equal(first.status, 0, first.stderr);
    const db = openTestDb(target);
    // A visible mark on a seeded row: if the second run kept the old database, this name would
    // still be there.
    await db.run("UPDATE staff SET firstname = 'Changed' WHERE id = 101");
    await db.close();
    // This name has the form the server gives its uploads, 32 hex digits and a picture extension,
    // so the second run must delete it. The text file beside it does not have that form and must
    // stay.
    fs.writeFileSync(path.join(uploads, '0123456789abcdef0123456789abcdef.png'), 'old upload');
    fs.writeFileSync(path.join(uploads, 'README.txt'), 'kept');

    const r = run();
    assert.equal(r.status, 0, r.stderr);
    assert.match(r.stdout, /seeded/);
    const again = openTestDb(target);
    // The name is back to the seeded one, so the row was written anew rather than left in place.
    assert.equal(
      (await one(again, 'SELECT firstname FROM staff WHERE id = 101')).firstname,
      'Priya',
    );
    await again.close();
    assert.ok(!fs.existsSync(path.join(uploads, '0123456789abcdef0123456789abcdef.png')));
    assert.ok(fs.existsSync(path.join(uploads, 'README.txt')));
  });
});
