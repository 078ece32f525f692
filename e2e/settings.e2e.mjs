/**
 * The settings page and the feedback form on the phone page: the recommendation switch
 * kept over a reload, every row's host destination, clearing the cache, and a feedback
 * report filed through the form and stored by the server.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  api,
  button,
  hostCalls,
  press,
  screenshot,
  seeText,
  useBrowser,
  waitForHostCall,
  withPhone,
} from './support.mjs';

/**
 * The launch hands this origin to the app as `web`, and the expected addresses are built from the
 * same constant: the "关于我们" row must give this origin followed by /serves/myAboutWe.
 */
const WEB_ORIGIN = 'https://m.settings.test';

/** The recommendation switch, by its role and label. */
function recommendSwitch(page) {
  // A locator looks the control up again at each use, so callers can go on using this helper after
  // a reload has replaced the page.
  return page
    .getByRole('switch', { name: '个性化内容推荐', exact: true })
    .filter({ visible: true })
    .first();
}

/** Waits until the switch shows `isOn` (the store's answer arrives after the first draw). */
async function expectSwitch(page, isOn) {
  const control = recommendSwitch(page);
  await control.waitFor();
  // The callback runs inside the page and can't see this module, so the label is written out again
  // and `isOn` travels as an argument. It polls the `checked` property until the wanted value
  // shows.
  await page.waitForFunction(
    ([wanted]) =>
      [...document.querySelectorAll('[role="switch"]')].some(
        el => el.getAttribute('aria-label') === '个性化内容推荐' && el.checked === wanted,
      ),
    [isOn],
  );
  // The poll above accepts a matching switch anywhere in the page, hidden ones included; this
  // reads the visible one.
  assert.equal(await control.isChecked(), isOn);
}

/** Reloads the phone page (the same launch) and waits for the settings page again. */
async function reloadSettings(page) {
  await page.reload();
  // The reload keeps the address and its launch query. A matching route name says only that the
  // page is on top, not that the stored switch value has arrived, so callers go on to
  // `expectSwitch`.
  await page.waitForFunction(() => window.stackRoute()?.name === 'MineSetting');
}

/** On a fresh store the switch reads off; one tap turns it on. */
async function turnSwitchOn(page) {
  // A click flips whatever state is there, so the off state has to be confirmed first; a switch
  // that was already on would be turned off by it.
  await expectSwitch(page, false);
  await recommendSwitch(page).click();
  await expectSwitch(page, true);
}

/** The stack's top route name in the phone page. */
async function topRoute(page) {
  return (await page.evaluate(() => window.stackRoute()))?.name;
}

describe('settings', () => {
  const session = useBrowser();

  test('the recommendation switch starts off, and a toggle is kept over a reload', async () => {
    // Each `withPhone` call opens a new browser context, so a value stored by another test can't
    // reach this one.
    await withPhone(session.browser, { route: 'MineSetting' }, async ({ page }) => {
      await turnSwitchOn(page);
      await screenshot(page, 'settings-page');

      await reloadSettings(page);
      await expectSwitch(page, true);

      // Off is also what a fresh store shows, so it is tested second: the reload must find that
      // off has replaced the stored on.
      await recommendSwitch(page).click();
      await expectSwitch(page, false);
      await reloadSettings(page);
      await expectSwitch(page, false);
    });
  });

  test('every row that leads out hands the host its destination', async () => {
    await withPhone(
      session.browser,
      { route: 'MineSetting', web: WEB_ORIGIN },
      async ({ page }) => {
        await seeText(page, '版本信息');
        // Each entry is the row's label, the name of the host call it must make, and the call's
        // parameters, with null for a call without any.
        const expected = [
          ['版本信息', 'Version', null],
          ['隐私', 'Privacy', null],
          ['教程指南', 'Web', { url: `${WEB_ORIGIN}/serves/myCourseGuide` }],
          ['设置支付密码', 'SetPayPassword', null],
          ['关于我们', 'Web', { url: `${WEB_ORIGIN}/serves/myAboutWe` }],
          ['服务协议', 'Web', { url: `${WEB_ORIGIN}/serves/myUserAgreement` }],
          ['注销账号', 'Web', { url: `${WEB_ORIGIN}/serves/myUserAgreement/logout/destory` }],
          ['退出登录', 'logout', null],
        ];
        for (const [label, name, params] of expected) {
          // `waitForHostCall` returns the calls since the page opened, so the earlier count marks
          // where this row's own begin. Comparing the whole remainder also catches an extra call,
          // and parameters are compared as JSON text.
          const before = (await hostCalls(page)).length;
          await press(page, label);
          const calls = await waitForHostCall(page, name, before);
          assert.deepEqual(
            calls.slice(before),
            [{ name, params: params === null ? null : JSON.stringify(params) }],
            `"${label}" makes one call`,
          );
          assert.equal(await topRoute(page), 'MineSetting', 'the page stays as it was');
        }
        // `count()` doesn't wait. The loop ends with "退出登录", whose host call has been recorded by
        // now, so a question asked first would have kept the loop from getting here.
        assert.equal(await button(page, '确定').count(), 0, 'logout asks no question');
      },
    );
  });

  test('"清除缓存" says it cleared and keeps the switch', async () => {
    await withPhone(session.browser, { route: 'MineSetting' }, async ({ page }) => {
      await turnSwitchOn(page);
      await press(page, '清除缓存');
      await seeText(page, '清除成功');
      await screenshot(page, 'settings-cleared');
      await press(page, '确定');
      await page.getByText('清除成功').waitFor({ state: 'hidden' });

      // The reload makes the page read the store again; without it the switch could merely be
      // showing what it held before the clearing.
      await reloadSettings(page);
      await expectSwitch(page, true);
    });
  });
});

