import Database from 'better-sqlite3';
import { MAX_MARKS_IN_A_ROW } from '../params';
import { SIGNATURE_MAX_LINES } from '../routes/account';
import { DEMO_MEMBER_ID } from '../tokens';
import { dataOf, startTestServer, type Reply, type TestServer } from './serverKit';

type Item = Record<string, unknown>;

/**
 * The helpers read this variable when they are called, not when they are defined, so they reach
 * the server of the running test.
 */
let server: TestServer;
beforeEach(async () => {
  // The gender cases expect a stored 1 at their start although others save 2, so every start has
  // to begin from the same seeded data.
  server = await startTestServer();
});
afterEach(() => server.close());

const expectRefused = (reply: Reply, message: RegExp) => {
  // The refusal is read from the code in the reply body. The message is matched as well, so a
  // refusal for some other reason fails the test.
  expect(reply.body.code).toBe(400);
  expect(reply.body.message).toMatch(message);
};

const profile = async () => dataOf<Item>(await server.api('/mine/info'));

/**
 * Gives a new valid form per call. Tests spread it and replace a single field, so only that field
 * can cause the refusal.
 */
const certifyForm = () => ({
  name: '林风',
  icn: '11010119920304123X',
  frontImg: 'https://cdn.example.test/front.png',
  backImg: 'https://cdn.example.test/back.png',
});

/** Every stored text of the profile row is valid UTF-8 when read back as bytes. */
function storedTextsAreWellFormed(): boolean {
  const db = new Database(server.dbPath, { readonly: true });
  try {
    // The cast to BLOB hands over the raw bytes; read as text they would already be decoded and
    // the damage hidden. Both columns must be non-NULL, since null has no toString.
    const rows = db
      .prepare('SELECT CAST(nick_name AS BLOB) AS a, CAST(moments AS BLOB) AS b FROM members')
      .all() as { a: Buffer; b: Buffer }[];
    // Decoding replaces invalid bytes with U+FFFD, which encodes as EF BF BD, so a lone surrogate
    // stored as ED A0 80 does not survive the round trip.
    return rows.every(({ a, b }) =>
      [a, b].every(bytes => Buffer.from(bytes.toString('utf8'), 'utf8').equals(bytes)),
    );
  } finally {
    db.close();
  }
}

describe('texts that are not well formed', () => {
  // A valid pair is a high half followed by a low one. The reversed row holds both halves in the
  // wrong order, so counting halves would not catch it.
  it.each([
    ['a lone high surrogate in the nickname', { nickName: 'ab\ud800' }, /昵称/],
    ['a lone low surrogate in the nickname', { nickName: '\udc00ab' }, /昵称/],
    ['reversed surrogates in the signature', { moments: 'x\udc00\ud800y' }, /个性签名/],
  ])('refuses %s and keeps the profile', async (_label, change, message) => {
    const before = await profile();
    expectRefused(await server.api('/mine/info/update', change), message);
    expect(await profile()).toEqual(before);
    expect(storedTextsAreWellFormed()).toBe(true);
  });

  it('refuses a lone surrogate in the certification name', async () => {
    expectRefused(
      await server.api('/user/certify', { ...certifyForm(), name: '林\ud83d' }),
      /姓名/,
    );
    expect(dataOf<Item>(await server.api('/user/certify/info'))).toEqual({ status: 0 });
  });

  it('keeps a name of characters outside the basic plane', async () => {
    // Both symbols are surrogate pairs in a JavaScript string, so the check may refuse unpaired
    // halves only, not surrogates as such.
    dataOf(await server.api('/mine/info/update', { nickName: '𝄞音乐🎵' }));
    expect((await profile()).nickName).toBe('𝄞音乐🎵');
  });
});

