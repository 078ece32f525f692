/*
 * Checks what a member can do to their own lists and profile through the HTTP API: moving works,
 * checking in, withdrawing entries, deleting items, searching and editing. Each test gets a server
 * from beforeEach, picks its items out of the seeded lists, acts on them, and reads the lists
 * again to see the effect. Refusals are often paired with a comparison of the data before and
 * after, so a call that reports failure but still writes something is caught. SECOND_TOKEN acts as
 * another member where ownership matters, and the server's clock is moved for tests that span
 * days.
 */
import { SEED_COUNTS } from '../db/seed';
import { SECOND_TOKEN } from '../tokens';
import {
  allItems,
  dataOf,
  listOf,
  startTestServer,
  type Reply,
  type TestServer,
} from './serverKit';

type Item = Record<string, unknown>;

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Collects the ids in list order, so comparing two results with toEqual checks the order as well
 * as the members.
 */
const ids = async (path: string, params: Item = {}) =>
  (await allItems(server, path, params)).map(item => item.id);

/**
 * Takes a RegExp where several endpoints word the same refusal differently; a plain string only
 * has to occur somewhere in the message.
 */
const expectFailure = (reply: Reply, message: RegExp | string) => {
  expect(reply.body.code).toBeGreaterThan(0);
  expect(reply.body.message).toMatch(message);
};

describe('works, drafts and the recycle bin', () => {
  it('moves a work to the bin, restores it, and deletes a binned work for good', async () => {
    const [work] = listOf(await server.api('/mine/works', { page: 1, pageSize: 10, type: 0 }));
    const id = work?.id;
    dataOf(await server.api('/mine/work/recycle', { id }));
    expect(await ids('/mine/works')).not.toContain(id);
    expect(await ids('/mine/works/recycle')).toContain(id);

    dataOf(await server.api('/mine/work/recover', { id }));
    expect(await ids('/mine/works')).toContain(id);
    expect(await ids('/mine/works/recycle')).not.toContain(id);

    // The restore above made the work a published one again, and delete refuses those, so it has
    // to pass through the bin a second time.
    dataOf(await server.api('/mine/work/recycle', { id }));
    dataOf(await server.api('/mine/work/delete', { id }));
    expect(await ids('/mine/works/recycle')).not.toContain(id);
    expect(await ids('/mine/works')).not.toContain(id);
    // A deleted work is reported as not existing, which sets it apart from a work that exists but
    // is not in the bin.
    expectFailure(await server.api('/mine/work/recover', { id }), '作品不存在');
  });

  it('deletes a draft for good', async () => {
    const [draft] = await ids('/mine/works/draft');
    // Drafts skip the bin: they cannot be recycled, and delete takes them directly.
    dataOf(await server.api('/mine/work/delete', { id: draft }));
    expect(await ids('/mine/works/draft')).toHaveLength(SEED_COUNTS.drafts - 1);
  });

  it.each([
    ['recycle a draft', '/mine/work/recycle', '/mine/works/draft', '草稿不能移入回收站'],
    ['delete a published work', '/mine/work/delete', '/mine/works', '请先移入回收站'],
    ['recover a published work', '/mine/work/recover', '/mine/works', '不在回收站'],
    ['recover a draft', '/mine/work/recover', '/mine/works/draft', '不在回收站'],
  ])('refuses to %s and changes nothing', async (_label, action, list, message) => {
    const before = await ids(list);
    // The action runs on the first item of a list whose state does not allow it, so the refusal
    // comes from the item's state and not from a bad id.
    expectFailure(await server.api(action, { id: before[0] }), message);
    expect(await ids(list)).toEqual(before);
  });

  it('keeps the chosen category in every tab', async () => {
    for (const path of ['/mine/works', '/mine/works/draft', '/mine/works/recycle']) {
      const items = await allItems(server, path, { type: 2 });
      // every() is true for an empty list, so without this line a tab that returned nothing would
      // pass.
      expect(items.length).toBeGreaterThan(0);
      expect(items.every(w => w.type === 2 && w.typeText === '作词')).toBe(true);
    }
  });
});

