/*
 * Calls every endpoint of the contract on a seeded test server and compares the replies with the
 * fields, totals and methods that the contract and the seed counts promise. The contract is split
 * into lists, which share one set of paging tests, and the rest, which get one valid call each
 * from `validCall`. That call comes from the `unsampled` table if the path is in it, otherwise
 * from the contract's own sample. The route table is tested first and needs no server. The later
 * tests share one server, so what one of them writes is there for the next.
 */
import { PAGE_SIZE } from '../../src/core/paging';
import {
  API_ENDPOINTS,
  CERTIFY_FIELDS,
  RECOMMEND_WORKS_QUERY,
  type ApiEndpoint,
  endpointOf,
  type ListPath,
} from '../../src/core/api/contract';
import { listParams as contractListParams, misfits } from '../../src/core/api/contractCheck';
import { sampleOf } from '../../scripts/contractRun';
import { SEED_COUNTS } from '../db/seed';
import { buildRoutes, ROUTE_TABLES } from '../routes';
import { homeRoutes } from '../routes/home';
import { DEMO_TOKEN } from '../tokens';
import { dataOf, lastSmsCode, listOf, startTestServer, type TestServer } from './serverKit';

type Endpoint = (typeof API_ENDPOINTS)[number];
/**
 * The type predicate narrows each path to `ListPath`, which lets `seededTotals[path]` compile
 * below without a cast.
 */
const listEndpoints = API_ENDPOINTS.filter(
  (e): e is Extract<Endpoint, { path: ListPath }> => e.isList,
);
const otherEndpoints = API_ENDPOINTS.filter(e => !e.isList);

/** The keys `ListPage` sends, with the screen's default `type` where the list takes one. */
const listParams = (endpoint: ApiEndpoint, page: number, pageSize = PAGE_SIZE) =>
  contractListParams(endpoint, page, pageSize);

/**
 * Items without an `id` are told apart by `lastId`. An item with neither becomes the text
 * "undefined", so two of them count as a duplicate and fail the paging test.
 */
const keyOf = (item: Record<string, unknown>) => String(item.id ?? item.lastId);

type Item = Record<string, unknown>;
/**
 * These are functions, not fixed objects, because a call may need the running server: its url, its
 * clock, or a code it has just issued.
 */
type Call = (server: TestServer) => Promise<Record<string, unknown>>;

/** Valid calls of the paths the contract cannot sample: what only the member has, taken from the seeded server. */
const unsampled: Record<string, Call> = {
  '/sms/phone/update': async server => {
    // One code a minute per member: let the wait from an earlier request pass.
    server.clock.advance(60 * 1000);
    return { phone: '13600000000' };
  },
  '/user/phone/update': async server => {
    server.clock.advance(60 * 1000);
    // The code has to be requested for the same number before `lastSmsCode` can read it, and the
    // clock has to move first or the one-minute wait could refuse the request.
    await server.api('/sms/phone/update', { phone: '13600000001' });
    return { phone: '13600000001', code: await lastSmsCode(server, '13600000001'), codeTime: 42 };
  },
  '/user/certify': async server => ({
    name: '林风',
    icn: '110101199203041234',
    frontImg: `${server.url}/static/pictures/idcard-front.png`,
    backImg: `${server.url}/static/pictures/idcard-back.png`,
  }),
};

/** A valid call of a path that is not a list: the contract's own sample, taken from the seeded data as the check takes it. */
async function validCall(
  server: TestServer,
  endpoint: ApiEndpoint,
): Promise<Record<string, unknown>> {
  const own = unsampled[endpoint.path];
  if (own) {
    return own(server);
  }
  const sample = await sampleOf({ origin: server.url, token: DEMO_TOKEN }, endpoint);
  // A sample that carries a note is turned down like one without params, so a call that is not a
  // plain sample stops here with its path named instead of blurring the result of the endpoint
  // under test.
  if (!('params' in sample) || sample.note !== undefined) {
    throw new Error(`no valid call for ${endpoint.path}: ${sample.note}`);
  }
  return sample.params;
}

