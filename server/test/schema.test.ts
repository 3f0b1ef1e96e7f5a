/*
 * Checks what opening a database does to one that is empty, older or newer than this code. A case
 * typically creates a current database, closes it, alters it through a plain test connection to
 * resemble another state, and then opens it again to see the result. The same cases run on SQLite
 * files and on PostgreSQL; `freshDatabase` hides the difference. Each connection is closed before
 * the next step opens its own, so what is checked is what was really stored.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, test } from 'node:test';
import { openDatabase, type DatabaseTarget } from '../src/db/database.ts';
import { SCHEMA_VERSION } from '../src/db/migrations.ts';
import { seed } from '../src/db/seed.ts';
import { createPostgresDatabase, onPostgres, openTestDb, type TestDb } from './db.ts';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'salon-schema-test-'));
/**
 * Filled on PostgreSQL only; the SQLite files go with the temporary directory.
 */
const dropped: (() => Promise<void>)[] = [];
after(async () => {
  fs.rmSync(dir, { recursive: true, force: true });
  for (const drop of dropped) await drop();
});

/**
 * `name` keeps the SQLite files of the cases apart. On PostgreSQL it is not used, since each call
 * creates a new database.
 */
async function freshDatabase(name: string): Promise<DatabaseTarget> {
  if (!onPostgres) return { file: path.join(dir, `${name}.sqlite`) };
  const { url, drop } = await createPostgresDatabase();
  dropped.push(drop);
  return { url };
}

/**
 * Lists just the indexes made by name. SQLite stores no SQL text for those it creates itself for
 * constraints, and PostgreSQL gives those the endings `_pkey` and `_key` by default.
 */
const INDEXES: Record<TestDb['dialect'], string> = {
  sqlite: "SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name",
  postgres:
    "SELECT indexname AS name FROM pg_indexes WHERE schemaname = 'public' AND indexname NOT LIKE '%_pkey' AND indexname NOT LIKE '%_key' ORDER BY indexname",
};
const indexes = async (db: TestDb) =>
  (await db.all<{ name: string }>(INDEXES[db.dialect])).map((r) => r.name);

describe('opening a database', () => {
  test('gives a database made by an earlier build the indexes added since, and keeps its rows', async () => {
    const target = await freshDatabase('indexes');
    const opened = await openDatabase(target);
    await seed(opened.db, { today: '2024-03-15', uploadsDir: path.join(dir, 'uploads') });
    await opened.db.destroy();
    const db = openTestDb(target);
    // Read before anything is dropped, as this is the list the reopened database must match. The
    // next line makes sure that both names about to be dropped are in it.
    const all = await indexes(db);
    assert.ok(all.includes('sales_by_staff_day') && all.includes('tokens_by_expiry'), `${all}`);
    const sales = await db.get('SELECT COUNT(*) AS n FROM sales');
    // As an earlier build left it: without the two indexes that came later.
    await db.run('DROP INDEX sales_by_staff_day');
    await db.run('DROP INDEX tokens_by_expiry');
    await db.close();

    // The recorded schema version was left at the current one, so the indexes must come back even
    // when no version step is due.
    const again = await openDatabase(target);
    await again.db.destroy();
    const check = openTestDb(target);
    assert.deepEqual(await indexes(check), all);
    assert.deepEqual(await check.get('SELECT COUNT(*) AS n FROM sales'), sales);
    await check.close();
  });

  test('brings a database of the first version to this one, keeping its rows, and records it', async () => {
    const target = await freshDatabase('upgrade');
    const opened = await openDatabase(target);
    await seed(opened.db, { today: '2024-03-15', uploadsDir: path.join(dir, 'uploads') });
    await opened.db.destroy();
    const db = openTestDb(target);
    // As the first version left it: no sessions, no counts of tries, and codes that name no client
    // or address and count their own tries.
    for (const table of ['failed_sign_ins', 'sign_in_tries', 'code_tries', 'staff_sessions'])
      await db.run(`DROP TABLE ${table}`);
    await db.run('ALTER TABLE otp_codes DROP COLUMN client_hash');
    await db.run('ALTER TABLE otp_codes DROP COLUMN requester');
    await db.run('ALTER TABLE otp_codes ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0');
    // With the tables and columns taken back, the recorded number must say so too: it is what
    // marks the database as one of version 1 for the next opening.
    await db.run("UPDATE meta SET value = '1' WHERE key = 'schema_version'");
    const staff = await db.all('SELECT * FROM staff ORDER BY id');
    await db.close();

    const again = await openDatabase(target);
    await again.db.destroy();
    const check = openTestDb(target);
    assert.deepEqual(await check.all('SELECT * FROM staff ORDER BY id'), staff);
    assert.deepEqual(await check.get("SELECT value FROM meta WHERE key = 'schema_version'"), {
      value: String(SCHEMA_VERSION),
    });
    // These three queries fail if a table or column is missing, so the empty results also prove
    // that the upgrade put them back.
    assert.deepEqual(await check.all('SELECT hash FROM staff_sessions'), []);
    assert.deepEqual(await check.all('SELECT client_hash, requester FROM otp_codes'), []);
    assert.deepEqual(await check.all('SELECT staff_id FROM sign_in_tries'), []);
    await check.close();
  });

  test('npm run migrate makes the schema of an empty database, and a second run changes nothing', async () => {
    const target = await freshDatabase('migrate');
    // Only one of the two settings is passed on, laid over the inherited environment below.
    const settings =
      target.file !== undefined ? { DATABASE: target.file } : { DATABASE_URL: target.url };
    const schemas = [];
    for (const run of [1, 2]) {
      // Runs the command in a process of its own, as a user would. If it is killed after 30
      // seconds the status is null, and the check for 0 fails.
      const r = spawnSync(process.execPath, ['--import', 'tsx', 'src/migrate-cli.ts'], {
        cwd: SERVER_DIR,
        env: { ...process.env, ...settings },
        encoding: 'utf8',
        timeout: 30_000,
      });
      assert.equal(r.status, 0, r.stderr);
      assert.match(r.stdout, new RegExp(`is at schema version ${SCHEMA_VERSION}`), `run ${run}`);
      const db = openTestDb(target);
      // Recorded after each run, so the two can be compared once the loop ends.
      schemas.push(await db.schema());
      assert.deepEqual(await db.all('SELECT id FROM staff'), [], 'nothing seeded');
      await db.close();
    }
    assert.deepEqual(schemas[1], schemas[0]);
  });

  test('refuses a database made by a newer version, naming it', async () => {
    const target = await freshDatabase('newer');
    // Opening creates the schema and records the current version, which is then raised by one to
    // look like the work of a later build.
    await (await openDatabase(target)).db.destroy();
    const db = openTestDb(target);
    await db.run(
      "UPDATE meta SET value = ? WHERE key = 'schema_version'",
      String(SCHEMA_VERSION + 1),
    );
    await db.close();
    await assert.rejects(openDatabase(target), /was made by another version of this server/);
  });
});
