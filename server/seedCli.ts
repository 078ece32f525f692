import { openDatabase, SCHEMA_VERSION, storedSchemaVersion } from './db/schema';
import { resetDatabase, SEED_COUNTS } from './db/seed';
import { DEMO_TOKEN } from './tokens';

/**
 * `npm run seed`: seeds the data file DB_PATH (.data/mine.db) when it is new;
 * `npm run seed -- --reset` throws its data away and seeds it again. A running
 * server on the same file sees the new data at its next request.
 */
function main(): void {
  const dbPath = process.env.DB_PATH || '.data/mine.db';
  const isReset = process.argv.slice(2).includes('--reset');
  const db = openDatabase(dbPath);
  try {
    if (!isReset && storedSchemaVersion(db) === SCHEMA_VERSION) {
      console.log(`${dbPath} is already seeded; run "npm run seed -- --reset" to start afresh.`);
    } else {
      resetDatabase(db, new Date());
      console.log(
        `Seeded ${dbPath}: ${SEED_COUNTS.works} works, ${SEED_COUNTS.drafts} drafts, ` +
          `${SEED_COUNTS.recycled} in the recycle bin, ${SEED_COUNTS.tasks} creative requests, …`,
      );
    }
    console.log(`Demo member token (development only): ${DEMO_TOKEN}`);
  } finally {
    db.close();
  }
}

main();
