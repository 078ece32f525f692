/*
 * Checks over HTTP-style calls to a test server that malformed or invisible texts and invalid
 * gender values are refused without changing the member's data. Helpers at the top send no updates
 * themselves: they judge a reply, read the profile, supply a valid form or inspect stored bytes.
 * Each test gets its own server, and refusals are usually followed by a second read that is
 * compared with the state before.
 */
import Database from 'better-sqlite3';
import { DEMO_MEMBER_ID } from './tokens';
import { dataOf, startTestServer, type Reply, type TestServer } from './testSupport';

type Item = Record<string, unknown>;

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
// Returning the result of close lets the test runner wait for it if it is a promise, before the
// next server starts.
afterEach(() => server.close());

const expectRefused = (reply: Reply, message: RegExp) => {
  // Checks the code inside the body, not an HTTP status.
  expect(reply.body.code).toBe(400);
  expect(reply.body.message).toMatch(message);
};

const profile = async () => dataOf<Item>(await server.api('/mine/info'));

const certifyForm = () => ({
  name: '林风',
  icn: '11010119920304123X',
  frontImg: 'https://cdn.example.test/front.png',
  backImg: 'https://cdn.example.test/back.png',
});

/** Every stored text of the profile row is valid UTF-8 when read back as bytes. */
function storedTextsAreWellFormed(): boolean {
  // Opened read-only, as the server still has the same file in use; the finally block releases it
  // even when the query throws.
  const db = new Database(server.dbPath, { readonly: true });
  try {
    const rows = db
      .prepare('SELECT CAST(nick_name AS BLOB) AS a, CAST(moments AS BLOB) AS b FROM members')
      .all() as { a: Buffer; b: Buffer }[];
    // Compares bytes, not strings: a replaced character looks like ordinary text once decoded, but
    // its bytes differ from the stored ones. With no rows the result is true.
    return rows.every(({ a, b }) =>
      [a, b].every(bytes => Buffer.from(bytes.toString('utf8'), 'utf8').equals(bytes)),
    );
  } finally {
    db.close();
  }
}

describe('texts that are not well formed', () => {
  it.each([
    ['a lone high surrogate in the nickname', { nickName: 'ab\ud800' }, /昵称/],
    ['a lone low surrogate in the nickname', { nickName: '\udc00ab' }, /昵称/],
    ['reversed surrogates in the signature', { moments: 'x\udc00\ud800y' }, /个性签名/],
  ])('refuses %s and keeps the profile', async (_label, change, message) => {
    const before = await profile();
    expectRefused(await server.api('/mine/info/update', change), message);
    expect(await profile()).toEqual(before);
    // The API reply alone could hide damage, since it delivers text that is already decoded.
    expect(storedTextsAreWellFormed()).toBe(true);
  });

  it('refuses a lone surrogate in the certification name', async () => {
    // The value ends in the first half of an emoji, as left behind when a string is cut by UTF-16
    // units.
    expectRefused(
      await server.api('/user/certify', { ...certifyForm(), name: '林\ud83d' }),
      /姓名/,
    );
    // An exact match on status alone shows that no field of the refused form is reported back.
    expect(dataOf<Item>(await server.api('/user/certify/info'))).toEqual({ status: 0 });
  });

  it('keeps a name of characters outside the basic plane', async () => {
    dataOf(await server.api('/mine/info/update', { nickName: '𝄞音乐🎵' }));
    expect((await profile()).nickName).toBe('𝄞音乐🎵');
  });
});

