/**
 * The profile home on the phone page: the demo member's card, the daily check-in,
 * the tab bar requests around a covering screen, and the start without a token.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  api,
  backButton,
  button,
  demoMemberInfo,
  hostCalls,
  press,
  pressBack,
  screenshot,
  seeText,
  useBrowser,
  waitForHostCall,
  withPhone,
} from './support.mjs';

describe('profile home', () => {
  const session = useBrowser();

  test('shows the member, checks in, and asks for hideTab/showTab around the settings', async () => {
    // This reading is the baseline: the precondition below and the later series check both rest on
    // it, so it has to come before the check-in.
    const info = await demoMemberInfo();
    assert.equal(info.todayCheck, false, 'the seeded demo member has not checked in today');
    await withPhone(session.browser, { entry: 'Mine' }, async ({ page }) => {
      await seeText(page, info.nickName);
      await button(page, '未签到奥').waitFor();
      await screenshot(page, 'home');

      await press(page, '未签到奥');
      // The pattern takes any number of days, because it only waits for the button to change. The
      // exact number is compared below with what the server says: a series of 4 before must read 5
      // after.
      const checkedIn = button(page, /^已连续打卡\d+天~$/);
      await checkedIn.waitFor();
      const series = (await demoMemberInfo()).checkSeriesDay;
      assert.equal(series, info.checkSeriesDay + 1, 'the server raised the series');
      assert.equal(await checkedIn.getAttribute('aria-label'), `已连续打卡${series}天~`);
      await screenshot(page, 'home-checked-in');

      // The number of calls made so far serves as a mark, so calls from the start of the page are
      // left out of what follows.
      const callsBefore = (await hostCalls(page)).length;
      await press(page, '设置');
      let calls = await waitForHostCall(page, 'hideTab', callsBefore);
      assert.deepEqual(calls.at(-1), { name: 'hideTab', params: null });
      await backButton(page).waitFor();
      await screenshot(page, 'settings');

      await pressBack(page);
      // The mark is still the one from before the settings opened, so the slice below covers the
      // whole round trip. With 2 earlier calls it begins at index 2 and must hold exactly two
      // names; a repeated hideTab would make a third and fail.
      calls = await waitForHostCall(page, 'showTab', callsBefore);
      assert.deepEqual(
        calls.slice(callsBefore).map(call => call.name),
        ['hideTab', 'showTab'],
        'one hideTab when covered, one showTab when uncovered',
      );
      await seeText(page, info.nickName);
    });
  });

  test('draws the home before the stack; the first route loads it, and back finds the same home', async () => {
    const info = await demoMemberInfo();
    await withPhone(session.browser, { entry: 'Mine' }, async ({ page }) => {
      // Paths are kept without their query, so the later filter can compare them as plain strings.
      const asked = [];
      page.on('request', request => asked.push(new URL(request.url()).pathname));
      await seeText(page, info.nickName);
      // The start has to be over before scripts are counted. A late start-up script would
      // otherwise raise the count and pass for the stack being loaded.
      await page.waitForLoadState('networkidle');
      const scripts = () =>
        page.evaluate(
          () =>
            performance.getEntriesByType('resource').filter(e => e.initiatorType === 'script')
              .length,
        );
      const atStart = await scripts();
      assert.deepEqual(await page.evaluate(() => window.stackRoute()), {
        name: 'MinePage',
        params: null,
      });
      assert.equal(await page.evaluate(() => window.stackDepth()), 1);

      // The member scrolls the home a little, then opens a route of the stack.
      const scrollerOf = () => {
        // The scroller is found by its computed style and by content more than one pixel taller
        // than its box; the sort then puts the one with the tallest content first. With no such
        // element the result is undefined and the expressions using it throw.
        const all = [...document.querySelectorAll('div')].filter(el => {
          const style = window.getComputedStyle(el);
          return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
        });
        all.sort((a, b) => b.scrollHeight - a.scrollHeight);
        return all[0];
      };
      // The function's source is pasted into an expression that runs in the page, so it can't use
      // variables of this test.
      await page.evaluate(`(${scrollerOf})().scrollTop = 120`);
      // The browser clamps scrollTop to the scrollable range, so on a home with less than 120 px
      // to scroll this wait would time out.
      await page.waitForFunction(`(${scrollerOf})().scrollTop === 120`);
      const callsBefore = (await hostCalls(page)).length;
      // Emptied in place because the request listener pushes to this same array. From here on it
      // holds only what is asked after the home has loaded.
      asked.splice(0);
      await press(page, '设置');
      await backButton(page).waitFor();
      assert.ok((await scripts()) > atStart, 'the stack is loaded on the first route opened');
      assert.equal((await page.evaluate(() => window.stackRoute())).name, 'MineSetting');
      assert.equal(await page.evaluate(() => window.stackDepth()), 2);

      await pressBack(page);
      await waitForHostCall(page, 'showTab', callsBefore);
      assert.deepEqual(
        (await hostCalls(page)).slice(callsBefore).map(call => call.name),
        ['hideTab', 'showTab'],
      );
      await seeText(page, info.nickName);
      assert.equal((await page.evaluate(() => window.stackRoute())).name, 'MinePage');
      // The same home: it kept its place and asked nothing again.
      assert.equal(await page.evaluate(`(${scrollerOf})().scrollTop`), 120);
      // Only the home's own two paths matter here; requests made by the settings screen are
      // allowed.
      assert.deepEqual(
        asked.filter(path => path === '/mine/info' || path === '/recommend/works'),
        [],
        'no second load of the home',
      );
      // A second route comes from the loaded stack at once.
      await press(page, '我的积分');
      await backButton(page).waitFor();
      await pressBack(page);
      await seeText(page, info.nickName);
    });
  });

  test('with an empty token, hands the host "logout" exactly once and still shows the home', async () => {
    await withPhone(session.browser, { entry: 'Mine', token: '' }, async ({ page }) => {
      await waitForHostCall(page, 'logout');
      // The home still loads: the server refuses the empty token and the request
      // client shows its message; by then every start-up call has been made.
      await button(page, '确定').waitFor();
      // Waiting for the network to go quiet gives a second "logout" time to show up before the
      // calls are read.
      await page.waitForLoadState('networkidle');
      const calls = await hostCalls(page);
      assert.deepEqual(
        calls.filter(call => call.name === 'logout'),
        [{ name: 'logout', params: null }],
      );
      // The filter above proves there is one "logout" but not where it stands, so its place is
      // checked separately.
      assert.equal(calls[0]?.name, 'logout', 'logout comes first, from the root screen');
      await screenshot(page, 'home-signed-out');
    });
  });

  test('message boxes are drawn in the page; a recommended work opens the player', async () => {
    await withPhone(session.browser, { entry: 'Mine' }, async ({ page }) => {
      await press(page, '立即查看');
      await seeText(page, '积极创作并交流学习，哗啦啦的数据齐奔而来。');
      await screenshot(page, 'home-message');
      await press(page, '确定');
      // The text must be gone before going on, as an open box could still cover the work pressed
      // next.
      await page
        .getByText('积极创作并交流学习，哗啦啦的数据齐奔而来。')
        .waitFor({ state: 'hidden' });

      // Name and id come from the server's own list instead of being written here, so the test
      // follows the seeded data. It needs at least one work in that list.
      const works = await api('/recommend/works?position=170101&num=100');
      const first = works.data[0];
      const callsBefore = (await hostCalls(page)).length;
      await press(page, first.name);
      const calls = await waitForHostCall(
        page,
        'com.rudask.app.ui.player.PlayerActivity',
        callsBefore,
      );
      // The params travel as a JSON string, not an object: an id of 7 arrives as the text
      // {"id":7}.
      assert.deepEqual(calls.at(-1), {
        name: 'com.rudask.app.ui.player.PlayerActivity',
        params: JSON.stringify({ id: first.id }),
      });
    });
  });

  test('a failure envelope shows the server message; an HTML error page stays silent', async () => {
    const info = await demoMemberInfo();
    // Both faults are set before the phone opens, because the home asks for these paths as it
    // starts.
    await api('/__dev/faults', {
      method: 'POST',
      body: { path: '/mine/info', kind: 'fail', message: '服务器开小差了', times: 1 },
    });
    await api('/__dev/faults', {
      method: 'POST',
      body: { path: '/recommend/works', kind: 'html500' },
    });
    await withPhone(session.browser, { entry: 'Mine' }, async ({ page }) => {
      await seeText(page, '服务器开小差了');
      // The first box has to be closed here, or its button would be counted as the second box
      // ruled out below.
      await press(page, '确定');
      await page.getByText('服务器开小差了').waitFor({ state: 'hidden' });
      // The recommended works answered with an error page: no box, no works, no crash.
      await page.waitForLoadState('networkidle');
      // A count is taken at once and doesn't wait, so it proves something only after the network
      // has gone quiet.
      assert.equal(await button(page, '确定').count(), 0, 'no second message box');
      await seeText(page, '未签到奥');
      // The missing name shows that the failed record was not filled in from elsewhere, while the
      // check-in button is still drawn.
      assert.equal(await page.getByText(info.nickName, { exact: true }).count(), 0);
    });
  });
});
