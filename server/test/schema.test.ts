/*
 * Checks that a data file using the older table and column names is converted when the server
 * opens it, without losing groups or memberships. The test renames the live tables back, restarts
 * the server on the same file, and compares the groups listed by the API before and after. It then
 * reads the schema directly, and restarts once more to show that a converted file is left as it
 * is.
 */
import Database from 'better-sqlite3';
import { SEED_COUNTS } from '../db/seed';
import { DEMO_MEMBER_ID } from '../tokens';
import { allItems, startTestServer, type TestServer } from './serverKit';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const tableNames = (db: Database.Database) =>
  (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
      name: string;
    }[]
  ).map(row => row.name);

/** Gives the server's data file the names its first version used for groups, and adds a group under them. */
function writeWithFirstNames(dbPath: string): void {
  const db = new Database(dbPath);
  db.exec(`
    ALTER TABLE group_members RENAME COLUMN group_id TO circle_id;
    ALTER TABLE group_members RENAME TO circle_members;
    ALTER TABLE groups RENAME TO circles;
  `);
  // The generated id links the membership row to the new group. Without that row the group would
  // not show up in the demo member's list.
  const { lastInsertRowid } = db
    .prepare(
      "INSERT INTO circles (name, intro, head_image, create_time) VALUES ('旧名字的圈子', '建于改名之前', '', '2099-01-01 08:00:00')",
    )
    .run();
  db.prepare(
    "INSERT INTO circle_members (circle_id, member_id, join_time) VALUES (?, ?, '2099-01-01 08:00:00')",
  ).run(lastInsertRowid, DEMO_MEMBER_ID);
  db.close();
}

type GroupItem = { id: number; name: string; headImage: string };

/** The groups the demo member is in, with picture addresses as paths (a restart moves the port). */
const groupsShown = async () =>
  (await allItems<GroupItem>(server, '/mine/groups')).map(group => ({
    ...group,
    headImage: group.headImage && new URL(group.headImage).pathname,
  }));

describe('a data file that names groups "circles"', () => {
  it('is renamed when opened, and keeps every group and membership', async () => {
    const before = await groupsShown();
    expect(before).toHaveLength(SEED_COUNTS.groups);
    writeWithFirstNames(server.dbPath);
    const old = new Database(server.dbPath, { readonly: true });
    // Confirms that the file really carries the old names, otherwise the checks after the restart
    // would prove nothing.
    expect(tableNames(old)).toEqual(expect.arrayContaining(['circles', 'circle_members']));
    old.close();

    await server.restart();
    const after = await groupsShown();
    expect(after[0]?.name).toBe('旧名字的圈子');
    // The added group comes first, so the remaining items must equal the earlier list in content
    // and order.
    expect(after.slice(1)).toEqual(before);

    const db = new Database(server.dbPath, { readonly: true });
    const names = tableNames(db);
    expect(names).toEqual(expect.arrayContaining(['groups', 'group_members']));
    // The two old names are checked separately. A single negated arrayContaining with both would
    // already pass when just one of them was gone.
    expect(names).not.toEqual(expect.arrayContaining(['circles']));
    expect(names).not.toEqual(expect.arrayContaining(['circle_members']));
    expect(db.prepare('SELECT name FROM pragma_table_info(?)').all('group_members')).toEqual([
      { name: 'group_id' },
      { name: 'member_id' },
      { name: 'join_time' },
    ]);
    // The membership rows still belong to their groups.
    expect(
      db.prepare('SELECT "table", "from" FROM pragma_foreign_key_list(?)').all('group_members'),
    ).toEqual(expect.arrayContaining([{ table: 'groups', from: 'group_id' }]));
    db.close();

    // The second restart opens a file that already has the new names, so the conversion must cope
    // with having nothing to do.
    await server.restart();
    expect(await groupsShown()).toEqual(after);
  });
});
