import fs from 'node:fs';
import path from 'node:path';
import { DEFAULT_DATABASE } from './config.ts';
import { localIsoDay } from './dates.ts';
import { openDatabase, uploadsDirFor } from './db/schema.ts';
import { seed } from './db/seed.ts';
import { PICTURE_NAME } from './routes/uploads.ts';

/** Recreates the database from scratch: the demo salon dated around today. */
function reseed(): void {
  const file = process.env.DATABASE?.trim()
    ? path.resolve(process.env.DATABASE.trim())
    : DEFAULT_DATABASE;
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  const uploads = uploadsDirFor(file);
  if (fs.existsSync(uploads)) {
    // Only pictures this server stored: anything else in that folder was put there by a person.
    for (const name of fs.readdirSync(uploads))
      if (PICTURE_NAME.test(name)) fs.rmSync(path.join(uploads, name));
  }
  const today = localIsoDay(new Date());
  const db = openDatabase(file);
  try {
    seed(db, { today, uploadsDir: uploads });
  } finally {
    db.close();
  }
  process.stdout.write(`seeded ${file} around ${today}\n`);
}

reseed();