describe('names made only of invisible characters', () => {
  // Trimming is not enough for these rows: String.trim leaves U+200B, U+2800 and U+180E in place,
  // and the Hangul fillers even count as letters in Unicode.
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

  // Visible characters surround the control character here, so a rule against wholly invisible
  // names would let these through.
  it.each([
    ['a control character inside', '林\u0000风'],
    ['a line break inside', '林\n风'],
  ])('refuses a nickname with %s', async (_label, name) => {
    expectRefused(await server.api('/mine/info/update', { nickName: name }), /昵称/);
  });

  // The joiner U+200D is invisible itself but holds the emoji sequence together, so invisible
  // characters cannot be banned or stripped everywhere in a name.
  it.each([
    ['a name with a zero-width joiner emoji', '👩\u200d🎤歌手'],
    ['a name with a middle dot', '阿·凡提'],
    ['a Latin name with an accent', 'Zoë'],
  ])('keeps %s', async (_label, name) => {
    dataOf(await server.api('/mine/info/update', { nickName: name }));
    expect((await profile()).nickName).toBe(name);
  });
});

describe('invisible characters inside a name', () => {
  it.each([
    ['a byte order mark', '林\ufeff风'],
    ['a zero-width space', '林\u200b风'],
    ['a zero-width non-joiner between Han characters', '林\u200c风'],
    ['a zero-width joiner between letters', 'Li\u200dn'],
    ['a word joiner', '林\u2060风'],
    ['a soft hyphen', 'Lin\u00adFeng'],
    ['a Mongolian vowel separator', '林\u180e风'],
    ['a zero-width joiner at the end of an emoji', '歌手👩\u200d'],
  ])('refuses a nickname with %s, and a certification name with it', async (_label, name) => {
    const before = await profile();
    const reply = await server.api('/mine/info/update', { nickName: name });
    expectRefused(reply, /^昵称不能包含不可见字符$/);
    expect((await profile()).nickName).toBe(before.nickName);
    expectRefused(await server.api('/user/certify', { ...certifyForm(), name }), /^姓名/);
  });

  it.each([
    ['a family emoji', '👨\u200d👩\u200d👧\u200d👦'],
    ['a rainbow flag', '🏳\ufe0f\u200d🌈'],
    ['an astronaut with a skin tone', '👩🏽\u200d🚀'],
    ['the flag of Scotland', '🏴\u{e0067}\u{e0062}\u{e0073}\u{e0063}\u{e0074}\u{e007f}'],
    ['a Persian name with a non-joiner', 'می\u200cخواهم'],
    ['a Malayalam name with a joiner', 'മ\u0d7b\u200dമ'],
  ])('keeps %s', async (_label, name) => {
    dataOf(await server.api('/mine/info/update', { nickName: name }));
    expect((await profile()).nickName).toBe(name);
  });
});

describe('the length of a name, in the characters a reader sees', () => {
  const family = '👨\u200d👩\u200d👧\u200d👦';
  it.each([
    ['20 family emoji', family.repeat(20)],
    ['20 Han characters', '词'.repeat(20)],
    ['20 letters with two accents each', 'e\u0301\u0308'.repeat(20)],
    ['20 flags', '🇨🇳'.repeat(20)],
  ])('keeps a nickname of %s', async (_label, name) => {
    dataOf(await server.api('/mine/info/update', { nickName: name }));
    expect((await profile()).nickName).toBe(name);
  });

  it.each([
    ['21 family emoji', family.repeat(21), /^昵称不能超过 20 个字$/],
    ['21 flags', '🇨🇳'.repeat(21), /^昵称不能超过 20 个字$/],
    [
      'a chain of 12 joined pictures',
      Array(12).fill('👩').join('\u200d'),
      /^昵称包含过长的组合字符$/,
    ],
  ])('refuses a nickname of %s', async (_label, name, message) => {
    expectRefused(await server.api('/mine/info/update', { nickName: name }), message);
  });
});

