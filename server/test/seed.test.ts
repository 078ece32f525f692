/*
 * Checks the generated demo data and how the server treats a data file at startup. The seed tests
 * fill databases directly at a fixed time and query them with SQL, while the startServer tests go
 * through the cases of a new, an existing and an outdated file and a busy port. The last test adds
 * bulk works and reads them back through the API. Files live in a temporary folder made for each
 * test, and connections are closed before that folder is removed.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../app';
import { openDatabase } from '../db/schema';
import { resetDatabase, SEED_COUNTS, seedBenchWorks } from '../db/seed';
import { findEndpoint } from '../../src/core/api/contract';
import { misfits } from '../../src/core/api/contractCheck';
import { allItems, startTestServer } from './serverKit';
import { DEMO_MEMBER_ID } from '../tokens';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'mine-seed-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Months count from 0, so this is 23 December 2026, 09:30 local time. The group test below relies
 * on that day.
 */
const NOW = new Date(2026, 11, 23, 9, 30, 0);

/** Every row of every table, for comparing two seeds. */
function dump(db: Database.Database): Record<string, unknown[]> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  // Sorting by rowid gives both dumps the same row order, so toEqual compares like with like and
  // also notices a different insertion order. The name is quoted because it is put into the SQL as
  // an identifier and cannot be bound as a parameter.
  return Object.fromEntries(
    tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]),
  );
}

describe('the seed', () => {
  it('gives the same data every time for the same day', () => {
    const a = openDatabase(join(dir, 'a.db'));
    const b = openDatabase(join(dir, 'b.db'));
    // Both files get the same NOW, so any difference between the dumps must come from the seed
    // itself, such as unseeded randomness or a read of the real clock.
    resetDatabase(a, NOW);
    resetDatabase(b, NOW);
    expect(dump(a)).toEqual(dump(b));
    a.close();
    b.close();
  });

  it("holds the counts it announces for the demo member's own lists", () => {
    const db = openDatabase(join(dir, 'mine.db'));
    resetDatabase(db, NOW);
    // Every query passed in has exactly one placeholder, which receives the demo member's id. Fans
    // are rows where that member is the followee, follows are rows where the member is the
    // follower.
    const count = (sql: string) => (db.prepare(sql).get(DEMO_MEMBER_ID) as { n: number }).n;
    expect({
      works: count("SELECT COUNT(*) n FROM works WHERE member_id = ? AND state = 'published'"),
      drafts: count("SELECT COUNT(*) n FROM works WHERE member_id = ? AND state = 'draft'"),
      recycled: count("SELECT COUNT(*) n FROM works WHERE member_id = ? AND state = 'recycled'"),
      fans: count('SELECT COUNT(*) n FROM follows WHERE followee_id = ?'),
      follows: count('SELECT COUNT(*) n FROM follows WHERE follower_id = ?'),
      groups: count('SELECT COUNT(*) n FROM group_members WHERE member_id = ?'),
    }).toEqual({
      works: SEED_COUNTS.works,
      drafts: SEED_COUNTS.drafts,
      recycled: SEED_COUNTS.recycled,
      fans: SEED_COUNTS.fans,
      follows: SEED_COUNTS.follows,
      groups: SEED_COUNTS.groups,
    });
    const types = db
      .prepare('SELECT DISTINCT type FROM works WHERE member_id = ? ORDER BY type')
      .all(DEMO_MEMBER_ID);
    // Requires each type from 1 to 5 to occur and no other, so a filter on any one type has
    // something to show.
    expect(types).toEqual([1, 2, 3, 4, 5].map(type => ({ type })));
    db.close();
  });

  it('founds groups on different days, one of them today', () => {
    const db = openDatabase(join(dir, 'mine.db'));
    resetDatabase(db, NOW);
    // The first ten characters of a time like '2026-12-23 09:30:00' are its date, so DISTINCT
    // counts days and not moments.
    const days = db
      .prepare('SELECT DISTINCT substr(create_time, 1, 10) AS day FROM groups')
      .all() as { day: string }[];
    expect(days.length).toBeGreaterThan(15);
    expect(days.map(d => d.day)).toContain('2026-12-23');
    db.close();
  });
});

