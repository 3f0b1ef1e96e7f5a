import { databaseTarget, loadDatabaseSettings } from './config.ts';
import { openDatabase } from './db/database.ts';
import { SCHEMA_VERSION } from './db/migrations.ts';

/** Brings the database the settings name to this version's schema, as every start does, and stops. */
async function migrateOnly(): Promise<void> {
  const { db, label } = await openDatabase(databaseTarget(loadDatabaseSettings(process.env)));
  await db.destroy();
  process.stdout.write(`${label} is at schema version ${SCHEMA_VERSION}\n`);
}

migrateOnly().catch((err: unknown) => {
  process.stderr.write(`cannot migrate: ${(err as Error).message}\n`);
  process.exit(1);
});
