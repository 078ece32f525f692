/**
 * The fault matrix: every path a screen calls, under every kind of fault the local server
 * injects. Transport faults end silently, a failure envelope shows its message in the box,
 * no error escapes into the page, and once the fault is cleared the screen shows its data
 * again. List paths also fail one load-more and must then load that same page, once.
 *
 * One row per path. A row names how the screen is started (`launch`), the path, what shows
 * once its data is in (`ready`: a text, or a function of the server's data giving one), the
 * press that sends the request when the start does not (`act`: a button's name, or a step of
 * its own such as a tab), `more` for a paged list whose items carry the text field named by
 * `more`, and `isQuiet` where the reply changes nothing the member sees (`ready` then only
 * says the screen is up). A list screen's row is one `listRow`.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { tsImport } from 'tsx/esm/api';
import {
  api,
  button,
  env,
  openPhone,
  phoneQuery,
  press,
  resetServer,
  scrollUntil,
  shard,
  SHARD,
  useBrowser,
} from './support.mjs';
import { READ_PATHS, tableGaps, WRITE_PATHS } from './routes.mjs';

/** The app's page size: the server's pages are read as the app reads them. */
const { PAGE_SIZE } = await tsImport('../src/core/paging.ts', import.meta.url);

const home = { entry: 'Mine' };
const member = async () => (await api('/mine/info?')).data.nickName;
const firstWork = async () => (await api('/recommend/works?position=170101&num=100')).data[0].name;
/** The `field` of the first item of page `page` of a list, straight from the server. */
const itemOf =
  (path, field, page = 1) =>
  async () =>
    (await api(`${path}?page=${page}&pageSize=${PAGE_SIZE}`)).data.list[0][field];

/**
 * The row of a list screen opened by its route: ready once the first item's `field` shows;
 * `isPaged` false leaves out the failed load-more.
 */
const listRow = (route, path, field, { isPaged = true, act } = {}) => ({
  launch: { route },
  path,
  act,
  ready: itemOf(path, field),
  more: isPaged ? field : undefined,
});

/** A step that selects the tab named `name`. */
const tab = name => page => page.getByRole('tab', { name }).filter({ visible: true }).click();
/** A step that picks `name` from the list sheet the header's "更多" opens. */
const sheetChoice = name => async page => {
  await press(page, '更多');
  await press(page, name);
};
const firstOption = async () => (await api('/feedback/option?')).data[0].name;
const pointTotal = async () => String((await api('/integral/total?')).data.total);

const ALL_ROWS = [
  { launch: home, path: '/mine/info', ready: member },
  { launch: home, path: '/recommend/works', ready: firstWork },
  { launch: home, path: '/user/check', act: '未签到奥', ready: /^已连续打卡\d+天~$/ },
  listRow('MineGroup', '/mine/groups', 'name'),
  listRow('MineWork', '/mine/works', 'name'),
  listRow('MineTask', '/mine/task', 'name'),
  listRow('MineFriend', '/mine/fans', 'nickName', { isPaged: false }),
  listRow('MineNotice', '/notice/list', 'title', { isPaged: false }),
  listRow('MineMessage', '/message/dialog', 'friendNickName', { isPaged: false }),
  listRow('MineInteractWork', '/interact/works/collect', 'name'),
  listRow('MineWork', '/mine/works/draft', 'name', { act: tab('草稿箱') }),
  listRow('MineWork', '/mine/works/recycle', 'name', { isPaged: false, act: tab('回收站') }),
  listRow('MineJoinTask', '/mine/task/apply', 'name', { isPaged: false }),
  listRow('MineReward', '/mine/rewards/apply', 'name', { isPaged: false }),
  listRow('MineComment', '/comment/mine/list', 'content', { isPaged: false }),
  {
    ...listRow('MineFriend', '/mine/follow', 'nickName', { isPaged: false, act: tab('关注') }),
    // The follows are also fans, shown by the fans tab the screen opens on: a silent fault
    // leaves their names on screen, so only the message and the data afterwards tell.
    isQuiet: true,
  },
  listRow('MinePoint', '/integral/list', 'label', { isPaged: false }),
  { launch: { route: 'MinePoint' }, path: '/integral/total', ready: pointTotal },
  listRow('MineInteractWork', '/interact/works/read', 'name', {
    isPaged: false,
    act: sheetChoice('已看的'),
  }),
  listRow('MineInteractWork', '/interact/works/commented', 'name', {
    isPaged: false,
    act: sheetChoice('已评论'),
  }),
  listRow('MineInteractWork', '/interact/works/shared', 'name', {
    isPaged: false,
    act: sheetChoice('已分享'),
  }),
  { launch: { route: 'MineInfo' }, path: '/user/status', ready: member, isQuiet: true },
  {
    launch: { route: 'MineCertified' },
    path: '/user/certify/info',
    ready: '身份认证',
    isQuiet: true,
  },
  { launch: { route: 'FeedBack' }, path: '/feedback/option', ready: firstOption },
];

