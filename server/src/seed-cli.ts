import fs from 'node:fs';
import path from 'node:path';
import { databaseTarget, loadDatabaseSettings } from './config.ts';
import { localIsoDay } from './dates.ts';
import { openDatabase } from './db/database.ts';
import { dropAll } from './db/migrations.ts';
import { seed } from './db/seed.ts';
import { PICTURE_NAME } from './routes/uploads.ts';

/** Recreates the database from scratch, SQLite or PostgreSQL as the settings say: the demo salon dated around today. */
async function reseed(): Promise<void> {
  const config = loadDatabaseSettings(process.env);
  const target = databaseTarget(config);
  if (target.file !== undefined) {
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(target.file + suffix, { force: true });
  } else {
    const old = await openDatabase(target);
    await dropAll(old.db, old.dialect);
    await old.db.destroy();
  }
  if (fs.existsSync(config.uploadsDir)) {
    // Only pictures this server stored: anything else in that folder was put there by a person.
    for (const name of fs.readdirSync(config.uploadsDir))
      if (PICTURE_NAME.test(name)) fs.rmSync(path.join(config.uploadsDir, name));
  }
  const today = localIsoDay(new Date());
  const { db, label } = await openDatabase(target);
  try {
    await seed(db, { today, uploadsDir: config.uploadsDir });
  } finally {
    await db.destroy();
  }
  process.stdout.write(`seeded ${label} around ${today}\n`);
}

reseed().catch((err: unknown) => {
  process.stderr.write(`cannot seed: ${(err as Error).message}\n`);
  process.exit(1);
});
