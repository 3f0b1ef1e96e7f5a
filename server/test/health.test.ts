/*
 * Checks the two answers of GET /health against a server started outside development mode. The
 * tests share that server, and the second, run on PostgreSQL only, shuts its database to
 * connections and opens it again before the last request.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { onPostgres, onServer } from './db.ts';
import { startServer, type TestServer } from './helpers.ts';

describe('GET /health', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ dev: false, env: { OTP_WEBHOOK_URL: 'http://127.0.0.1:9/unused' } });
  });
  after(() => s.close());

  test('answers 200 {"ok":true} while the database does, with no token, in production too', async () => {
    const r = await s.get('/health');
    assert.equal(r.status, 200);
    assert.equal(r.text, '{"ok":true}');
  });

  test(
    'answers 503 {"ok":false} while the database turns connections away, and 200 once it takes them again',
    { skip: !onPostgres && 'an SQLite file open in the process cannot be taken away from it' },
    async () => {
      const name = new URL(s.databaseEnv.DATABASE_URL!).pathname.slice(1);
      // The test's own database name, never input.
      await onServer(`ALTER DATABASE ${name} ALLOW_CONNECTIONS false`);
      // Refusing connections affects new ones only. Those the server already holds stay usable
      // until they are ended here, and the health check could still succeed over one.
      await onServer(
        `SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = '${name}'`,
      );
      const down = await s.get('/health');
      assert.equal(down.status, 503);
      assert.equal(down.text, '{"ok":false}');
      await onServer(`ALTER DATABASE ${name} ALLOW_CONNECTIONS true`);
      assert.equal((await s.get('/health')).status, 200);
    },
  );
});
