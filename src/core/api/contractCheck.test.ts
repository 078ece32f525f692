/*
 * Pins down how a server reply is judged against the contract. The first group feeds `checkReply`
 * reply bodies as text and compares the verdict, the issues and the payload it hands over; the
 * next makes sure no issue quotes the bearer token. The later groups call `fieldIssues`, `misfits`
 * and `listParams` directly. The endpoints come from the real contract, so changing a path's
 * fields or required ids can change the results expected here.
 */
import { PAGE_SIZE } from '../paging';
import { BLANK, MIN_RUN, blankSecret } from './blankSecret';
import { endpointOf, type ApiEndpoint } from './contract';
import { checkReply, fieldIssues, listParams, misfits } from './contractCheck';

/**
 * Between them these paths cover the payload forms the cases need: paged lists, single records, a
 * plain array, and writes whose data may be absent.
 */
const fans = endpointOf('/mine/fans');
const info = endpointOf('/mine/info');
const recycle = endpointOf('/mine/work/recycle');
const check = endpointOf('/user/check');
const certifyInfo = endpointOf('/user/certify/info');
const options = endpointOf('/feedback/option');
const total = endpointOf('/integral/total');
const points = endpointOf('/integral/list');
const reply = (value: unknown) => JSON.stringify(value);
/**
 * An item that raises no issue by itself. The cases spread it and change one field, so the issue
 * expected comes from that change alone.
 */
const fan = { id: 1, headImgUrl: 'https://x.test/a.png', nickName: '甲' };
/**
 * `extra` is spread last and so overrides the counts: `{ total: '12' }` replaces the number taken
 * from the list's length, while a new name such as `hasMore` is simply added.
 */
const page = (list: unknown[], extra: Record<string, unknown> = {}) => ({
  code: 0,
  message: '',
  data: { list, total: list.length, page: 1, pageSize: PAGE_SIZE, ...extra },
});

/** The verdict and the fields named, in a form a table can state. */
const outcome = (result: ReturnType<typeof checkReply>) => ({
  verdict: result.verdict,
  fields: result.issues.map(issue => `${issue.severity}:${issue.field}`),
});