/** Seeded totals of the demo member's lists (with the screen's first `type`). */
const seededTotals: Record<ListPath, number> = {
  '/mine/works': SEED_COUNTS.works,
  '/mine/works/draft': SEED_COUNTS.drafts,
  '/mine/works/recycle': SEED_COUNTS.recycled,
  '/mine/task': SEED_COUNTS.tasks,
  '/mine/task/apply': SEED_COUNTS.joinedTasks,
  '/mine/rewards/apply': SEED_COUNTS.joinedRewards,
  '/comment/mine/list': SEED_COUNTS.comments[1],
  '/notice/list': SEED_COUNTS.notices,
  '/mine/fans': SEED_COUNTS.fans,
  '/mine/follow': SEED_COUNTS.follows,
  '/mine/groups': SEED_COUNTS.groups,
  '/message/dialog': SEED_COUNTS.dialogs,
  '/integral/list': SEED_COUNTS.pointGains + SEED_COUNTS.pointUses,
  '/interact/works/collect': SEED_COUNTS.interact.collect,
  '/interact/works/read': SEED_COUNTS.interact.read,
  '/interact/works/commented': SEED_COUNTS.interact.commented,
  '/interact/works/shared': SEED_COUNTS.interact.shared,
};

describe('the route table and the contract', () => {
  it('serves every path of the contract and only those', () => {
    // One check covers both directions, because `buildRoutes` throws for an unserved path and for
    // a stray one, as the next two tests show.
    expect(() => buildRoutes()).not.toThrow();
  });

  it('refuses to start with a path of the contract unserved', () => {
    expect(() => buildRoutes([homeRoutes])).toThrow(/no handler for \/user\/status/);
  });

  it('refuses a handler for a path outside the contract', () => {
    // The cast only gets the key past the compiler; at run time it is still `/mine/secret`. The
    // full `ROUTE_TABLES` go in beside it so that a missing handler cannot be the error that is
    // caught.
    const stray = { ['/mine/secret' as '/mine/info']: () => 1 };
    expect(() => buildRoutes([...ROUTE_TABLES, stray])).toThrow(/outside the contract/);
  });

  it('has its own valid call for exactly the paths the contract cannot sample, and a total for every list', () => {
    const skipped = API_ENDPOINTS.filter(e => 'skip' in e.sample).map(e => e.path);
    // Equality works both ways: a newly skipped path without a call here fails, and so does a call
    // left behind for a path that has gained a sample. Both sides are sorted because their order
    // carries no meaning.
    expect(Object.keys(unsampled).sort()).toEqual([...skipped].sort());
    expect(Object.keys(seededTotals).sort()).toEqual(listEndpoints.map(e => e.path).sort());
  });
});

