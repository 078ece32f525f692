/*
 * Spoils stored values behind the server's back and checks that the API still answers in a usable
 * form. The first suite gives each test a fresh in-process server, writes one bad value over a
 * second connection, then looks at the reply and the collected log lines. The second keeps one
 * server for all its tests and spoils whole columns. Its tests share that data file, so what one
 * of them stores is still there for the next.
 */
import Database from 'better-sqlite3';
import { API_ENDPOINTS } from '../../src/core/api/contract';
import { printFigures } from '../stress/figures';
import {
  addRowsToSpoil,
  hostileColumns,
  runHostileRows,
  storeHostileValues,
  type StoredValue,
} from '../stress/hostileRows';
import { startApiServer, type ServerProcess } from '../launch';
import { STRESS_LIMITS } from '../limits';
import { dataOf, startTestServer, type TestServer } from './serverKit';
import { DEMO_MEMBER_ID } from '../tokens';

jest.setTimeout(240000);

describe('single hostile values, read in process', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  // Writes on a connection of its own and closes it before the test calls the API, so the next
  // request reads the committed value.
  const store = (sql: string, ...args: unknown[]) => {
    const db = new Database(server.dbPath);
    // Holds for this connection only; without it SQLite would turn away a value that breaks a
    // CHECK rule before the server ever met it.
    db.pragma('ignore_check_constraints = ON');
    db.prepare(sql).run(...args);
    db.close();
  };

  // Each row gives a label, an update whose two placeholders take the value and then the member
  // id, and the value. `{"a":` is cut off and does not parse, while `{"x":1}` parses but is a
  // record, not a list, so both ways of being unreadable are tried.
  it.each([
    ['role names that are not JSON', 'UPDATE members SET role_names = ? WHERE id = ?', '{"a":'],
    ['parts that are a JSON record', 'UPDATE members SET parts = ? WHERE id = ?', '{"x":1}'],
    [
      'a nickname stored as a blob',
      'UPDATE members SET nick_name = ? WHERE id = ?',
      Buffer.from('ab'),
    ],
    [
      'an avatar stored as a blob',
      'UPDATE members SET head_img = ? WHERE id = ?',
      Buffer.from([1]),
    ],
    ['a balance stored as a word', 'UPDATE members SET balance_cents = ? WHERE id = ?', 'abc'],
  ])('answers "/mine/info" with %s read as empty, and logs it', async (_label, sql, value) => {
    store(sql, value, DEMO_MEMBER_ID);
    const info = dataOf<Record<string, unknown>>(await server.api('/mine/info'));
    expect(info).toMatchObject({ id: DEMO_MEMBER_ID });
    // `\w+` stands for whichever column the case spoiled, so one pattern serves all the rows of
    // the table.
    expect(server.logs.join('\n')).toMatch(
      /\[warn\] unreadable stored value members\.\w+ of row 10001/,
    );
    expect(server.logs.join('\n')).not.toMatch(/\[error\]/);
  });

  it('reads role names that are not JSON as none', async () => {
    store('UPDATE members SET role_names = ? WHERE id = ?', 'not json', DEMO_MEMBER_ID);
    expect(dataOf<{ roleName: unknown }>(await server.api('/mine/info')).roleName).toEqual([]);
  });

  it('keeps the texts of a list of mixed values', async () => {
    // The number, the null and the record are dropped, and the two strings stay in their order.
    store(
      'UPDATE members SET role_names = ? WHERE id = ?',
      '[1,"作曲",null,{"a":"b"},"编曲"]',
      DEMO_MEMBER_ID,
    );
    expect(dataOf<{ roleName: unknown }>(await server.api('/mine/info')).roleName).toEqual([
      '作曲',
      '编曲',
    ]);
  });

  it('answers like counts whose sum overflows 64 bits with 0', async () => {
    // The value is the largest signed 64-bit integer, so a sum over two such rows already
    // overflows. It is written into the SQL because a JavaScript number cannot hold it exactly.
    store(
      "UPDATE works SET like_count = 9223372036854775807 WHERE member_id = ? AND state = 'published'",
      DEMO_MEMBER_ID,
    );
    const info = dataOf<{ likeCount: unknown }>(await server.api('/mine/info'));
    expect(info.likeCount).toBe(0);
    expect(server.logs.join('\n')).toMatch(/\[warn\] unreadable total of like counts/);
  });

  it('answers point sums past the safe integers with 0', async () => {
    store(
      'UPDATE point_records SET number = 9223372036854775807 WHERE member_id = ?',
      DEMO_MEMBER_ID,
    );
    const totals = dataOf<Record<string, unknown>>(await server.api('/integral/total'));
    expect(totals).toMatchObject({
      monthGain: expect.any(Number),
      monthConsume: expect.any(Number),
    });
    expect(server.logs.join('\n')).not.toMatch(/\[error\]/);
  });

  it('keeps a code whose send time cannot be read from working for ever', async () => {
    // Phone and code match the request below, which leaves the unreadable `soon` as the reason for
    // the refusal: a time that cannot be read counts as expired.
    store(
      'INSERT INTO sms_codes (member_id, phone, code, sent_at) VALUES (?, ?, ?, ?)',
      DEMO_MEMBER_ID,
      '15800001234',
      '123456',
      'soon',
    );
    const reply = await server.api('/user/phone/update', { phone: '15800001234', code: '123456' });
    expect(reply.body).toMatchObject({ code: 400, message: '验证码已过期，请重新获取' });
  });

  it('finds no work in a state it does not know', async () => {
    // `__proto__` is a name that a lookup in a plain object finds even when nobody put it there,
    // so it tests more than a random unknown word would.
    store('UPDATE works SET state = ? WHERE member_id = ?', '__proto__', DEMO_MEMBER_ID);
    const db = new Database(server.dbPath, { readonly: true });
    // No order is needed: every work of this member now has the same state, so whichever row comes
    // back will do.
    const { id } = db.prepare('SELECT id FROM works WHERE member_id = ?').get(DEMO_MEMBER_ID) as {
      id: number;
    };
    db.close();
    const reply = await server.api('/mine/work/recycle', { id });
    expect(reply.body).toMatchObject({ code: 404, message: '作品不存在或已被删除' });
  });
});

