/**
 * The phone page's host modules and URL parameters, as the other journeys rely on
 * them: the picker answers from window.pickerAnswers or from its dialog, and `route`
 * opens a stack route by name (for MineInfo with the member's record).
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import {
  backButton,
  pressBack,
  button,
  demoMemberInfo,
  hostCalls,
  launchBrowser,
  openPhone,
  press,
  resetServer,
  screenshot,
  seeText,
} from './support.mjs';

/** Calls the simulated picker the way the app does; resolves to {address} or {error}. */
function openPicker(page) {
  return page.evaluate(() =>
    window.__MINE_HOST__.ImageCropPicker.openPicker({ count: 1, cropper: false }).then(
      address => ({ address }),
      error => ({ error: error.message }),
    ),
  );
}

describe('phone page simulator', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());
  beforeEach(resetServer);

  test('the picker answers queued answers in order, and rejects a malformed one', async () => {
    const { page, close } = await openPhone(browser);
    try {
      await page.evaluate(() =>
        window.pickerAnswers.push(
          { address: 'http://127.0.0.1/a.png' },
          { error: '没有相册权限' },
          { address: 7 },
        ),
      );
      assert.deepEqual(await openPicker(page), { address: 'http://127.0.0.1/a.png' });
      assert.deepEqual(await openPicker(page), { error: '没有相册权限' });
      assert.deepEqual(await openPicker(page), { error: '模拟器收到了无效的图片回答' });
      assert.deepEqual(await page.evaluate(() => window.pickerCalls), [
        { count: 1, cropper: false },
        { count: 1, cropper: false },
        { count: 1, cropper: false },
      ]);
    } finally {
      await close();
    }
  });

  test('with an empty queue the picker dialog offers the sample pictures or a failure', async () => {
    const listed = await (await fetch(`${process.env.E2E_API_ORIGIN}/__dev/pictures`)).json();
    const { page, close } = await openPhone(browser);
    try {
      const picked = openPicker(page);
      const dialog = page.getByRole('dialog', { name: '选择图片' });
      await button(dialog, '图片1').waitFor();
      await screenshot(page, 'picker');
      await press(dialog, '图片1');
      const { address } = await picked;
      assert.ok(JSON.stringify(listed).includes(address), `${address} is one of the samples`);
      const image = await fetch(address);
      assert.equal(image.headers.get('content-type'), 'image/png', 'the address can be drawn');
      await dialog.waitFor({ state: 'hidden' });

      const failed = openPicker(page);
      await dialog.getByLabel('失败原因').fill('用户拒绝了授权');
      await press(dialog, '失败');
      assert.deepEqual(await failed, { error: '用户拒绝了授权' });
    } finally {
      await close();
    }
  });

  test("route=MineInfo opens the profile details over the home with the member's record", async () => {
    const info = await demoMemberInfo();
    const { page, errors, close } = await openPhone(browser, { route: 'MineInfo' });
    try {
      await backButton(page).waitFor();
      await seeText(page, '我的资料');
      const route = await page.evaluate(() => window.stackRoute());
      assert.equal(route.name, 'MineInfo');
      assert.deepEqual(route.params, info, 'the parameters are the "/mine/info" record');
      assert.deepEqual(await hostCalls(page), [{ name: 'hideTab', params: null }]);
      await screenshot(page, 'mine-info');

      await pressBack(page);
      await seeText(page, info.nickName);
      assert.equal((await page.evaluate(() => window.stackRoute())).name, 'MinePage');
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  test('route with params hands the route that record; bad params are left out', async () => {
    const { page, errors, close } = await openPhone(browser, {
      route: 'MineInteractWork',
      params: { title: '点赞的作品' },
    });
    try {
      await backButton(page).waitFor();
      await seeText(page, '点赞的作品');
      const route = await page.evaluate(() => window.stackRoute());
      assert.deepEqual(route, { name: 'MineInteractWork', params: { title: '点赞的作品' } });
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }

    const broken = await openPhone(browser, { route: 'FeedBack', params: '{"title":' });
    try {
      await backButton(broken.page).waitFor();
      const route = await broken.page.evaluate(() => window.stackRoute());
      assert.equal(route.name, 'FeedBack');
      assert.equal(
        route.params,
        null,
        'text that is not a JSON object opens the route without parameters',
      );
      assert.deepEqual(broken.errors, []);
    } finally {
      await broken.close();
    }
  });

  test('entry=MineWork shows the works screen alone, without a stack or header', async () => {
    const { page, errors, close } = await openPhone(browser, { entry: 'MineWork' });
    try {
      await page.locator('#root *').first().waitFor();
      await page.waitForLoadState('networkidle');
      assert.equal(await page.evaluate(() => window.stackRoute()), null, 'no stack around it');
      assert.equal(await backButton(page).count(), 0, 'no back control');
      assert.equal(await button(page, '发布作品').count(), 0, 'no header button');
      assert.deepEqual(await hostCalls(page), [], 'the demo token is taken: no logout');
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
});