describe('every path of the contract on a freshly seeded server', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  describe.each(listEndpoints.map(e => [e.path, e] as const))('list %s', (path, endpoint) => {
    it('answers a full first page with every field the screens read, and the total', async () => {
      const data = dataOf<Item>(await server.api(path, listParams(endpoint, 1)));
      const list = data.list as Item[];
      // This needs at least `PAGE_SIZE` seeded rows in each list, so cutting the seed below one
      // page breaks it.
      expect(list).toHaveLength(PAGE_SIZE);
      expect(list.flatMap(item => misfits(item, endpoint.fields))).toEqual([]);
      expect(data).toMatchObject({ total: seededTotals[path], page: 1, pageSize: PAGE_SIZE });
    });

    it('has a non-empty third page with items not seen on the first two', async () => {
      const pages = await Promise.all(
        [1, 2, 3].map(async page =>
          listOf<Item>(await server.api(path, listParams(endpoint, page))),
        ),
      );
      const [one = [], two = [], three = []] = pages;
      // A third page exists only if the list holds more than two full pages. With pages of 10, a
      // total of 21 gives 10, 10 and 1 items and must give 21 distinct keys; an item repeated
      // across pages would leave 20.
      expect(three.length).toBeGreaterThan(0);
      const keys = [...one, ...two, ...three].map(keyOf);
      expect(new Set(keys).size).toBe(keys.length);
    });

    it('honours pageSize, and clamps it to 1..50', async () => {
      expect(listOf(await server.api(path, listParams(endpoint, 1, 5)))).toHaveLength(5);
      expect(listOf(await server.api(path, listParams(endpoint, 1, 0)))).toHaveLength(1);
      // The size reported in the reply is checked, not the number of items, since a list may hold
      // fewer than 50 rows.
      const big = dataOf<Item>(await server.api(path, listParams(endpoint, 1, 500)));
      expect(big.pageSize).toBe(50);
    });

    it('is GET only', async () => {
      const reply = await server.api(path, {}, { method: 'POST' });
      expect(reply.body.code).toBe(405);
      expect(reply.body.message).toMatch(/请求方式不正确/);
    });
  });

  // These are the `type` values that `seededTotals` leaves out, as it holds one total per list.
  // For `/integral/list` that total is the sum of the two parts counted here.
  it.each([
    ['/comment/mine/list', 2, SEED_COUNTS.comments[2]],
    ['/comment/mine/list', 3, SEED_COUNTS.comments[3]],
    ['/integral/list', 1, SEED_COUNTS.pointGains],
    ['/integral/list', 2, SEED_COUNTS.pointUses],
  ])('%s with type %i has %i items over more than two pages', async (path, type, total) => {
    const data = dataOf<Item>(
      await server.api(path, { page: 3, pageSize: PAGE_SIZE, type, current: 3 }),
    );
    expect(data.total).toBe(total);
    // This has to hold for the next check to mean anything, because `every` is true for an empty
    // list.
    expect((data.list as Item[]).length).toBeGreaterThan(0);
    expect((data.list as Item[]).every(item => item.type === type)).toBe(true);
  });

  describe.each(otherEndpoints.map(e => [e.path, e] as const))('%s', (path, endpoint) => {
    it(`answers a valid ${endpoint.method} with the payload the screens read`, async () => {
      const data = dataOf(await server.api(path, await validCall(server, endpoint)));
      if (endpoint.payload === 'array') {
        expect(Array.isArray(data)).toBe(true);
        const items = data as unknown[];
        // An empty array would have no misfits and pass unseen, so at least one item is required
        // first.
        expect(items.length).toBeGreaterThan(0);
        expect(items.flatMap(item => misfits(item, endpoint.fields))).toEqual([]);
      } else if (path === '/user/certify/info') {
        // No application is filed on a fresh server: the record holds its status alone.
        expect(data).toEqual({ status: 0 });
      } else {
        expect(misfits(data, endpoint.fields)).toEqual([]);
      }
    });

    it(`is ${endpoint.method} only`, async () => {
      const other = endpoint.method === 'GET' ? 'POST' : 'GET';
      expect((await server.api(path, {}, { method: other })).body.code).toBe(405);
    });
  });

  it('answers "/recommend/works" with a plain array capped by num', async () => {
    // `num` comes after the spread so that 5 replaces any `num` in the query itself. The second
    // request sends the query unchanged and must return the whole seeded set.
    const works = dataOf<unknown[]>(
      await server.api('/recommend/works', { ...RECOMMEND_WORKS_QUERY, num: 5 }),
    );
    expect(works).toHaveLength(5);
    const all = dataOf<unknown[]>(await server.api('/recommend/works', RECOMMEND_WORKS_QUERY));
    expect(all).toHaveLength(SEED_COUNTS.otherPublishedWorks);
  });

  it('answers a certification record with every field once one is filed', async () => {
    // The reply to this write is not looked at; the record read next decides. The test files its
    // own application so that it also passes when run alone. The status-only check of
    // `/user/certify/info` above works the other way: it must run before anything is filed on the
    // shared server.
    await server.api('/user/certify', await validCall(server, endpointOf('/user/certify')));
    const record = dataOf(await server.api('/user/certify/info'));
    expect(misfits(record, CERTIFY_FIELDS)).toEqual([]);
  });
});
