/**
 * The bearer token leaves the app only in the `Authorization` header of API requests. A
 * journey through the screens (a failure envelope and a check-in included) collects every
 * output the page gives: console lines, the host calls, page and request addresses, other
 * request headers and bodies, stored values, cookies and the page's markup; none holds it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  api,
  env,
  hostCalls,
  openPhone,
  phoneQuery,
  press,
  pressBack,
  seeText,
  useBrowser,
} from './support.mjs';

/** Collects what a page sends and prints; `outputs` lists [where, text] pairs. */
function watchOutputs(page) {
  const outputs = [];
  const bearers = [];
  page.on('console', message => outputs.push(['console', message.text()]));
  page.on('framenavigated', frame => outputs.push(['page address', frame.url()]));
  page.on('request', request => {
    outputs.push(['request address', request.url()]);
    outputs.push(['request body', request.postData() ?? '']);
    for (const [name, value] of Object.entries(request.headers())) {
      if (name === 'authorization') {
        bearers.push(value);
      } else {
        outputs.push([`request header ${name}`, value]);
      }
    }
  });
  return { outputs, bearers };
}

/** What the page holds at the end: host calls, stored values, cookies and markup. */
async function heldOutputs(page) {
  const held = [['host calls', JSON.stringify(await hostCalls(page))]];
  const stored = await page.evaluate(() =>
    [window.localStorage, window.sessionStorage].flatMap(store =>
      Object.keys(store).map(key => `${key}=${store.getItem(key)}`),
    ),
  );
  for (const entry of stored) held.push(['stored value', entry]);
  for (const cookie of await page.context().cookies()) {
    held.push(['cookie', `${cookie.name}=${cookie.value}`]);
  }
  held.push(['markup', await page.content()]);
  return held;
}

/** Opens a launch, waits for its text, and runs the member's presses. */
async function visit(page, launch, ready, presses = async () => {}) {
  await page.goto(`${env.webOrigin}/phone.html${phoneQuery(launch)}`);
  await page.waitForFunction(() => Array.isArray(window.hostCalls) && window.__MINE_HOST__);
  await seeText(page, ready);
  await presses();
  await page.waitForLoadState('networkidle');
}

describe('the bearer token', () => {
  const session = useBrowser();

  test('appears only in the Authorization header of API requests', async () => {
    const token = env.demoToken;
    const nickName = (await api('/mine/info?')).data.nickName;
    const opened = await openPhone(session.browser, { entry: 'Mine' });
    const { page, errors } = opened;
    const { outputs, bearers } = watchOutputs(page);
    try {
      await visit(page, { entry: 'Mine' }, nickName, async () => {
        await press(page, '未签到奥');
        await seeText(page, /^已连续打卡\d+天~$/);
        for (const entry of ['设置', '我的圈子', '我的积分', '我的评论']) {
          await press(page, entry);
          await pressBack(page);
        }
      });
      // A failure envelope: the client writes its message to the debug log and shows it.
      await api('/__dev/faults', {
        method: 'POST',
        body: { path: '/mine/info', kind: 'fail', message: '令牌已过期', times: 1 },
      });
      await visit(page, { entry: 'Mine' }, '令牌已过期', () => press(page, '确定'));
      await visit(page, { route: 'MineInfo' }, nickName);
      await visit(page, { entry: 'MineWork' }, '回收站');

      const all = [...outputs, ...(await heldOutputs(page))];
      const leaks = all.filter(([, text]) => text.includes(token)).map(([where]) => where);
      assert.deepEqual([...new Set(leaks)], [], 'the token shows nowhere else');

      const apiBearers = bearers.filter(value => value.includes(token));
      assert.ok(apiBearers.length > 0, 'API requests carry the token');
      assert.deepEqual(
        [...new Set(apiBearers)],
        [`Bearer ${token}`],
        'the header holds the token and nothing else',
      );
      assert.deepEqual(errors, [], 'no uncaught errors in the page');
      console.log(
        `secrets: ${all.length} outputs searched, ${apiBearers.length} requests with the ` +
          `token in the Authorization header, found elsewhere ${leaks.length}`,
      );
    } finally {
      await opened.close();
    }
  });
});