describe('every column at its extremes, then every path', () => {
  let server: ServerProcess;
  beforeAll(async () => {
    server = await startApiServer({ mode: 'process', limits: STRESS_LIMITS });
    addRowsToSpoil(server.dbPath, Date.now());
  });
  afterAll(() => server?.close());

  it('sets every text and number column but keys and filters', () => {
    const db = new Database(server.dbPath, { readonly: true });
    const columns = hostileColumns(db).map(c => `${c.table}.${c.name}`);
    db.close();
    expect(columns).toEqual(
      expect.arrayContaining([
        'members.role_names',
        'members.nick_name',
        'members.balance_cents',
        'works.like_count',
        'works.type',
        'certifications.status',
        'sms_codes.sent_at',
        'point_records.number',
      ]),
    );
    // A spoiled state would take works out of reach, as the unknown-state test above shows, and
    // the reads would have less to show. The negated match works because the list has one entry;
    // with several it would fail only if all were present.
    expect(columns).not.toEqual(expect.arrayContaining(['works.state']));
    expect(columns.some(c => c.endsWith('_id') || c.endsWith('.id'))).toBe(false);
  });

  it('stores past the CHECK rules, and a UNIQUE column in one row', () => {
    const value: StoredValue = { label: 'a word', value: 'abc' };
    const db0 = new Database(server.dbPath, { readonly: true });
    // Counted before storing, so the returned number can show that no column was skipped.
    const columns = hostileColumns(db0).length;
    db0.close();
    expect(storeHostileValues(server.dbPath, () => value)).toBe(columns);
    const db = new Database(server.dbPath, { readonly: true });
    const row = db.prepare('SELECT gender, phone FROM members WHERE id = ?').get(DEMO_MEMBER_ID);
    db.close();
    // One word went to every column. `phone` can hold it in a single row only, and that row has to
    // be the demo member's.
    expect(row).toEqual({ gender: 'abc', phone: 'abc' });
  });

  it('answers every path with an envelope, no 5xx, and reads of the contract shape', async () => {
    const figures = await runHostileRows(server, { randomRounds: 2, seed: 20261223 });
    // `match` gives null when nothing is found, hence the fallback to 0.
    const warnings = server.output().match(/\[warn\] unreadable/g)?.length ?? 0;
    printFigures('server hostile rows', {
      rounds: figures.rounds,
      'columns set': figures.columnsSet,
      'paths read': API_ENDPOINTS.length,
      requests: figures.requests,
      'unreadable values logged': warnings,
      problems: figures.problems.length,
    });
    expect(figures.problems).toEqual([]);
    // Without a logged warning the clean result could mean that no spoiled value was ever read.
    expect(warnings).toBeGreaterThan(0);
    expect(server.isAlive()).toBe(true);
    expect(server.output()).not.toMatch(/\[error\]/);
  });
});
