import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { openDatabase, type Db } from '../src/db/schema.ts';
import { seed } from '../src/db/seed.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'salon-schema-test-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));

const indexes = (db: Db) =>
  (
    db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name",
      )
      .all() as { name: string }[]
  ).map((r) => r.name);

describe('opening a database', () => {
  test('gives a database made by an earlier build the indexes added since, and keeps its rows', () => {
    const file = path.join(dir, 'salon.sqlite');
    const db = openDatabase(file);
    seed(db, { today: '2024-03-15', uploadsDir: path.join(dir, 'uploads') });
    const all = indexes(db);
    assert.ok(all.includes('sales_by_staff_day') && all.includes('tokens_by_expiry'), `${all}`);
    const sales = db.prepare('SELECT COUNT(*) AS n FROM sales').get();
    // As an earlier build left it: without the two indexes that came later.
    db.exec('DROP INDEX sales_by_staff_day; DROP INDEX tokens_by_expiry;');
    db.close();

    const again = openDatabase(file);
    assert.deepEqual(indexes(again), all);
    assert.deepEqual(again.prepare('SELECT COUNT(*) AS n FROM sales').get(), sales);
    again.close();
  });
});