describe('feedback', () => {
  const session = useBrowser();

  test('a report filed through the form is stored by the server', async () => {
    const options = await api('/feedback/option?');
    assert.equal(Number(options.code), 0);
    const [first, second] = options.data;
    assert.ok(first && second, 'the server offers at least two categories');

    await withPhone(session.browser, { route: 'FeedBack' }, async ({ page }) => {
      // The form first shows the first category. Choosing the second one means the `optionId`
      // checked below can't be just the initial value.
      await press(page, first.name);
      await seeText(page, '选择作品类别');
      await press(page, second.name);
      await button(page, second.name).waitFor();

      await page.getByLabel('反馈内容').fill('希望作品页支持批量导出');
      await page.getByLabel('联系方式').fill('13812345678');
      await screenshot(page, 'feedback-form');

      // The wait is set up before the press, since a quick answer could otherwise pass unnoticed.
      // It matches the path alone because the form's values travel in the query.
      const created = page.waitForResponse(response =>
        new URL(response.url()).pathname.endsWith('/feedback/create'),
      );
      await press(page, '保存');
      const response = await created;
      const query = new URL(response.url()).searchParams;
      // The whole query is compared, so an additional parameter fails too. Query values are texts,
      // hence `String(second.id)`.
      assert.deepEqual(Object.fromEntries(query), {
        optionId: String(second.id),
        content: '希望作品页支持批量导出',
        phone: '13812345678',
      });
      const envelope = await response.json();
      assert.equal(Number(envelope.code), 0, JSON.stringify(envelope));
      // The id must be a number for the sum below: 5 + 1 is 6, but "5" + 1 would be "51".
      assert.equal(typeof envelope.data.id, 'number');

      await seeText(page, '感谢您的建议');
      // Opened alone by the host, the form goes back to the host once it is saved.
      await page.waitForFunction(() => window.backToHostCount === 1);
      await screenshot(page, 'feedback-thanks');

      // The server kept the report: the next one it stores takes the following id.
      const next = await api(
        `/feedback/create?optionId=${first.id}&content=${encodeURIComponent('第二条')}&phone=13912345678`,
      );
      assert.equal(Number(next.code), 0, JSON.stringify(next));
      // With an id of 5 for the form's report this one must get 6; a form that had sent its report
      // twice would have used that id up.
      assert.equal(next.data.id, envelope.data.id + 1);
    });
  });

  test('the first failing check is the only message, and nothing is sent', async () => {
    await withPhone(session.browser, { route: 'FeedBack' }, async ({ page }) => {
      const sent = [];
      page.on('request', request => {
        if (request.url().includes('/feedback/create')) sent.push(request.url());
      });
      const options = await api('/feedback/option?');
      // Waits for the categories to be drawn, so the form has one by the time "保存" is pressed.
      await button(page, options.data[0].name).waitFor();

      // Content and phone number are both empty here, yet only the message about the content is
      // expected.
      await press(page, '保存');
      await seeText(page, '内容不能为空');
      await screenshot(page, 'feedback-check');
      await press(page, '确定');

      // One character is enough to get past the content check, so the next message is about the
      // phone number, which has eleven digits but begins with 12.
      await page.getByLabel('反馈内容').fill('短');
      await page.getByLabel('联系方式').fill('12812345678');
      await press(page, '保存');
      await seeText(page, '手机号格式不正确');
      await press(page, '确定');
      // Read after both attempts, so a request sent by either press would be in the list; the
      // route check then shows that the form has not closed.
      assert.deepEqual(sent, []);
      assert.equal(await topRoute(page), 'FeedBack');
    });
  });
});
