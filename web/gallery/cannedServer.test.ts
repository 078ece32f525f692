/*
 * Tests the canned replies at two levels: `cannedAnswer`, given a path and parameters directly,
 * and the `fetch` made by `cannedFetch`, which must first read them from a URL or a body. The
 * direct tests share one table holding a list, a record, a failure and a pending path, and parse
 * each answer through `envelope`.
 */
import { cannedAnswer, cannedFetch } from './cannedServer';
import type { CannedReplies } from './galleryCase';

const notices = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, title: `通知${i + 1}` }));

const replies: CannedReplies = {
  '/notice/list': { data: { list: notices } },
  '/mine/info': { data: { id: 1, nickName: '林间听风' } },
  '/integral/total': { failure: '服务器开小差了', code: 500 },
  '/user/status': 'pending',
};

/**
 * A pending answer has no body to parse, so asking for one here is a mistake in the test and
 * throws.
 */
function envelope(path: string, params: Record<string, unknown> = {}): unknown {
  const answer = cannedAnswer(replies, path, params);
  if (answer === 'pending') {
    throw new Error(`${path} is pending`);
  }
  return JSON.parse(answer.body);
}

describe('the canned server', () => {
  it.each([
    [1, 10, [1, 10]],
    [2, 10, [11, 12]],
    [3, 10, []],
    [2, 5, [6, 10]],
  ])('a list request for page %d of %d gets that page of the items', (page, pageSize, ids) => {
    // The numbers go in as text, the way they arrive from a query string.
    const { data } = envelope('/notice/list', {
      page: String(page),
      pageSize: String(pageSize),
    }) as {
      data: { list: { id: number }[] };
    };
    const got = data.list.map(item => item.id);
    // Only the first and last ids are compared: page 2 of 10 is `slice(10, 20)` of twelve items,
    // which leaves 11 and 12, and page 3 is empty.
    expect(got.length === 0 ? [] : [got[0], got[got.length - 1]]).toEqual(ids);
  });

  it.each([
    ['a record as it is', '/mine/info', { code: 0, data: { id: 1, nickName: '林间听风' } }],
    ['a failure with its message', '/integral/total', { code: 500, message: '服务器开小差了' }],
    [
      'a path without a reply a failure naming it',
      '/mine/groups',
      { code: 1, message: '画廊没有 /mine/groups 的回复' },
    ],
  ])('answers %s', (_name, path, expected) => {
    expect(envelope(path)).toMatchObject(expected);
  });

  it('as fetch: pages a GET by its query, records the paths and never answers a pending one', async () => {
    const asked: string[] = [];
    const fetch = cannedFetch(replies, asked);
    const reply = await fetch('http://gallery.invalid/notice/list?page=2&pageSize=10&keywords=');
    expect(((await reply.json()) as { data: { list: unknown[] } }).data.list).toHaveLength(2);

    let settled = false;
    fetch('http://gallery.invalid/user/status?').then(() => (settled = true));
    // That a promise never settles can only be checked for a limited time; an answered one would
    // have settled well within these 20 ms.
    await new Promise(resolve => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    // Paths are recorded without their query, and before the answer is looked up, so the pending
    // one is listed too.
    expect(asked).toEqual(['/notice/list', '/user/status']);
  });

  it('as fetch: reads a POST’s parameters from its JSON body', async () => {
    const fetch = cannedFetch({ '/notice/list': { data: { list: notices } } });
    const reply = await fetch('http://gallery.invalid/notice/list', {
      method: 'POST',
      body: JSON.stringify({ page: 2, pageSize: 4 }),
    });
    const { data } = (await reply.json()) as { data: { list: { id: number }[] } };
    expect(data.list.map(item => item.id)).toEqual([5, 6, 7, 8]);
  });
});