describe('what survives a restart', () => {
  it('keeps every action after the server is closed and opened on the same file', async () => {
    const [work] = await ids('/mine/works');
    const [comment] = await ids('/comment/mine/list', { type: 1 });
    dataOf(await server.api('/mine/work/recycle', { id: work }));
    dataOf(await server.api('/comment/delete', { id: comment }));
    dataOf(await server.api('/user/check'));
    dataOf(await server.api('/mine/info/update', { nickName: '重启之后' }));

    // Four different writes come before this point: a recycled work, a deleted comment, a check-in
    // and a new nickname. Each must be read back from the file afterwards.
    await server.restart();

    expect(await ids('/mine/works/recycle')).toContain(work);
    expect(await ids('/comment/mine/list', { type: 1 })).not.toContain(comment);
    const info = dataOf<Item>(await server.api('/mine/info'));
    // The seeded series stands at 6, so the one check-in before the restart makes it 7.
    expect(info).toMatchObject({ nickName: '重启之后', todayCheck: true, checkSeriesDay: 7 });
  });
});

describe('daily check-in', () => {
  const info = async () => dataOf<Item>(await server.api('/mine/info'));

  it('checks in once a day: the series grows, points are recorded', async () => {
    const before = await info();
    expect(before).toMatchObject({ todayCheck: false, checkSeriesDay: 6 });
    const result = dataOf<Item>(await server.api('/user/check', {}));
    expect(result).toMatchObject({ todayCheck: true, checkSeriesDay: 7, points: 5 });
    const after = await info();
    // The reply's 5 points must also reach the total: if it was 100 before, it is 105 now.
    // Number() is needed because the fields of Item are typed unknown.
    expect(after).toMatchObject({
      todayCheck: true,
      checkSeriesDay: 7,
      integralTotal: Number(before.integralTotal) + 5,
    });
    // The new record is expected first in the list, ahead of the seeded ones.
    const [latest] = listOf(await server.api('/integral/list', { page: 1, pageSize: 10, type: 1 }));
    expect(latest).toMatchObject({ label: '每日签到', number: 5, type: 1 });
  });

  it('refuses a second check-in on the same day and changes nothing', async () => {
    dataOf(await server.api('/user/check'));
    // Taken after the first check-in, so that the comparison below shows only what the refused
    // second one did.
    const before = await info();
    const points = await allItems(server, '/integral/list', { type: 0 });
    expectFailure(await server.api('/user/check'), '今天已经签到过了');
    expect(await info()).toEqual(before);
    expect(await allItems(server, '/integral/list', { type: 0 })).toEqual(points);
  });

  it('continues the series on the next day', async () => {
    dataOf(await server.api('/user/check'));
    server.clock.advance(24 * 3600 * 1000);
    // A new day clears todayCheck but not the series: yesterday's check-in still counts, so it
    // stays at 7 until today's makes it 8.
    expect(await info()).toMatchObject({ todayCheck: false, checkSeriesDay: 7 });
    expect(dataOf<Item>(await server.api('/user/check')).checkSeriesDay).toBe(8);
  });

  it('starts again at 1 after a missed day', async () => {
    server.clock.advance(2 * 24 * 3600 * 1000);
    // Reading the profile is enough to show the broken series as 0; no check-in has to happen
    // first. The next one then counts as day 1.
    expect(await info()).toMatchObject({ todayCheck: false, checkSeriesDay: 0 });
    expect(dataOf<Item>(await server.api('/user/check')).checkSeriesDay).toBe(1);
  });
});

