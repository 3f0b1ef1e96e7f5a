import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, test } from 'node:test';
import { addDays } from '../src/dates.ts';
import { openDatabase, type Db } from '../src/db/schema.ts';
import { DEMO_MOBILE, seed } from '../src/db/seed.ts';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TODAY = '2025-07-09';
const dirs: string[] = [];
after(() => {
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
});

function seeded(today = TODAY): { db: Db; dir: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'salon-seed-test-'));
  dirs.push(dir);
  const db = openDatabase(path.join(dir, 'salon.sqlite'));
  seed(db, { today, uploadsDir: path.join(dir, 'uploads') });
  return { db, dir };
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
const dump = (db: Db) =>
  Object.fromEntries(TABLES.map((t) => [t, db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()]));
const one = (db: Db, sql: string, ...params: unknown[]) =>
  db.prepare(sql).get(...params) as Record<string, number | string>;

describe('the demo salon', () => {
  const { db, dir } = seeded();
  after(() => db.close());

  test('is the same salon every time for the same day', () => {
    const again = seeded();
    assert.deepEqual(dump(again.db), dump(db));
    again.db.close();
  });

  test('has at least three staff with 10-digit mobiles, one with a non-ASCII letter in the name', () => {
    const staff = db.prepare('SELECT id, mobile, firstname, lastname FROM staff').all() as {
      id: number;
      mobile: string;
      firstname: string;
      lastname: string;
    }[];
    assert.ok(staff.length >= 3);
    for (const s of staff) assert.match(s.mobile, /^\d{10}$/);
    assert.ok(staff.some((s) => /[^\x00-\x7f]/.test(s.firstname + s.lastname)));
    assert.ok(staff.some((s) => s.id === 101 && s.mobile === DEMO_MOBILE));
  });

  test('gives the demo staff member something behind every tile', () => {
    const staff = 101;
    assert.ok(
      Number(
        one(
          db,
          'SELECT COUNT(*) AS n FROM appointments WHERE staff_id = ? AND booking_date = ?',
          staff,
          TODAY,
        ).n,
      ) >= 1,
    );
    for (const kind of ['service', 'package', 'product', 'membership']) {
      assert.ok(
        Number(
          one(db, 'SELECT COUNT(*) AS n FROM sales WHERE staff_id = ? AND kind = ?', staff, kind).n,
        ) > 0,
        kind,
      );
    }
    assert.ok(
      Number(one(db, 'SELECT COUNT(*) AS n FROM prepaid_payments WHERE staff_id = ?', staff).n) > 0,
    );
    assert.ok(
      Number(
        one(
          db,
          'SELECT COUNT(*) AS n FROM daily_targets WHERE staff_id = ? AND target_date = ?',
          staff,
          TODAY,
        ).n,
      ) === 1,
    );
    const pic = one(db, 'SELECT picture FROM staff WHERE id = ?', staff).picture as string;
    assert.ok(fs.existsSync(path.join(dir, 'uploads', pic)));
  });

  test('is dated around the seeding day', () => {
    const appt = one(
      db,
      'SELECT MIN(booking_date) AS lo, MAX(booking_date) AS hi FROM appointments',
    );
    assert.equal(appt.lo, addDays(TODAY, -60));
    assert.ok(String(appt.hi) > TODAY && String(appt.hi) <= addDays(TODAY, 21));
    for (const [table, column] of [
      ['sales', 'sale_date'],
      ['prepaid_payments', 'payment_date'],
    ]) {
      const r = one(db, `SELECT MIN(${column}) AS lo, MAX(${column}) AS hi FROM ${table}`);
      assert.ok(String(r.lo) >= addDays(TODAY, -89), table);
      assert.ok(String(r.hi) <= TODAY, `${table} has rows in the future`);
    }
    // Targets run to the end of the current month, so its monthly target is whole.
    assert.equal(one(db, 'SELECT MAX(target_date) AS hi FROM daily_targets').hi, '2025-07-31');
  });

  test("a past appointment was billed: its services are that day's service sales", () => {
    const billed = one(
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
  test('recreates the database and clears only the pictures the server stored', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'salon-seed-cli-'));
    dirs.push(dir);
    const file = path.join(dir, 'salon.sqlite');
    const uploads = path.join(dir, 'uploads');
    const run = () =>
      spawnSync(process.execPath, ['--import', 'tsx', 'src/seed-cli.ts'], {
        cwd: SERVER_DIR,
        env: { ...process.env, DATABASE: file },
        encoding: 'utf8',
        timeout: 30_000,
      });

    assert.equal(run().status, 0);
    const db = openDatabase(file);
    db.prepare("UPDATE staff SET firstname = 'Changed' WHERE id = 101").run();
    db.close();
    fs.writeFileSync(path.join(uploads, '0123456789abcdef0123456789abcdef.png'), 'old upload');
    fs.writeFileSync(path.join(uploads, 'README.txt'), 'kept');

    const r = run();
    assert.equal(r.status, 0, r.stderr);
    assert.match(r.stdout, /seeded/);
    const again = openDatabase(file);
    assert.equal(one(again, 'SELECT firstname FROM staff WHERE id = 101').firstname, 'Priya');
    again.close();
    assert.ok(!fs.existsSync(path.join(uploads, '0123456789abcdef0123456789abcdef.png')));
    assert.ok(fs.existsSync(path.join(uploads, 'README.txt')));
  });
});