describe('gender', () => {
  // Loose conversion would let some of these in: Number('') is 0 and Number(true) is 1. The
  // fraction 1.5 lies between the accepted 1 and 2, so a range check alone would miss it.
  it.each([
    ['an empty text', ''],
    ['zero', 0],
    ['three', 3],
    ['a negative number', -1],
    ['a fraction', 1.5],
    ['a word', 'male'],
    ['a truth value', true],
  ])('refuses %s and keeps the stored one', async (_label, gender) => {
    expect((await profile()).gender).toBe(1);
    expectRefused(await server.api('/mine/info/update', { gender }), /参数 gender/);
    expect((await profile()).gender).toBe(1);
  });

  // The text '2' must come back as the number 2, because toBe compares without conversion.
  it.each([
    [2, 2],
    ['2', 2],
    [1, 1],
  ])('accepts %p', async (gender, stored) => {
    dataOf(await server.api('/mine/info/update', { gender }));
    expect((await profile()).gender).toBe(stored);
  });

  it('lets a member who never chose send the unchosen 0 back, but not reset to it', async () => {
    // The API refuses 0 while 1 is stored, so the unchosen state is written straight into the
    // database file.
    const db = new Database(server.dbPath);
    db.prepare('UPDATE members SET gender = 0 WHERE id = ?').run(DEMO_MEMBER_ID);
    db.close();
    // Here 0 is accepted because it equals the stored value; the new nickname proves that the
    // update was really applied.
    dataOf(await server.api('/mine/info/update', { gender: 0, nickName: '还没选' }));
    expect(await profile()).toMatchObject({ gender: 0, nickName: '还没选' });
    // The stored value is still 0, so an empty text converted to 0 would wrongly pass as
    // unchanged.
    expectRefused(await server.api('/mine/info/update', { gender: '' }), /参数 gender/);
    dataOf(await server.api('/mine/info/update', { gender: 2 }));
    // With 2 now stored, the same 0 that was accepted above would be a reset.
    expectRefused(await server.api('/mine/info/update', { gender: 0 }), /参数 gender/);
    expect((await profile()).gender).toBe(2);
  });

  it('accepts the whole record sent back as it is', async () => {
    const record = await profile();
    // Sends back every field the profile returned, so the update must accept each value that the
    // server itself serves.
    dataOf(await server.api('/mine/info/update', { ...record, nickName: '新名字' }));
    expect(await profile()).toMatchObject({ nickName: '新名字', gender: record.gender });
  });
});

describe('picture addresses', () => {
  it('refuses an avatar address with a lone surrogate', async () => {
    const before = await profile();
    expectRefused(
      await server.api('/mine/info/update', { headImgUrl: 'https://cdn.example.test/\ud800.png' }),
      /头像/,
    );
    expect(await profile()).toEqual(before);
  });
});

describe('names shown to other members', () => {
  const marks = (count: number) => '\u0301'.repeat(count);
  // These patterns name the reason, not the field, so both endpoints can share the table. The
  // first row shows why order matters: after the override, "gnp.exe" is displayed as "exe.png".
  const refused: [string, string, RegExp][] = [
    ['a right-to-left override', '\u202egnp.exe', /文字方向/],
    ['a left-to-right override', 'ab\u202dcd', /文字方向/],
    ['an embedding and its pop', '\u202bab\u202c', /文字方向/],
    ['an isolate', '林\u2067风\u2069', /文字方向/],
    ['a first-strong isolate', '\u2068林风', /文字方向/],
    ['a right-to-left mark', '林\u200f风', /文字方向/],
    ['a left-to-right mark', '林\u200e风', /文字方向/],
    ['an Arabic letter mark', 'علي\u061c1', /文字方向/],
    ['a line separator', '林\u2028风', /控制字符/],
    ['a paragraph separator', '林\u2029风', /控制字符/],
    ['a next-line control', '林\u0085风', /控制字符/],
    ['a pile of combining marks', `Z${marks(15)}`, /组合符号/],
    ['one mark more than allowed', `e${marks(MAX_MARKS_IN_A_ROW + 1)}`, /组合符号/],
  ];

  it.each(refused)('refuses a nickname with %s and keeps the old one', async (_l, name, why) => {
    const before = await profile();
    expectRefused(await server.api('/mine/info/update', { nickName: name }), why);
    expect(await profile()).toEqual(before);
  });

  it.each(refused)('refuses a certification name with %s', async (_l, name, why) => {
    expectRefused(await server.api('/user/certify', { ...certifyForm(), name }), why);
    expect(dataOf<Item>(await server.api('/user/certify/info'))).toEqual({ status: 0 });
  });

  // Right-to-left letters are fine; only the characters that steer direction are refused. The
  // Vietnamese row puts two marks on one letter, so a limit below 2 would break it. The flag is
  // followed by invisible tag characters, which must survive too.
  it.each([
    ['an Arabic name', 'علي'],
    ['a Hebrew name beside Latin letters', 'David דוד'],
    ['Vietnamese written with combining marks', 'Nguye\u0302\u0303n'],
    ['pointed Hebrew with a cantillation mark', 'שָׁלֹ֑ום'],
    ['as many marks as allowed', `e${marks(MAX_MARKS_IN_A_ROW)}`],
    ['a keycap emoji', '1\ufe0f\u20e3号'],
    [
      'a flag of England',
      '🏴\udb40\udc67\udb40\udc62\udb40\udc65\udb40\udc6e\udb40\udc67\udb40\udc7f',
    ],
  ])('keeps %s', async (_label, name) => {
    dataOf(await server.api('/mine/info/update', { nickName: name }));
    // Exact equality also rules out normalisation: composing e, U+0302 and U+0303 into one
    // character would fail here.
    expect((await profile()).nickName).toBe(name);
    dataOf(await server.api('/user/certify', { ...certifyForm(), name }));
    expect(dataOf<Item>(await server.api('/user/certify/info')).name).toBe(name);
  });
});