describe('creative requests and entries', () => {
  it('takes a running request off the shelf and back, and refuses a repeat', async () => {
    // Status 1 means on the shelf and 2 means taken off. The request must also be ongoing, or it
    // could not be put back up further down.
    const task = (await allItems(server, '/mine/task')).find(t => t.ongoing && t.status === 1);
    expect(dataOf(await server.api('/mine/task/down', { id: task?.id }))).toMatchObject({
      status: 2,
    });
    expectFailure(await server.api('/mine/task/down', { id: task?.id }), '已经下架');
    expect(dataOf(await server.api('/mine/task/up', { id: task?.id }))).toMatchObject({
      status: 1,
    });
    // Reads the list again instead of relying on the reply, to see that the change was stored.
    const now = (await allItems(server, '/mine/task')).find(t => t.id === task?.id);
    expect(now?.status).toBe(1);
  });

  it('refuses to shelve a request that is not running', async () => {
    // Picks an ended request that is off the shelf, so the refusal must be about it no longer
    // running and not about it being up already.
    const ended = (await allItems(server, '/mine/task')).find(t => !t.ongoing && t.status === 2);
    expectFailure(await server.api('/mine/task/up', { id: ended?.id }), '不在进行中');
  });

  it('withdraws an entry from a running request only with the matching taskId', async () => {
    // In this list id is the request's id and applyId is the member's entry, so withdrawing sends
    // applyId as id and id as taskId.
    const entry = (await allItems(server, '/mine/task/apply')).find(t => t.ended === false);
    // If the request's id is 12, this sends 13: a real entry with a taskId that does not belong to
    // it. Neither this refusal nor the next may remove the entry, because the third call still has
    // to find it.
    const wrong = await server.api('/task/cancel', {
      id: entry?.applyId,
      taskId: Number(entry?.id) + 1,
    });
    expectFailure(wrong, '投稿记录不存在');
    expectFailure(await server.api('/task/cancel', { id: entry?.applyId }), '缺少参数 taskId');
    dataOf(await server.api('/task/cancel', { id: entry?.applyId, taskId: entry?.id }));
    const left = await allItems(server, '/mine/task/apply');
    expect(left).toHaveLength(SEED_COUNTS.joinedTasks - 1);
    expect(left.map(t => t.applyId)).not.toContain(entry?.applyId);
  });

  // The two lists name things differently: one has ended and needs a taskId, the other has end and
  // does not. Each row therefore brings functions that build the parameters and read the flag from
  // a loaded item.
  it.each([
    [
      '/mine/task/apply',
      '/task/cancel',
      (e: Item) => ({ id: e.applyId, taskId: e.id }),
      (e: Item) => e.ended,
    ],
    ['/mine/rewards/apply', '/reward/cancel', (e: Item) => ({ id: e.applyId }), (e: Item) => e.end],
  ])('%s: refuses to withdraw from an ended one', async (list, action, params, isEnded) => {
    const before = await allItems(server, list);
    const ended = before.find(e => isEnded(e) === true);
    // Without an ended entry the call below would go out with no id and fail for another reason,
    // so its absence is reported here first.
    expect(ended).toBeDefined();
    expectFailure(await server.api(action, params(ended ?? {})), '已结束');
    expect(await allItems(server, list)).toEqual(before);
  });

  it('withdraws an entry from a running contest', async () => {
    const entry = (await allItems(server, '/mine/rewards/apply')).find(r => r.end === false);
    dataOf(await server.api('/reward/cancel', { id: entry?.applyId }));
    const left = await allItems(server, '/mine/rewards/apply');
    expect(left.map(r => r.applyId)).not.toContain(entry?.applyId);
  });
});