describe('checking one reply against the contract', () => {
  // The verdict follows the gravest issue: one `failed` field fails the reply even beside
  // tolerated ones, as with an item lacking both its id and its picture. A figure sent as the text
  // '120' is tolerated because it still reads as a number, while '很多' fails. The fields are
  // compared in order and in full, except for the profile with data null, where `arrayContaining`
  // names just the two that matter.
  it.each<[string, ApiEndpoint, string, string, string[]]>([
    ['a full page', fans, reply(page([fan, { ...fan, id: 2 }])), 'ok', []],
    ['ids as text', fans, reply(page([{ ...fan, id: 'u-1' }])), 'ok', []],
    ['extra fields', fans, reply(page([{ ...fan, vip: true }], { hasMore: true })), 'ok', []],
    ['an HTML error page', fans, '<html>502</html>', 'failed', ['failed:(reply)']],
    ['a JSON null', fans, 'null', 'failed', ['failed:(reply)']],
    [
      'a code that is no number',
      fans,
      reply({ ...page([fan]), code: 'oops' }),
      'failed',
      ['failed:code'],
    ],
    ['a code sent as numeric text', fans, reply({ ...page([fan]), code: '0' }), 'ok', []],
    ['no code at all', fans, reply({ data: page([fan]).data }), 'tolerated', ['tolerated:code']],
    ['a refused read', fans, reply({ code: 401, message: '请登录' }), 'failed', ['failed:(reply)']],
    [
      'a refused write',
      recycle,
      reply({ code: 3, message: '作品不存在' }),
      'tolerated',
      ['tolerated:(reply)'],
    ],
    ['a write reply without data', recycle, reply({ code: 0, message: 'ok' }), 'ok', []],
    ['a check-in with data null', check, reply({ code: 0, message: '', data: null }), 'ok', []],
    [
      'a write reply whose data the app does not read',
      recycle,
      reply({ code: 0, data: { id: [1] } }),
      'tolerated',
      ['tolerated:data.id'],
    ],
    [
      'a certification record with data null',
      certifyInfo,
      reply({ code: 0, message: '', data: null }),
      'tolerated',
      ['tolerated:data', ...Object.keys(certifyInfo.fields).map(name => `tolerated:${name}`)],
    ],
    [
      'a profile with data null: no id to act on',
      info,
      reply({ code: 0, data: null }),
      'failed',
      expect.arrayContaining(['tolerated:data', 'failed:id']),
    ],
    [
      'figures as numeric text',
      total,
      reply({ code: 0, data: { total: '120', monthGain: 5, monthConsume: '0' } }),
      'tolerated',
      ['tolerated:data.total', 'tolerated:data.monthConsume'],
    ],
    [
      'a figure as text that is no number',
      total,
      reply({ code: 0, data: { total: '很多', monthGain: 5, monthConsume: 0 } }),
      'failed',
      ['failed:data.total'],
    ],
    [
      'a point amount sent with its sign',
      points,
      reply(
        page([{ id: 1, type: 1, label: '签到', createTime: '2024-01-01 08:00:00', number: '+5' }]),
      ),
      'tolerated',
      ['tolerated:data.list[].number'],
    ],
    [
      'a page without its list',
      fans,
      reply({ code: 0, data: { total: 3 } }),
      'failed',
      ['failed:data.list'],
    ],
    [
      'a list payload that is an array',
      fans,
      reply({ code: 0, data: [fan] }),
      'failed',
      ['failed:data'],
    ],
    ['a list with data null', fans, reply({ code: 0, data: null }), 'failed', ['failed:data']],
    [
      'a page longer than pageSize',
      fans,
      reply(page(Array.from({ length: PAGE_SIZE + 1 }, (_, id) => ({ ...fan, id: id + 1 })))),
      'failed',
      ['failed:data.list'],
    ],
    [
      'a page count sent as text, which the list base does not read',
      fans,
      reply(page([fan], { total: '12' })),
      'tolerated',
      ['tolerated:data.total'],
    ],
    [
      'a page without its counts',
      fans,
      reply({ code: 0, data: { list: [fan] } }),
      'tolerated',
      ['tolerated:data.total', 'tolerated:data.page', 'tolerated:data.pageSize'],
    ],
    ['an empty page', fans, reply(page([])), 'tolerated', ['tolerated:data.list']],
    ['an empty array', options, reply({ code: 0, data: [] }), 'tolerated', ['tolerated:data']],
    [
      'an item without the id the app acts on',
      fans,
      reply(page([{ nickName: '甲' }])),
      'failed',
      ['failed:data.list[].id', 'tolerated:data.list[].headImgUrl'],
    ],
    [
      'an id that is an empty text',
      fans,
      reply(page([{ ...fan, id: ' ' }])),
      'failed',
      ['failed:data.list[].id'],
    ],
    [
      'an optional field present but null',
      fans,
      reply(page([{ ...fan, nickName: null }])),
      'tolerated',
      ['tolerated:data.list[].nickName'],
    ],
    [
      'a required id present but null',
      fans,
      reply(page([{ ...fan, id: null }])),
      'failed',
      ['failed:data.list[].id'],
    ],
    [
      'an item field of another kind',
      fans,
      reply(page([{ ...fan, nickName: 7 }])),
      'failed',
      ['failed:data.list[].nickName'],
    ],
    ['an item that is no record', fans, reply(page(['x'])), 'failed', ['failed:data.list[]']],
    [
      'an array payload without ids',
      options,
      reply({ code: 0, data: [{ name: '其他' }] }),
      'failed',
      ['failed:data[].id'],
    ],
    [
      'a record payload that is a list',
      info,
      reply({ code: 0, data: [1] }),
      'failed',
      ['failed:data'],
    ],
  ])('%s', (_case, path, body, verdict, fields) => {
    // The parameters are those of a first page, so a list is judged as the answer to a request for
    // `PAGE_SIZE` rows; the overlong case sends one row more.
    const result = checkReply(path, body, listParams(path, 1, PAGE_SIZE));
    // `outcome` drops the problem texts, so rewording a message does not break the table.
    expect(outcome(result)).toEqual({ verdict, fields });
  });

  it('names the item field and what was found, and how many items have the fault', () => {
    // Two of the three ids are arrays. The same fault in several items gives one issue, which
    // quotes the first value found, [2], and counts 2 of 3.
    const result = checkReply(fans, reply(page([fan, { ...fan, id: [2] }, { ...fan, id: [3] }])));
    expect(result.issues).toEqual([
      {
        severity: 'failed',
        field: 'data.list[].id',
        problem: 'an id (a number or a text) expected, found [2], in 2 of 3 items',
      },
    ]);
  });

  it('hands over the payload as the app would: data, or the whole reply when data is empty', () => {
    expect(checkReply(info, reply({ code: 0, data: { id: 5 } })).payload).toEqual({ id: 5 });
    // A reply without data may carry its values beside `code`, so the payload is the whole reply
    // and `id` stays readable.
    expect(checkReply(recycle, reply({ code: 0, id: 5 })).payload).toEqual({ code: 0, id: 5 });
    expect(checkReply(check, reply({ code: 0, data: null })).payload).toEqual({
      code: 0,
      data: null,
    });
  });
});