describe('the personal signature', () => {
  // The count is of line breaks, so there is one line more: breaks(2) gives three lines. The limit
  // itself is therefore one line too many, and the limit minus one just fits.
  const breaks = (count: number) =>
    Array.from({ length: count + 1 }, (_, i) => `第${i + 1}行`).join('\n');

  // A plain \n is allowed, so the \r\n row is refused for its carriage return although it has only
  // two lines. The line-limit patterns spell out 5 and must change along with the constant.
  it.each([
    ['33 line breaks', '\n'.repeat(33), /最多 5 行/],
    ['one line more than its box shows', breaks(SIGNATURE_MAX_LINES), /最多 5 行/],
    ['a carriage return', '第一行\r\n第二行', /控制字符/],
    ['a tab', '音乐\t人生', /控制字符/],
    ['a NUL', '音乐\u0000', /控制字符/],
    ['an escape sequence', '\u001b[31m红色', /控制字符/],
    ['a line separator', '一\u2028二', /控制字符/],
    ['a right-to-left override', '\u202e签名', /文字方向/],
    ['an isolate', '签\u2066名', /文字方向/],
    ['99 combining marks', `签${'\u0301'.repeat(99)}`, /组合符号/],
  ])('refuses a signature with %s and keeps the old one', async (_label, moments, why) => {
    const before = await profile();
    expectRefused(await server.api('/mine/info/update', { moments }), why);
    expect(await profile()).toEqual(before);
  });

  // Signatures are looser than names: U+200F is refused in a nickname but kept here, and blank
  // lines come back untrimmed.
  it.each([
    ['as many lines as its box shows', breaks(SIGNATURE_MAX_LINES - 1)],
    ['a right-to-left mark in mixed text', 'שלום\u200f 你好'],
    ['an empty signature', ''],
    ['blank lines', '\n\n'],
  ])('keeps %s', async (_label, moments) => {
    dataOf(await server.api('/mine/info/update', { moments }));
    expect((await profile()).moments).toBe(moments);
  });
});

describe('one-line texts of the certification', () => {
  // Without the break or override, both card numbers have 18 digits, so a check that first strips
  // such characters would accept them.
  it.each([
    ['a line break in the ID card number', { icn: '110101199203\n041234' }, /身份证号码/],
    ['an override in the ID card number', { icn: '\u202e110101199203041234' }, /身份证号码/],
    [
      'a tab in a photograph address',
      { frontImg: 'https://cdn.example.test/a\t.png' },
      /身份证头像面地址/,
    ],
    [
      'a line break in a photograph address',
      { backImg: 'https://cdn.example.test/\nb.png' },
      /身份证国徽面地址/,
    ],
  ])('refuses %s', async (_label, change, message) => {
    expectRefused(await server.api('/user/certify', { ...certifyForm(), ...change }), message);
    expect(dataOf<Item>(await server.api('/user/certify/info'))).toEqual({ status: 0 });
  });

  it('refuses an avatar address with a line break', async () => {
    // URL parsers drop tabs and line breaks silently, so an address that parses may still contain
    // them; the raw text has to be checked.
    const before = await profile();
    expectRefused(
      await server.api('/mine/info/update', { headImgUrl: 'https://cdn.example.test/\r\na.png' }),
      /头像地址/,
    );
    expect(await profile()).toEqual(before);
  });
});