describe('deleting from the social lists', () => {
  // The last two columns are the item's field that identifies it and the parameter that the delete
  // call expects. Dialogs go by friendId, the other lists by id.
  it.each([
    ['/comment/mine/list', { type: 2 }, '/comment/delete', 'id', 'id'],
    ['/notice/list', {}, '/notice/delete', 'id', 'id'],
    ['/message/dialog', {}, '/message/dialog/delete', 'friendId', 'friendId'],
    ['/interact/works/shared', {}, '/work/interact/delete', 'id', 'id'],
  ])(
    '%s: removes the item and refuses it a second time',
    async (list, params, action, field, param) => {
      const before = await allItems(server, list, params);
      // Takes the fourth item and not the first, so a delete that simply removed the head of the
      // list would fail the comparison below.
      const target = before[3]?.[field];
      dataOf(await server.api(action, { [param]: target }));
      const after = await allItems(server, list, params);
      // Checks contents and order together: the other items must be unchanged and in their old
      // places.
      expect(after).toEqual(before.filter(item => item[field] !== target));
      expectFailure(await server.api(action, { [param]: target }), /不存在|不在/);
    },
  );

  it('removes an interacted work from all four lists, as the call names no list', async () => {
    const read = await ids('/interact/works/read');
    const collected = await ids('/interact/works/collect');
    // The work has to be in both lists beforehand, because the point is that one call clears it
    // from more than one of them.
    const both = read.find(id => collected.includes(id));
    dataOf(await server.api('/work/interact/delete', { id: both }));
    expect(await ids('/interact/works/read')).not.toContain(both);
    expect(await ids('/interact/works/collect')).not.toContain(both);
  });

  it('hides a deleted dialog for the member who deleted it only', async () => {
    const second = dataOf<Item>(await server.api('/mine/info', {}, { token: SECOND_TOKEN }));
    // A dialog is addressed by the other member's id, which is why the second member's profile is
    // fetched first.
    dataOf(await server.api('/message/dialog/delete', { friendId: second.id }));
    expect((await allItems(server, '/message/dialog')).map(d => d.friendId)).not.toContain(
      second.id,
    );
    expect(await allItems(server, '/message/dialog')).toHaveLength(SEED_COUNTS.dialogs - 1);
    const demo = dataOf<Item>(await server.api('/mine/info'));
    // Looks at the same conversation from the other side, where the demo member is the friend and
    // must still be listed.
    const secondDialogs = listOf(
      await server.api('/message/dialog', { page: 1, pageSize: 50 }, { token: SECOND_TOKEN }),
    );
    expect(secondDialogs.map(d => d.friendId)).toContain(demo.id);
  });
});

describe("another member's items", () => {
  // The first item of a list as the second member sees it, or undefined when that list is empty.
  const secondItem = async (path: string, params: Item = {}) =>
    listOf(
      await server.api(path, { page: 1, pageSize: 10, ...params }, { token: SECOND_TOKEN }),
    )[0];

  it.each([
    ['/mine/works', {}, '/mine/work/recycle', (i: Item) => ({ id: i.id })],
    ['/mine/works/draft', {}, '/mine/work/delete', (i: Item) => ({ id: i.id })],
    ['/mine/works/recycle', {}, '/mine/work/recover', (i: Item) => ({ id: i.id })],
    ['/mine/task', {}, '/mine/task/down', (i: Item) => ({ id: i.id })],
    ['/mine/task/apply', {}, '/task/cancel', (i: Item) => ({ id: i.applyId, taskId: i.id })],
    ['/mine/rewards/apply', {}, '/reward/cancel', (i: Item) => ({ id: i.applyId })],
    ['/comment/mine/list', { type: 1 }, '/comment/delete', (i: Item) => ({ id: i.id })],
    ['/notice/list', {}, '/notice/delete', (i: Item) => ({ id: i.id })],
  ])(
    "%s: the demo member cannot act on the second member's item",
    async (list, params, action, toParams) => {
      const item = await secondItem(list, params);
      // An empty list would send a call without an id, which is refused for a missing parameter
      // and would say nothing about ownership.
      expect(item).toBeDefined();
      const before = await allItems(server, list, params);
      // Another member's item gets the same answer as an unknown id, so the reply does not reveal
      // that it exists.
      expectFailure(await server.api(action, toParams(item ?? {})), '不存在');
      const seenBySecond = listOf(
        await server.api(list, { page: 1, pageSize: 10, ...params }, { token: SECOND_TOKEN }),
      );
      // Both sides are checked: the owner still sees the item unchanged, and the caller's own list
      // is as it was.
      expect(seenBySecond[0]).toEqual(item);
      expect(await allItems(server, list, params)).toEqual(before);
    },
  );
});