describe('startServer', () => {
  it('seeds a new file, keeps an existing one, and frees its port on close', async () => {
    // The data folder does not exist yet, so startServer has to create it before it can open the
    // file.
    const dbPath = join(dir, 'data', 'mine.db');
    // Port 0 lets the system choose a free port, and first.port then holds the real number.
    const first = await startServer({ port: 0, dbPath, log: false });
    expect(first.isFreshlySeeded).toBe(true);
    expect(first.port).toBeGreaterThan(0);
    await first.close();
    // Closing a second time must resolve quietly, so cleanup code may call close without tracking
    // whether it already ran.
    await first.close();

    // The nickname is changed while no server is running. Finding it again later proves that the
    // second start did not reseed the file.
    const db = new Database(dbPath);
    db.prepare("UPDATE members SET nick_name = '改过的' WHERE id = ?").run(DEMO_MEMBER_ID);
    db.close();

    // Asks for the very port the first server used, which only works if close has released it.
    const second = await startServer({ port: first.port, dbPath, log: false });
    expect(second.isFreshlySeeded).toBe(false);
    expect(second.port).toBe(first.port);
    const reply = await fetch(`${second.url}/__health`);
    expect(reply.status).toBe(200);
    const check = new Database(dbPath, { readonly: true });
    expect(check.prepare('SELECT nick_name FROM members WHERE id = ?').get(DEMO_MEMBER_ID)).toEqual(
      {
        nick_name: '改过的',
      },
    );
    check.close();
    await second.close();
  });

  it('reseeds a file written by another schema version', async () => {
    const dbPath = join(dir, 'old.db');
    const old = new Database(dbPath);
    // The file holds nothing but a meta table with version 0. A start that trusted the file as it
    // is would find none of the tables it needs.
    old.exec(
      "CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT); INSERT INTO meta VALUES ('schemaVersion', '0')",
    );
    old.close();
    const server = await startServer({ port: 0, dbPath, log: false });
    expect(server.isFreshlySeeded).toBe(true);
    await server.close();
  });

  it('rejects when the port is taken', async () => {
    const first = await startServer({ port: 0, dbPath: join(dir, 'a.db'), log: false });
    // The second server gets a data file of its own, so the port is the only thing the two can
    // clash over.
    await expect(
      startServer({ port: first.port, dbPath: join(dir, 'b.db'), log: false }),
    ).rejects.toThrow(/EADDRINUSE/);
    await first.close();
  });
});

describe('seedBenchWorks', () => {
  const published = (db: Database.Database) =>
    (
      db
        .prepare("SELECT COUNT(*) AS n FROM works WHERE member_id = ? AND state = 'published'")
        .get(DEMO_MEMBER_ID) as { n: number }
    ).n;

  it("fills the demo member's works to the count, after the seeded ones, as the server lists them", async () => {
    const server = await startTestServer();
    try {
      // Type 0 lists works of every type: the API total below matches the SQL count, which has no
      // type condition.
      const type = { type: 0 };
      const seeded = await allItems<{ id: number }>(server, '/mine/works', type);
      // This is a second connection to a file the running server has open. The list requests
      // further down show that the server sees the added rows without a restart.
      const db = openDatabase(server.dbPath);
      seedBenchWorks(db, 1090);
      expect(published(db)).toBe(1090);
      // The number is a target, not an amount to add. Repeating 1090 adds nothing, and asking for
      // 10 removes nothing.
      seedBenchWorks(db, 1090);
      seedBenchWorks(db, 10);
      expect(published(db)).toBe(1090);
      db.close();

      const works = await allItems<{ id: number }>(server, '/mine/works', type);
      // At 50 items a page this takes 21 full pages and a 22nd with 40 items, which is where
      // allItems stops.
      expect(works).toHaveLength(1090);
      // The length alone would miss a work listed on two pages while another was skipped. Counting
      // distinct ids catches that.
      expect(new Set(works.map(work => work.id)).size).toBe(1090);
      // The works that were there before keep their places at the front, so the bulk rows must
      // sort behind them.
      expect(works.slice(0, seeded.length)).toEqual(seeded);
      const fields = findEndpoint('/mine/works')?.fields ?? {};
      expect(works.flatMap(work => misfits(work, fields))).toEqual([]);
      // Drafts belong to the same member and table, so this makes sure the filling touched
      // published works only.
      expect(await allItems(server, '/mine/works/draft', type)).toHaveLength(SEED_COUNTS.drafts);
    } finally {
      await server.close();
    }
  });
});
