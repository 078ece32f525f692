/**
 * The host page around the phone: the tab bar follows hideTab/showTab, host
 * destinations open placeholder screens with a way back or into the personal centre,
 * and "logout" leads to a signed-out screen from which the demo member signs in again.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import {
  backButton,
  demoMemberInfo,
  press,
  pressBack,
  screenshot,
  seeText,
  useBrowser,
  withHost,
} from './support.mjs';

describe('host page', () => {
  const session = useBrowser();
  let nickName;
  beforeEach(async () => {
    nickName = (await demoMemberInfo()).nickName;
  });

  test('shows the phone with the tab bar, hidden while a screen covers the home', async () => {
    await withHost(session.browser, {}, async ({ page, phone }) => {
      const tabBar = page.getByRole('tablist', { name: '宿主标签栏' });
      await seeText(phone, nickName);
      await tabBar.waitFor({ state: 'visible' });
      assert.equal(
        await page.getByRole('tab', { name: '我的' }).getAttribute('aria-selected'),
        'true',
      );
      await screenshot(page, 'host');

      await press(phone, '设置');
      await tabBar.waitFor({ state: 'hidden' });
      await page.locator('li[data-name="hideTab"]').waitFor();
      await screenshot(page, 'host-tab-hidden');

      await pressBack(phone);
      await tabBar.waitFor({ state: 'visible' });
      assert.equal(await page.locator('li[data-name="showTab"]').count(), 1);
    });
  });

  test('opens a placeholder for a host destination, and from it the same screen of the centre', async () => {
    await withHost(session.browser, {}, async ({ page, phone }) => {
      await seeText(phone, nickName);
      await press(phone, '我的资料');
      const placeholder = page.getByRole('region', { name: '我的资料' });
      await placeholder.waitFor();
      await seeText(placeholder, 'MineInfo');
      await screenshot(page, 'host-placeholder');

      await press(placeholder, '返回');
      await placeholder.waitFor({ state: 'hidden' });
      await press(phone, '我的资料');
      await press(page.getByRole('region', { name: '我的资料' }), '打开个人中心的「我的资料」');
      // The phone restarts on the details alone, as a page of the host's own.
      await backButton(phone).waitFor();
      await seeText(phone, '我的资料');
      const frame = page.frame({ url: /phone\.html/ });
      assert.equal((await frame.evaluate(() => window.stackRoute())).name, 'MineInfo');
      assert.equal(await page.getByRole('tablist', { name: '宿主标签栏' }).isVisible(), false);
    });
  });

  test('after "logout" shows a signed-out screen; signing in again shows the member', async () => {
    await withHost(session.browser, { token: '' }, async ({ page, phone }) => {
      const signedOut = page.getByRole('region', { name: '已退出登录' });
      await signedOut.waitFor();
      await page.locator('li[data-name="logout"]').waitFor();
      // Let the phone under the cover settle (the refused request's message box) first.
      await phone.getByRole('button', { name: '确定' }).waitFor({ state: 'attached' });
      await page.waitForLoadState('networkidle');
      await screenshot(page, 'host-signed-out');

      await press(signedOut, '使用演示账号登录');
      await signedOut.waitFor({ state: 'hidden' });
      await seeText(phone, nickName);
    });
  });
});
