/**
 * Launch properties, as a host hands them: each route a host opens by name alone comes up
 * through `route` and `params` only, alone on the stack with a back control that hands the
 * member back to the host; later changes (token, reload) apply to the running entry point.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  api,
  backButton,
  demoMemberInfo,
  env,
  hostCalls,
  press,
  pressBack,
  screenshot,
  seeText,
  useBrowser,
  withHost,
  withPhone,
} from './support.mjs';

/** The routes no control of the stack opens alone, and the title each one shows. */
const ROUTES = [
  ['MineInfo', '我的资料'],
  ['MineInfoEdit', '我的资料'],
  ['UpdatePhone', '更换手机号'],
  ['CertifiedPhone', '手机号认证'],
  ['MineCertified', '身份认证'],
  ['MineTask', '我的创意'],
  ['FeedBack', '反馈建议'],
];

describe('launch properties', () => {
  const session = useBrowser();

  test('each route opens alone through route and params, and back hands over to the host', async () => {
    const info = await demoMemberInfo();
    // Every route gets a fresh phone, so depth, host calls and the back count start anew and one
    // route can't affect the next.
    for (const [route, title] of ROUTES) {
      // Only the edit screen is handed the member's record; the others are opened by name with no
      // params.
      const params = route === 'MineInfoEdit' ? info : undefined;
      await withPhone(session.browser, { route, params }, async ({ page }) => {
        await seeText(page, title);
        const current = await page.evaluate(() => window.stackRoute());
        assert.equal(current.name, route, `${route} is on top`);
        assert.equal(
          await page.evaluate(() => window.stackDepth()),
          1,
          `${route} is alone on the stack`,
        );
        // Comparing with an empty list rules out calls of any name. It is read before going back,
        // so it covers the opening alone.
        assert.deepEqual(await hostCalls(page), [], `${route}: no tab bar calls, no logout`);
        await pressBack(page);
        await page.waitForFunction(() => window.backToHostCount === 1);
        // Going back does not pop the only screen: the route stays on top, and leaving it is up to
        // the host.
        assert.equal((await page.evaluate(() => window.stackRoute())).name, route);
      });
    }
  });

  test("MineInfo without a record asks for the member's record and shows the name", async () => {
    const info = await demoMemberInfo();
    await withPhone(session.browser, { route: 'MineInfo' }, async ({ page }) => {
      await seeText(page, info.nickName);
      await seeText(page, '手机号码更换');
      await screenshot(page, 'mine-info');
    });
  });

  test('an unknown route or unreadable parameters open the home', async () => {
    const info = await demoMemberInfo();
    // Three ways to fail: a name that is not opened, JSON cut off in the middle, and JSON that
    // parses but is an array. The last two use FeedBack, which opens on its own above, so only the
    // params can send them home.
    for (const launch of [
      { route: 'MineWallet' },
      { route: 'FeedBack', params: '{"title":' },
      { route: 'FeedBack', params: '[1]' },
    ]) {
      await withPhone(session.browser, launch, async ({ page }) => {
        await seeText(page, info.nickName);
        await seeText(page, '推荐作品');
        assert.equal((await page.evaluate(() => window.stackRoute())).name, 'MinePage');
        // The count doesn't wait, so it comes after the home's texts have been seen.
        assert.equal(await backButton(page).count(), 0);
      });
    }
  });

  test('an emptied token hands the host "logout" once; a new token is used from then on', async () => {
    const info = await demoMemberInfo();
    await withPhone(session.browser, {}, async ({ page }) => {
      await seeText(page, info.nickName);
      // The token is emptied first, and the next call repeats the empty token along with a reload.
      // Both changes together may hand over only one "logout", which the list below checks.
      await page.evaluate(() => window.setLaunchProps({ token: '' }));
      await page.evaluate(() => window.setLaunchProps({ token: '', reload: 1 }));
      // The reload went out with the empty token: the server refuses it.
      const refused = page.getByRole('button', { name: '确定' }).first();
      // The refusal box shows that the reload has been answered, so the host calls are read after
      // it and not in the middle of it.
      await refused.waitFor();
      await refused.click();
      assert.deepEqual(await hostCalls(page), [{ name: 'logout', params: null }]);

      // Signed in again: the next loads carry the new token and are answered.
      const requests = [];
      // Headers are recorded from before the new token is set, so a load still carrying the old
      // one would show up in the list. Playwright gives header names in lower case.
      page.on('request', request => {
        if (request.url().includes('/mine/info')) {
          requests.push(request.headers().authorization);
        }
      });
      // The wait is created before the props change and awaited after it; started later, it could
      // miss a quick answer.
      const answered = page.waitForResponse(response => response.url().includes('/mine/info'));
      await page.evaluate(token => window.setLaunchProps({ token, reload: 2 }), env.demoToken);
      await answered;
      // Exact equality checks two things at once: the new token is sent, and the record is asked
      // for once only.
      assert.deepEqual(requests, [`Bearer ${env.demoToken}`]);
      await seeText(page, info.nickName);
      // This counts from the opening of the page, so the one call is the "logout" from the emptied
      // token.
      assert.equal((await hostCalls(page)).length, 1, 'no second logout');
    });
  });

  test('the host page asks the open screens to reload after its own screens change data', async () => {
    const info = await demoMemberInfo();
    await withHost(session.browser, {}, async ({ page, phone }) => {
      await seeText(phone, info.nickName);
      // The host's own profile page changes the name behind the personal centre's back.
      const renamed = `${info.nickName}改`;
      // The name is changed straight through the API, so the open phone learns of it only from the
      // reload that the button below asks for.
      const reply = await api('/mine/info/update', { method: 'POST', body: { nickName: renamed } });
      // The code is converted first, so both 0 and "0" pass; on failure the whole reply is
      // printed.
      assert.equal(Number(reply.code), 0, JSON.stringify(reply));
      await press(page, '通知刷新');
      await seeText(phone, renamed);
    });
  });

  test('the host page opens its own page on a route and closes it when the app hands back', async () => {
    const info = await demoMemberInfo();
    await withHost(session.browser, {}, async ({ page, phone }) => {
      await seeText(phone, info.nickName);
      await press(phone, '我的资料');
      await press(page.getByRole('region', { name: '我的资料' }), '打开个人中心的「我的资料」');
      // This text belongs to the details screen, so it shows the phone has restarted there. The
      // tab bar check that follows answers at once and would be too early without it.
      await seeText(phone, '手机号码更换');
      const tabBar = page.getByRole('tablist', { name: '宿主标签栏' });
      assert.equal(await tabBar.isVisible(), false, 'a page of its own: no tab bar');
      await pressBack(phone);
      await tabBar.waitFor({ state: 'visible' });
      await seeText(phone, '推荐作品');
      // The host's log may hold several matching entries, and waiting on more than one element is
      // an error in Playwright, hence the first.
      await page.locator('li', { hasText: '返回键交给宿主' }).first().waitFor();
    });
  });
});
