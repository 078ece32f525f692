/**
 * The phone page's host modules and URL parameters, as the other journeys rely on
 * them: the picker answers from window.pickerAnswers or from its dialog, and `route`
 * opens a stack route by name (for MineInfo with the member's record).
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import {
  backButton,
  api,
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

  test("route=MineInfo opens the profile details with the member's record", async () => {
    const info = await demoMemberInfo();
    const { page, errors, close } = await openPhone(browser, { route: 'MineInfo' });
    try {
      await backButton(page).waitFor();
      await seeText(page, '我的资料');
      await seeText(page, info.nickName);
      assert.deepEqual(await hostCalls(page), [{ name: 'hideTab', params: null }]);
      await screenshot(page, 'mine-info');
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  test('route with params hands the route its record', async () => {
    const { page, errors, close } = await openPhone(browser, {
      route: 'MineInteractWork',
      params: { title: '点赞的作品' },
    });
    try {
      await backButton(page).waitFor();
      await seeText(page, '点赞的作品');
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  test('entry=MineWork shows the works screen alone, without a header', async () => {
    const works = await api('/mine/works?page=1&pageSize=10');
    const firstName = works.data?.list?.[0]?.name;
    assert.ok(firstName, 'the demo member has works');
    const { page, errors, close } = await openPhone(browser, { entry: 'MineWork' });
    try {
      await seeText(page, firstName);
      assert.equal(await backButton(page).count(), 0, 'no stack, no back button');
      assert.equal(await button(page, '发布作品').count(), 0, 'no header button');
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
});