describe('bad parameters', () => {
  // Loose conversion would turn some of these into real ids: Number(true) is 1, and parseInt reads
  // '1 OR 1=1' as 1. They must be refused, not acted on as id 1.
  it.each([
    ['no id', {}, '缺少参数 id'],
    ['an empty id', { id: '' }, '缺少参数 id'],
    ['a fractional id', { id: 1.5 }, '必须是正整数'],
    ['a negative id', { id: -3 }, '必须是正整数'],
    ['an id that is a truth value', { id: true }, '必须是正整数'],
    ['an id with SQL in it', { id: '1 OR 1=1' }, '必须是正整数'],
    ['an unknown id', { id: 999999 }, '不存在'],
  ])('refuses %s and changes nothing', async (_label, params, message) => {
    const before = await ids('/mine/works');
    expectFailure(await server.api('/mine/work/recycle', params), message);
    expect(await ids('/mine/works')).toEqual(before);
  });

  // The allowed range differs by list. Type 0 is refused for comments, while other tests here use
  // it for works and points.
  it.each([
    ['/mine/works', 6],
    ['/mine/works', 'abc'],
    ['/comment/mine/list', 0],
    ['/comment/mine/list', 4],
    ['/integral/list', 3],
  ])('%s refuses type %p', async (path, type) => {
    expectFailure(await server.api(path, { page: 1, pageSize: 10, type }), /参数 type/);
  });

  // Number('1e3') is 1000 and parseInt reads '2; DROP TABLE works' as 2, so a lenient parser would
  // accept both as page numbers.
  it.each([['x'], ['1e3'], ['2; DROP TABLE works']])('refuses page %p', async page => {
    expectFailure(await server.api('/notice/list', { page, pageSize: 10 }), /参数 page/);
  });

  it('accepts and ignores current', async () => {
    const plain = listOf(await server.api('/notice/list', { page: 2, pageSize: 10 }));
    // The value 'x' would be refused as a page, so getting the same list back shows that current
    // is not parsed at all.
    expect(
      listOf(await server.api('/notice/list', { page: 2, pageSize: 10, current: 'x' })),
    ).toEqual(plain);
  });
});

describe('keyword search', () => {
  it('matches names literally and pages the matches', async () => {
    const all = await allItems(server, '/mine/works', { type: 0 });
    // The expected result is worked out in the test by filtering the full list, so the server's
    // search must give the same items in the same order.
    const expected = all.filter(w => String(w.name).includes('夏'));
    expect(expected.length).toBeGreaterThan(0);
    expect(await allItems(server, '/mine/works', { type: 0, keywords: '夏' })).toEqual(expected);
  });

  it('treats an empty keywords value as no search', async () => {
    expect(await ids('/notice/list', { keywords: '' })).toHaveLength(SEED_COUNTS.notices);
  });

  it.each([
    ['a quote', "'"],
    ['a double quote', '"'],
    ['a percent sign', '%'],
    ['an underscore', '_'],
    ['a backslash', '\\'],
    ['SQL that would match everything', "' OR '1'='1"],
    ['SQL that would drop a table', "x'); DROP TABLE works; --"],
    ['a LIKE pattern', '%夏%'],
  ])('takes %s literally and changes nothing', async (_label, keywords) => {
    for (const path of ['/mine/works', '/comment/mine/list', '/message/dialog', '/mine/fans']) {
      // One set of parameters serves all four paths; type is included because the comment list
      // accepts only certain values.
      const data = dataOf<{ list: unknown[]; total: number }>(
        await server.api(path, { page: 1, pageSize: 10, type: 1, keywords }),
      );
      // No seeded text contains these characters, so a literal search finds nothing. If % or _
      // worked as a LIKE wildcard, the total would be above zero.
      expect(data.total).toBe(0);
    }
    // The full count shows that the table is still there after the keywords that contain SQL.
    expect(await ids('/mine/works')).toHaveLength(SEED_COUNTS.works);
  });

  it('matches % and _ as themselves', async () => {
    // The second member is one of the demo member's fans.
    dataOf(await server.api('/mine/info/update', { nickName: '林_100%' }, { token: SECOND_TOKEN }));
    // Each keyword occurs literally in the one renamed fan. As wildcards, % and _ would bring in
    // other fans too.
    for (const keywords of ['_100%', '%', '_']) {
      const fans = await allItems(server, '/mine/fans', { keywords });
      expect(fans.map(f => f.nickName)).toEqual(['林_100%']);
    }
  });

  it('refuses keywords over 50 characters', async () => {
    expectFailure(
      await server.api('/notice/list', { page: 1, pageSize: 10, keywords: '词'.repeat(51) }),
      '关键词不能超过 50 个字',
    );
  });
});

