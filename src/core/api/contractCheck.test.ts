/*
 * Runs the reply checker on hand-built replies and pins the verdict, the issues and the payload it
 * returns. The endpoints are looked up once in the real contract while the file loads, and small
 * builders turn values into the JSON text that `checkReply` parses. One table covers the envelope,
 * page metadata and items; later groups call `fieldIssues`, `misfits` and `listParams` directly.
 * Expected field names therefore depend on the contract's own entries for these paths.
 */
import { findEndpoint, type ApiEndpoint } from './contract';
import { checkReply, fieldIssues, listParams, misfits } from './contractCheck';

/**
 * Throws while the file loads, so a path missing from the contract stops every test here with its
 * name instead of passing an empty endpoint on.
 */
const endpoint = (path: string): ApiEndpoint => {
  const found = findEndpoint(path);
  if (!found) {
    throw new Error(`no ${path}`);
  }
  return found;
};

const fans = endpoint('/mine/fans');
const info = endpoint('/mine/info');
const recycle = endpoint('/mine/work/recycle');
const options = endpoint('/feedback/option');
const reply = (value: unknown) => JSON.stringify(value);
const fan = { id: 1, headImgUrl: 'https://x.test/a.png', nickName: '甲' };
/**
 * A successful envelope whose `total` matches its list. `extra` is spread last, so it replaces a
 * count: `page([fan], { total: '12' })` keeps one item but sends the total as text.
 */
const page = (list: unknown[], extra: Record<string, unknown> = {}) => ({
  code: 0,
  message: '',
  data: { list, total: list.length, page: 1, pageSize: 10, ...extra },
});

/** The verdict and the fields named, in a form a table can state. */
const outcome = (check: ReturnType<typeof checkReply>) => ({
  verdict: check.verdict,
  fields: check.issues.map(issue => `${issue.severity}:${issue.field}`),
});

describe('checking one reply against the contract', () => {
  // Each row gives the raw body, the verdict and the issues in the order the checker pushes them:
  // counts first, then the list's length, then its items. A refusal is judged by the endpoint, so
  // code 401 fails the read of fans while code 3 is only tolerated for the recycle call, which
  // changes data.
  it.each<[string, ApiEndpoint, string, string, string[]]>([
    ['a full page', fans, reply(page([fan, { ...fan, id: 2 }])), 'ok', []],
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
    [
      'a page longer than pageSize',
      fans,
      reply(page(Array.from({ length: 11 }, (_, id) => ({ ...fan, id })))),
      'failed',
      ['failed:data.list'],
    ],
    [
      'a total that is text',
      fans,
      reply(page([fan], { total: '12' })),
      'failed',
      ['failed:data.total'],
    ],
    [
      'a page without its counts',
      fans,
      reply({ code: 0, data: { list: [fan] } }),
      'tolerated',
      ['tolerated:data.total', 'tolerated:data.page', 'tolerated:data.pageSize'],
    ],
    ['an empty page', fans, reply(page([])), 'tolerated', ['tolerated:data.list']],
    [
      'an item without the id the app acts on',
      fans,
      reply(page([{ nickName: '甲' }])),
      'failed',
      ['failed:data.list[].id', 'tolerated:data.list[].headImgUrl'],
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
    // The parameters matter to the verdict: `listParams` asks for a `pageSize` of 10, which makes
    // the page of 11 items fail. Without a numeric `pageSize` the length is not compared.
    const check = checkReply(path, body, listParams(path));
    // Compares the whole list, so an unexpected extra issue or another order fails the row too.
    expect(outcome(check)).toEqual({ verdict, fields });
  });

  it('names the item field and what was found, and how many items have the fault', () => {
    // Both bad ids share the key "failed:data.list[].id", so they merge into one issue that keeps
    // the first value found, "x2", and counts 2 of 3.
    const check = checkReply(fans, reply(page([fan, { ...fan, id: 'x2' }, { ...fan, id: 'x3' }])));
    expect(check.issues).toEqual([
      {
        severity: 'failed',
        field: 'data.list[].id',
        problem: 'number expected, found "x2", in 2 of 3 items',
      },
    ]);
  });

  it('hands over the payload as the app would: data, or the whole reply when data is empty', () => {
    expect(checkReply(info, reply({ code: 0, data: { id: 5 } })).payload).toEqual({ id: 5 });
    // With no `data` in the reply, the payload falls back to the parsed envelope itself, `code`
    // included.
    expect(checkReply(recycle, reply({ code: 0, id: 5 })).payload).toEqual({ code: 0, id: 5 });
  });
});

describe('the fields of nested records', () => {
  const member = {
    id: 1,
    level: { icon: 'https://x.test/l.png', name: 'LV3' },
    rankInfo: { rankName: '新人' },
  };
  // Called without a prefix, so names start at the record: "level.icon", not "data.level.icon".
  const names = (value: unknown) =>
    fieldIssues(value, info.fields, info.required).map(i => `${i.severity}:${i.field}`);

  it('checks the fields read inside a nested record', () => {
    // Only the two nested records are looked at, because other fields the contract lists may be
    // absent from `member` and reported as tolerated.
    expect(names(member).filter(n => n.includes('level') || n.includes('rankInfo'))).toEqual([]);
    expect(names({ ...member, level: { icon: 3, name: 'LV3' } })).toContain('failed:level.icon');
    expect(names({ ...member, rankInfo: 'x' })).toContain('failed:rankInfo');
    // Required names are not passed down to nested records, so an empty `level` is tolerated, not
    // failed.
    expect(names({ ...member, level: {} })).toEqual(
      expect.arrayContaining(['tolerated:level.icon', 'tolerated:level.name']),
    );
  });

  it('counts every absent field as a misfit in the strict form', () => {
    // `misfits` passes every field name as required, which turns the absent `headImgUrl` from
    // tolerated into a failure with a full text.
    expect(
      misfits(
        { id: 1, nickName: '甲' },
        { id: 'number', nickName: 'string', headImgUrl: 'string' },
      ),
    ).toEqual(['headImgUrl: string expected, found nothing']);
  });
});

describe('the list parameters of a check', () => {
  it.each([
    ['/mine/fans', { page: 1, pageSize: 10, current: 1 }],
    ['/comment/mine/list', { page: 1, pageSize: 10, type: 1, current: 1 }],
  ])('%s sends what ListPage sends for the first page', (path, params) => {
    const sent = listParams(endpoint(path));
    expect(sent).toEqual(params);
    // `toEqual` ignores key order, so the order is compared separately: `type`, when the endpoint
    // has one, stands between `pageSize` and `current`.
    expect(Object.keys(sent)).toEqual(Object.keys(params));
  });
});