describe('the token in what a server sends back', () => {
  const token = 'tok-5f2c9a81e0d34b7aa6c1-9e3b07d2';
  /** Every run of MIN_RUN characters of the token. */
  const runs = Array.from({ length: token.length - MIN_RUN + 1 }, (_, i) =>
    token.slice(i, i + MIN_RUN),
  );
  // Field paths are searched along with problem texts, since a name sent by the server could end
  // up in either.
  const quoted = (result: ReturnType<typeof checkReply>) =>
    result.issues.map(issue => `${issue.field}: ${issue.problem}`).join('\n');
  // Values are cut at 40 (a body that is no JSON) and 57 characters: these cut inside the token.
  const pad = (n: number) => 'x'.repeat(n);

  // In the first case 6 characters of markup and 20 of padding come before the token, so a cut at
  // 40 leaves at most 14 characters of it. A search for the whole token after the cut would miss
  // that piece, which is why the blanking has to come first.
  it.each([
    ['a body that is no JSON, cut inside the token', `<html>${pad(20)}${token}</html>`, fans],
    [
      'a field of another kind holding the token',
      reply(page([{ ...fan, nickName: [token] }])),
      fans,
    ],
    [
      'a long value cut in the middle of the token',
      reply(page([{ ...fan, id: [`${pad(30)}${token}`] }])),
      fans,
    ],
    ['a refusal that echoes the token', reply({ code: 401, message: `bad token ${token}` }), fans],
    ['a piece of the token', reply({ code: 401, message: token.slice(3, 3 + MIN_RUN + 2) }), fans],
    ['a key that is the token', reply({ code: 0, data: { total: { [token]: 1 } } }), total],
  ])('%s quotes no run of its characters', (_case, body, path) => {
    const text = quoted(checkReply(path, body, {}, token));
    // Without an issue there would be no text to search, and the next check would pass without
    // testing anything.
    expect(text).not.toBe('');
    // Any leaked piece of `MIN_RUN` or more characters contains one of these runs, so looking for
    // the shortest ones covers the longer ones too. On a failure the list shows which runs got
    // through.
    expect(runs.filter(run => text.includes(run))).toEqual([]);
  });

  // `slice(2, 10)` is 8 characters, exactly `MIN_RUN`, and is blanked; `slice(2, 9)` is 7 and
  // stays. In the two-piece case the hyphen between them continues neither run, so it survives
  // between two blanks. The last row passes its own secret, shorter than `MIN_RUN`, which is
  // replaced only where it appears whole.
  it.each([
    ['the whole token', `a ${token} b`, `a ${BLANK} b`],
    ['a run of 8 of it', `a ${token.slice(2, 10)} b`, `a ${BLANK} b`],
    ['a run of 7 stays', `a ${token.slice(2, 9)} b`, `a ${token.slice(2, 9)} b`],
    ['two pieces', `${token.slice(0, 9)}-${token.slice(12)}`, `${BLANK}-${BLANK}`],
    ['a short token blanked whole', 'key=abc', 'key=***', 'abc'],
  ])('blanks %s', (_case, text, blanked, secret = token) => {
    expect(blankSecret(text, secret)).toBe(blanked);
  });
});

describe('the fields of nested records', () => {
  const member = {
    id: 1,
    level: { icon: 'https://x.test/l.png', name: 'LV3' },
    rankInfo: { rankName: '新人' },
  };
  // `fieldIssues` gets the bare record without its envelope, so the paths start at the field
  // itself, with no `data.` in front.
  const names = (value: unknown) =>
    fieldIssues(value, info.fields, info.required).map(i => `${i.severity}:${i.field}`);

  it('checks the fields read inside a nested record', () => {
    // `member` holds only a few fields of the profile, so issues about other fields are filtered
    // out before expecting none.
    expect(names(member).filter(n => n.includes('level') || n.includes('rankInfo'))).toEqual([]);
    expect(names({ ...member, level: { icon: 3, name: 'LV3' } })).toContain('failed:level.icon');
    // When the nested value is no record at all, the issue names the record rather than the fields
    // inside it.
    expect(names({ ...member, rankInfo: 'x' })).toContain('failed:rankInfo');
    expect(names({ ...member, level: {} })).toEqual(
      expect.arrayContaining(['tolerated:level.icon', 'tolerated:level.name']),
    );
  });

  it('counts every absent field, and ids or figures as text, as misfits in the strict form', () => {
    // `checkReply` accepts an id sent as text and tolerates a figure sent as numeric text; here
    // both are reported. The lines follow the order of the field declarations, and `nickName`
    // fits, so it has none.
    expect(
      misfits(
        { id: '1', nickName: '甲', balance: '3.50' },
        { id: 'id', nickName: 'string', headImgUrl: 'string', balance: 'figure' },
      ),
    ).toEqual([
      'id: number expected, found "1"',
      'headImgUrl: string expected, found nothing',
      'balance: number expected, found "3.50"',
    ]);
  });
});

describe('the list parameters of a check', () => {
  it.each([
    ['/mine/fans', { page: 1, pageSize: PAGE_SIZE, current: 1 }],
    ['/comment/mine/list', { page: 1, pageSize: PAGE_SIZE, type: 1, current: 1 }],
  ] as const)('%s sends what ListPage sends for the first page', (path, params) => {
    const sent = listParams(endpointOf(path), 1, PAGE_SIZE);
    expect(sent).toEqual(params);
    // `toEqual` ignores the order of keys, so the order is compared separately: `type` has to
    // stand between `pageSize` and `current`.
    expect(Object.keys(sent)).toEqual(Object.keys(params));
  });
});
