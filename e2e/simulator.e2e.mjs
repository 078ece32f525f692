/**
 * The phone page's host modules and URL parameters, as the other journeys rely on
 * them: the picker answers from window.pickerAnswers or from its dialog, and `route` and
 * `params` reach the app as its launch properties.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  backButton,
  button,
  demoMemberInfo,
  env,
  hostCalls,
  press,
  screenshot,
  seeText,
  useBrowser,
  withPhone,
} from './support.mjs';

/** Calls the simulated picker the way the app does; resolves to {address} or {error}. */
function openPicker(page) {
  // A rejection is turned into an ordinary `{error}` value. Left as a rejection it would make
  // `evaluate` throw, with Playwright's own text around the message, and the exact comparisons
  // below would fail.
  return page.evaluate(() =>
    window.__MINE_HOST__.ImageCropPicker.openPicker({ count: 1, cropper: false }).then(
      address => ({ address }),
      error => ({ error: error.message }),
    ),
  );
}

/** The stack's top route in the page: {name, params}, or null without a stack. */
function stackRoute(page) {
  return page.evaluate(() => window.stackRoute());
}

describe('phone page simulator', () => {
  const session = useBrowser();

  test('the picker answers queued answers in order, and rejects a malformed one', async () => {
    await withPhone(session.browser, {}, async ({ page }) => {
      // The answers are queued before the first call, because a call that finds the queue empty
      // opens the dialog instead. The third has a number for its address, which makes it
      // malformed.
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
      // The options of every call are recorded, including the two that ended in an error.
      assert.deepEqual(await page.evaluate(() => window.pickerCalls), [
        { count: 1, cropper: false },
        { count: 1, cropper: false },
        { count: 1, cropper: false },
      ]);
    });
  });

  test('with an empty queue the picker dialog offers the sample pictures or a failure', async () => {
    const listed = await (await fetch(`${env.apiOrigin}/__dev/pictures`)).json();
    await withPhone(session.browser, {}, async ({ page }) => {
      // Not awaited yet: the promise settles only once the dialog is answered, so waiting here
      // would block the presses that answer it.
      const picked = openPicker(page);
      const dialog = page.getByRole('dialog', { name: '选择图片' });
      await button(dialog, '图片1').waitFor();
      await screenshot(page, 'picker');
      await press(dialog, '图片1');
      const { address } = await picked;
      // Looks for the address in the list's JSON text, so the check doesn't depend on how the
      // records are laid out.
      assert.ok(JSON.stringify(listed).includes(address), `${address} is one of the samples`);
      const image = await fetch(address);
      assert.equal(image.headers.get('content-type'), 'image/png', 'the address can be drawn');
      // The first dialog has to be gone before the next call, or the steps below could act on it
      // while it closes. The same `dialog` locator then finds the second one.
      await dialog.waitFor({ state: 'hidden' });

      const failed = openPicker(page);
      await dialog.getByLabel('失败原因').fill('用户拒绝了授权');
      await press(dialog, '失败');
      assert.deepEqual(await failed, { error: '用户拒绝了授权' });
    });
  });

  test('route and params reach the route as launch properties; bad params open the home', async () => {
    // The screen lays its own header parameters over the record; the rest arrives as sent.
    const launch = { route: 'MineInteractWork', params: { from: '宿主' } };
    await withPhone(session.browser, launch, async ({ page }) => {
      await backButton(page).waitFor();
      // The title is visible before the route is read, so the parameters the screen adds for its
      // header are in place.
      await seeText(page, '收藏的作品');
      assert.deepEqual(await stackRoute(page), {
        name: 'MineInteractWork',
        params: { from: '宿主', title: '收藏的作品' },
      });
    });

    // The broken text is passed as a string, which `phoneQuery` sends as it stands; a record would
    // be turned into valid JSON. "FeedBack" opens by itself in other journeys, so landing on
    // "MinePage" comes from the parameters.
    const info = await demoMemberInfo();
    await withPhone(
      session.browser,
      { route: 'FeedBack', params: '{"title":' },
      async ({ page }) => {
        await seeText(page, info.nickName);
        assert.equal(
          (await stackRoute(page)).name,
          'MinePage',
          'text that is not a JSON object opens the home',
        );
      },
    );
  });

  test('entry=MineWork shows the works screen alone, without a stack or header', async () => {
    await withPhone(session.browser, { entry: 'MineWork' }, async ({ page }) => {
      // The checks below expect nothing to be found and don't wait, so a page still blank would
      // pass them. Something must be drawn and the requests settled first.
      await page.locator('#root *').first().waitFor();
      await page.waitForLoadState('networkidle');
      assert.equal(await stackRoute(page), null, 'no stack around it');
      assert.equal(await backButton(page).count(), 0, 'no back control');
      assert.equal(await button(page, '发布作品').count(), 0, 'no header button');
      assert.deepEqual(await hostCalls(page), [], 'the demo token is taken: no logout');
    });
  });
});