describe('names made only of invisible characters', () => {
  // Both endpoints run through this list. The patterns name only the field, because a row such as
  // the NUL could break more than one rule.
  const invisible: [string, string][] = [
    ['zero-width spaces', '\u200b\u200b'],
    ['braille blanks', '\u2800\u2800\u2800'],
    ['a Mongolian vowel separator', '\u180e'],
    ['a NUL', '\u0000'],
    ['direction overrides', '\u202e\u202d\u2066\u2069'],
    ['a byte order mark and a word joiner', '\ufeff\u2060'],
    ['Hangul fillers', '\u3164\u115f'],
    ['an ideographic space and a no-break space', '\u3000\u00a0'],
    ['combining marks alone', '\u0301\u0308'],
  ];

  it.each(invisible)('refuses a nickname of %s and keeps the old one', async (_label, name) => {
    const before = await profile();
    expectRefused(await server.api('/mine/info/update', { nickName: name }), /昵称/);
    expect((await profile()).nickName).toBe(before.nickName);
  });

  it.each(invisible)('refuses a certification name of %s', async (_label, name) => {
    expectRefused(await server.api('/user/certify', { ...certifyForm(), name }), /姓名/);
    expect(dataOf<Item>(await server.api('/user/certify/info'))).toEqual({ status: 0 });
  });

  it.each([
    ['a control character inside', '林\u0000风'],
    ['a line break inside', '林\n风'],
  ])('refuses a nickname with %s', async (_label, name) => {
    expectRefused(await server.api('/mine/info/update', { nickName: name }), /昵称/);
  });

  it.each([
    ['a name with a zero-width joiner emoji', '👩\u200d🎤歌手'],
    ['a name with a middle dot', '阿·凡提'],
    ['a Latin name with an accent', 'Zoë'],
  ])('keeps %s', async (_label, name) => {
    dataOf(await server.api('/mine/info/update', { nickName: name }));
    expect((await profile()).nickName).toBe(name);
  });
});

describe('gender', () => {
  // The word fails as a number, while -1, 0 and 3 are whole numbers outside the accepted 1 and 2.
  it.each([
    ['an empty text', ''],
    ['zero', 0],
    ['three', 3],
    ['a negative number', -1],
    ['a fraction', 1.5],
    ['a word', 'male'],
    ['a truth value', true],
  ])('refuses %s and keeps the stored one', async (_label, gender) => {
    // The starting 1 matters: 0 is refused here only because it differs from the stored value.
    expect((await profile()).gender).toBe(1);
    expectRefused(await server.api('/mine/info/update', { gender }), /参数 gender/);
    expect((await profile()).gender).toBe(1);
  });

  // %p prints the text '2' with quotes, which keeps its test title apart from that of the number
  // 2.
  it.each([
    [2, 2],
    ['2', 2],
    [1, 1],
  ])('accepts %p', async (gender, stored) => {
    dataOf(await server.api('/mine/info/update', { gender }));
    expect((await profile()).gender).toBe(stored);
  });

  it('lets a member who never chose send the unchosen 0 back, but not reset to it', async () => {
    // This second connection is closed before the next request, so it holds no lock while the
    // server writes.
    const db = new Database(server.dbPath);
    db.prepare('UPDATE members SET gender = 0 WHERE id = ?').run(DEMO_MEMBER_ID);
    db.close();
    // The order of the following steps counts: 0 passes while it is stored, then 2 replaces it,
    // and from then on 0 is refused.
    dataOf(await server.api('/mine/info/update', { gender: 0, nickName: '还没选' }));
    expect(await profile()).toMatchObject({ gender: 0, nickName: '还没选' });
    expectRefused(await server.api('/mine/info/update', { gender: '' }), /参数 gender/);
    dataOf(await server.api('/mine/info/update', { gender: 2 }));
    expectRefused(await server.api('/mine/info/update', { gender: 0 }), /参数 gender/);
    expect((await profile()).gender).toBe(2);
  });

  it('accepts the whole record sent back as it is', async () => {
    // A client may load the record, edit one field and send everything back, so unchanged fields
    // must not cause a refusal.
    const record = await profile();
    dataOf(await server.api('/mine/info/update', { ...record, nickName: '新名字' }));
    expect(await profile()).toMatchObject({ nickName: '新名字', gender: record.gender });
  });
});

describe('picture addresses', () => {
  it('refuses an avatar address with a lone surrogate', async () => {
    const before = await profile();
    // The broken half sits inside an otherwise normal address, so checking only the scheme or host
    // would not find it.
    expectRefused(
      await server.api('/mine/info/update', { headImgUrl: 'https://cdn.example.test/\ud800.png' }),
      /头像/,
    );
    expect(await profile()).toEqual(before);
  });
});
