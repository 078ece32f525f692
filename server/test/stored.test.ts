import Database from 'better-sqlite3';
import { readRow, type RowReader } from '../routes/stored';
import { DEMO_MEMBER_ID } from '../tokens';
import { dataOf, startTestServer } from './serverKit';

type Reader = keyof Pick<RowReader, 'count' | 'amount' | 'flag' | 'text' | 'texts'>;

/** Reads `value` as a column of kind `reader`: the value read and the log's lines. */
function readStored(reader: Reader, value: unknown): { read: unknown; logs: string[] } {
  const logs: string[] = [];
  const row = readRow({ log: line => logs.push(line), origin: 'http://h' }, 'works', {
    id: 7,
    v: value,
  });
  return { read: row[reader]('v'), logs };
}

const WARNING = /^\[warn\] unreadable stored value works\.v of row 7, read as /;

describe('a stored value not of its column kind', () => {
  it.each<[string, Reader, unknown, unknown]>([
    ['a fraction in a count', 'count', 1.5, 0],
    ['an unsafe integer in a count', 'count', 2 ** 53, 0],
    ['a number text in a count', 'count', '12', 0],
    ['a fraction of cents in an amount', 'amount', 250.5, 0],
    ['an unsafe integer in an amount', 'amount', 2 ** 60, 0],
    ['a truthy 2 in a flag', 'flag', 2, false],
    ['a truthy text in a flag', 'flag', 'true', false],
    ['a fraction in a flag', 'flag', 0.5, false],
    ['a blob in a text', 'text', Buffer.from('x'), ''],
    ['a number in a text', 'text', 12, ''],
    ['a JSON record in a list of texts', 'texts', '{"a":1}', []],
  ])('%s is read as empty with its warning', (_label, reader, value, expected) => {
    const { read, logs } = readStored(reader, value);
    expect(read).toEqual(expected);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(WARNING);
  });

  it.each<[string, Reader, unknown, unknown]>([
    ['a count', 'count', 12, 12],
    ['the largest safe count', 'count', 2 ** 53 - 1, 2 ** 53 - 1],
    ['an amount in cents', 'amount', 250, 2.5],
    ['a flag set', 'flag', 1, true],
    ['a flag unset', 'flag', 0, false],
    ['a flag never set', 'flag', null, false],
    ['a text', 'text', '好', '好'],
    ['no text', 'text', null, ''],
  ])('%s is read as it is, with no warning', (_label, reader, value, expected) => {
    const { read, logs } = readStored(reader, value);
    expect(read).toEqual(expected);
    expect(logs).toEqual([]);
  });
});

describe('stored values of the wrong kind in the data file', () => {
  it('answer empty values and each leaves its warning in the log', async () => {
    const server = await startTestServer();
    try {
      const db = new Database(server.dbPath);
      const [fraction, unsafe] = db
        .prepare("SELECT id FROM works WHERE member_id = ? AND state = 'published' LIMIT 2")
        .all(DEMO_MEMBER_ID) as { id: number }[];
      db.prepare('UPDATE members SET phone_certified = 2, idcard_certified = ? WHERE id = ?').run(
        'yes',
        DEMO_MEMBER_ID,
      );
      const setWork = db.prepare('UPDATE works SET like_count = ?, with_lyric = ? WHERE id = ?');
      setWork.run(2.5, 3, fraction?.id);
      setWork.run(BigInt('9007199254740993'), 1, unsafe?.id);
      db.close();

      expect(dataOf(await server.api('/user/status'))).toMatchObject({
        phoneCeritified: false,
        idcardCertified: false,
      });
      const works = dataOf<{ list: { id: number }[] }>(
        await server.api('/mine/works', { page: 1, pageSize: 50, type: 0 }),
      ).list;
      for (const id of [fraction?.id, unsafe?.id]) {
        expect(works.find(item => item.id === id)).toMatchObject({ likeCount: 0 });
      }
      expect(works.find(item => item.id === fraction?.id)).toMatchObject({ withLyric: false });

      const warnings = server.logs.filter(line => line.startsWith('[warn]'));
      for (const [column, row] of [
        ['members.phone_certified', DEMO_MEMBER_ID],
        ['members.idcard_certified', DEMO_MEMBER_ID],
        ['works.like_count', fraction?.id],
        ['works.with_lyric', fraction?.id],
        ['works.like_count', unsafe?.id],
      ] as const) {
        expect(warnings.some(line => line.includes(`value ${column} of row ${row},`))).toBe(true);
      }
    } finally {
      await server.close();
    }
  });
});