describe('profile update', () => {
  const info = async () => dataOf<Item>(await server.api('/mine/info'));

  it('changes only the editable fields of the whole record posted', async () => {
    const before = await info();
    // Sends the whole profile back, as a form would, with four editable fields changed and several
    // others, such as balance and level, forged. The forged values must be ignored without failing
    // the request.
    const saved = dataOf<Item>(
      await server.api('/mine/info/update', {
        ...before,
        nickName: '  新昵称  ',
        gender: 2,
        moments: '',
        headImgUrl: 'https://cdn.example.test/a.png',
        idcardCertified: true,
        balance: 999999,
        fansCount: 1,
        level: { name: '管理员' },
      }),
    );
    const after = await info();
    // The reply must equal a fresh read, so a client can use it in place of its old copy.
    expect(saved).toEqual(after);
    // Starting from the old record means that any forged field that got through breaks the
    // equality. The nickname comes back trimmed, and an empty signature is allowed.
    expect(after).toEqual({
      ...before,
      nickName: '新昵称',
      gender: 2,
      moments: '',
      headImgUrl: 'https://cdn.example.test/a.png',
    });
  });

  // An empty string is a valid way to remove the avatar, whereas a text that is not an address,
  // such as 'avatar.png', is refused.
  it('clears the avatar with an empty address', async () => {
    dataOf(await server.api('/mine/info/update', { headImgUrl: '' }));
    expect((await info()).headImgUrl).toBe('');
  });

  it("stores one of the server's own pictures by path, so it follows the host name", async () => {
    dataOf(
      await server.api('/mine/info/update', {
        headImgUrl: `${server.url}/static/pictures/avatar-05.png`,
      }),
    );
    await server.restart();
    // server.url is read again after the restart. If the address has changed, the picture must
    // come back under the new one, which a full URL saved earlier would not do.
    expect((await info()).headImgUrl).toBe(`${server.url}/static/pictures/avatar-05.png`);
  });

  // The length rows sit one character over their limits, 21 for 20 and 101 for 100. A nickname of
  // spaces counts as empty because it is trimmed first.
  it.each([
    ['an empty nickname', { nickName: '   ' }, '昵称不能为空'],
    ['a nickname of 21 characters', { nickName: '词'.repeat(21) }, '昵称不能超过 20 个字'],
    ['a nickname that is a number', { nickName: 42 }, '昵称格式不正确'],
    ['a signature of 101 characters', { moments: 'a'.repeat(101) }, '个性签名不能超过 100 个字'],
    ['gender 3', { gender: 3 }, '参数 gender'],
    ['gender as a word', { gender: 'male' }, '参数 gender'],
    [
      'an avatar that is not http(s)',
      { headImgUrl: ['javascript', 'alert(1)'].join(':') },
      '头像地址不正确',
    ],
    ['an avatar that is not an address', { headImgUrl: 'avatar.png' }, '头像地址不正确'],
    ['an avatar that is a number', { headImgUrl: 7 }, '头像地址不正确'],
  ])('refuses %s and changes nothing', async (_label, params, message) => {
    const before = await info();
    // A valid nickname goes along with the bad field, so a save that wrote the good part before
    // refusing would show up below. In the nickname rows, params comes last in the spread and
    // replaces it.
    expectFailure(
      await server.api('/mine/info/update', { nickName: '不该保存', ...params }),
      message,
    );
    expect(await info()).toEqual(before);
  });
});