test('the fault matrix has a row for every path the screens read', { skip: !SHARD.isFirst }, () => {
  const { missing, unknown } = tableGaps(
    READ_PATHS,
    ALL_ROWS.map(row => row.path),
  );
  assert.deepEqual(missing, [], 'paths the screens read without a row');
  // Writes may have rows too (the check-in: a press on the home whose reply it shows).
  const outside = unknown.filter(path => !WRITE_PATHS.includes(path));
  assert.deepEqual(outside, [], 'rows of paths the contract does not hold');
});

/** FAULT_ROWS (paths, comma-separated) runs only those rows; a shard runs its share. */
const ROWS = shard(
  process.env.FAULT_ROWS
    ? ALL_ROWS.filter(row => process.env.FAULT_ROWS.split(',').includes(row.path))
    : ALL_ROWS,
);

/** Every kind of fault; `silent` ones end without a word, the others show or still answer. */
const KINDS = [
  { kind: 'html500', silent: true },
  { kind: 'null', silent: true },
  { kind: 'cutoff', silent: true },
  { kind: 'reset', silent: true },
  { kind: 'fail', message: '故障演练：服务器忙' },
  { kind: 'delay', delayMs: 1500 },
];

async function setFault(fault) {
  const reply = await api('/__dev/faults', { method: 'POST', body: fault });
  assert.equal(Number(reply.code), 0, `fault refused: ${JSON.stringify(reply)}`);
}

const clearFaults = () => api('/__dev/faults', { method: 'DELETE' });

/** The visible text, or texts matching a RegExp: screens under the top one stay in the page. */
const visibleText = (page, text) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

/** Resolves once a request to `path` ends: answered or broken off. */
function requestEnded(page, path) {
  const isPath = request => new URL(request.url()).pathname === path;
  return Promise.race([
    page.waitForEvent('requestfinished', { predicate: isPath, timeout: 15000 }),
    page.waitForEvent('requestfailed', { predicate: isPath, timeout: 15000 }),
  ]);
}

/**
 * How long the lists wait for a lost request here, shorter than the app's ten seconds, and
 * how long a journey waits for that to pass.
 */
const STALL_GRACE_MS = 1000;
const AFTER_THE_GRACE_MS = STALL_GRACE_MS + 500;

/** Starts the row's screen afresh in `page`; when the row has a press, makes it. */
async function start(page, row) {
  const query = phoneQuery(row.launch);
  const grace = `stallGraceMs=${STALL_GRACE_MS}`;
  await page.goto(`${env.webOrigin}/phone.html${query ? `${query}&${grace}` : `?${grace}`}`);
  await page.waitForFunction(() => Array.isArray(window.hostCalls) && window.__MINE_HOST__);
  if (typeof row.act === 'function') {
    await row.act(page);
  } else if (row.act) {
    await press(page, row.act);
  }
}

async function readyText(row) {
  return typeof row.ready === 'function' ? row.ready() : row.ready;
}

/** No message box is open. */
async function expectNoBox(page, why) {
  assert.equal(await button(page, '确定').count(), 0, `no message box: ${why}`);
}

/** The `page` parameter of every answered request to `path`, in order. */
function watchPages(page, path) {
  const answered = [];
  page.on('requestfinished', async request => {
    const url = new URL(request.url());
    if (url.pathname === path) {
      const response = await request.response();
      const body = await response?.text().catch(() => '');
      const isEnvelope = /^\s*\{"code":\s*0/.test(body ?? '');
      answered.push({ page: Number(url.searchParams.get('page')), isOk: isEnvelope });
    }
  });
  return answered;
}

let faultsTried = 0;
let pathsCovered = 0;

describe('fault matrix', () => {
  const session = useBrowser();

  for (const row of ROWS) {
    const name = `${row.launch.route ?? row.launch.entry} ${row.path}`;
    test(`${name}: every kind of fault, then the data once the fault is cleared`, async () => {
      const opened = await openPhone(session.browser, row.launch);
      const { page, errors } = opened;
      try {
        for (const fault of KINDS) {
          await resetServer();
          const ready = await readyText(row);
          await setFault({ path: row.path, ...fault });
          const ended = requestEnded(page, row.path);
          await start(page, row);
          await ended;
          faultsTried++;
          if (fault.message) {
            await visibleText(page, fault.message).first().waitFor();
            await press(page, '确定');
            await visibleText(page, fault.message).first().waitFor({ state: 'hidden' });
          } else if (fault.silent) {
            await page.waitForTimeout(300);
            await expectNoBox(page, `${fault.kind} on ${row.path}`);
            if (!row.isQuiet) {
              assert.equal(await visibleText(page, ready).count(), 0, `${fault.kind}: no data`);
            }
          } else {
            await visibleText(page, ready).first().waitFor();
            await expectNoBox(page, `${fault.kind} on ${row.path}`);
          }
          await clearFaults();
          await resetServer();
          await start(page, row);
          await visibleText(page, ready).first().waitFor();
          await expectNoBox(page, `after ${fault.kind} was cleared`);
        }
        if (row.more) {
          await checkLoadMore(page, row);
        }
        pathsCovered++;
        assert.deepEqual(errors, [], 'no uncaught errors in the page');
      } finally {
        await clearFaults();
        await opened.close();
      }
    });
  }

  after(() =>
    console.log(
      `faults: ${faultsTried} faults tried, ${pathsCovered} of ${ROWS.length} paths covered`,
    ),
  );
});

/** A text of page 1 and one of page 2 of a list, each found once in the two pages. */
async function distinctTexts(path, field) {
  const pages = [];
  for (const n of [1, 2]) {
    pages.push(
      (await api(`${path}?page=${n}&pageSize=${PAGE_SIZE}`)).data.list.map(item => item[field]),
    );
  }
  const all = pages.flat();
  const once = text => typeof text === 'string' && all.filter(t => t === text).length === 1;
  const texts = pages.map(list => list.find(once));
  assert.ok(texts[0] && texts[1], `${path}: pages 1 and 2 each have a ${field} of their own`);
  return texts;
}

/**
 * A failed load-more, by envelope and by a broken connection, then the fault cleared: the
 * next page is asked again (not skipped) and its items show once, after the first page's.
 */
async function checkLoadMore(page, row) {
  const [first, second] = await distinctTexts(row.path, row.more);
  for (const fault of [KINDS[4], KINDS[3]]) {
    await resetServer();
    const answered = watchPages(page, row.path);
    await start(page, row);
    await visibleText(page, first).first().waitFor();
    await setFault({ path: row.path, ...fault, times: 1 });
    let isAsked = false;
    requestEnded(page, row.path).then(
      () => (isAsked = true),
      () => undefined,
    );
    await scrollUntil(page, async () => isAsked, 'a load-more was asked and ended');
    faultsTried++;
    if (fault.message) {
      await visibleText(page, fault.message).first().waitFor();
      await press(page, '确定');
    } else {
      // A lost request: the list lets the member page on after its grace period.
      await page.waitForTimeout(AFTER_THE_GRACE_MS);
    }
    await scrollUntil(
      page,
      async () => (await visibleText(page, second).count()) > 0,
      `page 2 of ${row.path} shows after the ${fault.kind} fault`,
    );
    // The answers are read after they arrive: wait for the one that drew page 2.
    for (let i = 0; i < 50 && answered.filter(a => a.isOk).length < 2; i++) {
      await page.waitForTimeout(100);
    }
    const pages = answered.filter(a => a.isOk).map(a => a.page);
    assert.deepEqual(
      pages.slice(0, 2),
      [1, 2],
      `${fault.kind}: page 2 asked again, none skipped (answered ${JSON.stringify(answered)})`,
    );
    assert.equal(await visibleText(page, second).count(), 1, 'the next page shows once');
    // The list draws only the rows near its view: the first page is looked at from the top.
    await page.mouse.wheel(0, -40000);
    await visibleText(page, first).first().waitFor();
    assert.equal(await visibleText(page, first).count(), 1, 'the first item shows once');
  }
}
