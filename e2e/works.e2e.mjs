/**
 * The member's works, creative requests, and joined requests and contests on the phone page,
 * against the local API server: every action changes the server's data and the list shown.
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
 * These names are matched by strict equality against the `name` of the entries in
 * `window.hostCalls`, so a differing prefix or letter leaves `waitForHostCall` waiting until the
 * page's timeout.
 */
const PLAYER = 'com.rudask.app.ui.player.PlayerActivity';
const WORK_CREATE = 'com.wolvar.app.ui.work.WorkCreateActivity';
const TASK_CREATE = 'com.wolvar.app.ui.task.TaskCreateActivity';

/** The first page of a list, straight from the server. */
async function firstPage(path, extra = '') {
  // `extra` is pasted onto a query that already has parameters, so it must start with "&", as in
  // "&type=2".
  const reply = await api(`${path}?page=1&pageSize=10&current=1${extra}`);
  assert.equal(Number(reply.code), 0, `GET ${path} failed: ${JSON.stringify(reply)}`);
  return reply.data.list;
}

/** Whether the server lists an item with `key` equal to `value` on the list's first pages. */
async function serverHas(path, key, value, extra = '') {
  // Looks at 100 items at most, and a page with fewer than ten ends the search early. With 23
  // items, pages 1 and 2 are full and page 3 holds three, so a miss returns false there; with
  // exactly 20, the empty page 3 ends it.
  for (let page = 1; page <= 10; page++) {
    const reply = await api(`${path}?page=${page}&pageSize=10${extra}`);
    const list = reply.data.list;
    // Strict equality: `value` must have the type the server sends, which holds here because
    // callers pass a field taken from an earlier reply.
    if (list.some(item => item[key] === value)) {
      return true;
    }
    if (list.length < 10) {
      return false;
    }
  }
  return false;
}

/** A card or row of the list: the pressable box named by its title. */
const card = (page, name) => button(page, name);

/** A button of the card named `name`: beside the card's pressable body, in the card's box. */
const cardButton = (page, name, title) =>
  card(page, name).locator('xpath=..').getByRole('button', { name: title, exact: true }).first();

/** The "放弃投稿" of the entry that shows `workName` (entries are not pressable as a whole). */
const withdrawButton = (page, workName) =>
  page
    .getByText(workName, { exact: true })
    .locator('xpath=ancestor::*[.//*[@aria-label="放弃投稿"]][1]')
    .getByRole('button', { name: '放弃投稿', exact: true });

/**
 * The exact name matters because Playwright otherwise matches a part of the name. The returned
 * click promise must be awaited before the new tab's content is checked.
 */
const pressTab = (page, title) =>
  page.getByRole('tab', { name: title, exact: true }).filter({ visible: true }).first().click();

describe('my works', () => {
  // `session.browser` stays undefined until the suite's `before` hook has run, so read it inside a
  // test, not here in the describe body.
  const session = useBrowser();

  test('tabs and a category, delete to the recycle bin, restore, and the data survives a reload', async () => {
    // "type=0" gives the works shown while the category button reads "全部", and "type=2" below
    // those shown under "作词". The query has to match the category on screen, or the test looks for
    // a name the list may not hold.
    const [first] = await firstPage('/mine/works', '&type=0');
    assert.ok(first, 'the demo member has works');
    await withPhone(session.browser, { entry: 'Mine', route: 'MineWork' }, async ({ page }) => {
      await seeText(page, first.name);
      await button(page, '发布作品').waitFor();
      await screenshot(page, 'works-list');

      // A category narrows the works and stays with the drafts.
      const [lyric] = await firstPage('/mine/works', '&type=2');
      await press(page, '全部 ▼');
      await seeText(page, '选择作品类别');
      await screenshot(page, 'works-category');
      await press(page, '作词');
      // The button's label takes on the chosen category, so this wait shows that the choice was
      // applied before the list is checked.
      await button(page, '作词 ▼').waitFor();
      await seeText(page, lyric.name);
      const [draft] = await firstPage('/mine/works/draft', '&type=2');
      await pressTab(page, '草稿箱');
      await seeText(page, draft.name);
      // `count()` answers at once without waiting, so it has to follow the wait for a draft; asked
      // straight after the tab press, it could still count the works tab's button.
      assert.equal(await button(page, '作词 ▼').count(), 0, 'no category button in the drafts');
      await screenshot(page, 'works-drafts');
      await pressTab(page, '作品');
      await button(page, '作词 ▼').waitFor();
      await seeText(page, lyric.name);

      // Delete in the works tab moves the work to the recycle bin.
      await cardButton(page, lyric.name, '删除').click();
      await seeText(page, '确定要删除吗？');
      await screenshot(page, 'works-delete');
      await press(page, '确定删除');
      // `card` matches visible controls only, so "detached" is reached when no visible card has
      // this name, even if a hidden one stays in the page.
      await card(page, lyric.name).waitFor({ state: 'detached' });
      assert.equal(await serverHas('/mine/works/recycle', 'id', lyric.id), true);
      assert.equal(await serverHas('/mine/works', 'id', lyric.id, '&type=0'), false);

      // After a reload the work is in the recycle bin; restoring needs no confirmation.
      await page.reload();
      // The reload keeps the address, and with it the entry and route, but the screen starts
      // afresh, so the tab has to be chosen again.
      await pressTab(page, '回收站');
      await seeText(page, lyric.name);
      await screenshot(page, 'works-recycle');
      await cardButton(page, lyric.name, '还原').click();
      await card(page, lyric.name).waitFor({ state: 'detached' });
      assert.equal(await serverHas('/mine/works', 'id', lyric.id, '&type=2'), true);

      await page.reload();
      await pressTab(page, '回收站');
      await pressTab(page, '作品');
      await press(page, '全部 ▼');
      await press(page, '作词');
      await seeText(page, lyric.name);

      // A card plays the work; "发布作品" opens a new one.
      const before = (await hostCalls(page)).length;
      // Playwright clicks an element's centre by default; the position moves the press to 20
      // pixels in from the card's top left corner.
      await card(page, lyric.name).click({ position: { x: 20, y: 20 } });
      let calls = await waitForHostCall(page, PLAYER, before);
      // `params` is compared as JSON text, not as an object, so key order and extra keys count:
      // for id 7 it must be exactly {"id":7}.
      assert.deepEqual(calls.at(-1), { name: PLAYER, params: JSON.stringify({ id: lyric.id }) });
      await press(page, '发布作品');
      // The same `before` serves both waits because the names differ. If it is 3, the player call
      // sits at index 3 and does not satisfy this wait, which needs a later entry named
      // `WORK_CREATE`.
      calls = await waitForHostCall(page, WORK_CREATE, before);
      assert.deepEqual(calls.at(-1), { name: WORK_CREATE, params: null });
    });
  });

  test('the "MineWork" entry point shows the works alone: no header, no publish button', async () => {
    const [first] = await firstPage('/mine/works', '&type=0');
    await withPhone(session.browser, { entry: 'MineWork' }, async ({ page }) => {
      await seeText(page, first.name);
      assert.equal(await button(page, '发布作品').count(), 0);
      // Unlike the button check above, this has no visibility filter, so even a hidden title in
      // the page would fail it.
      assert.equal(await page.getByText('我的作品', { exact: true }).count(), 0);
      await screenshot(page, 'works-entry');
      await pressTab(page, '草稿箱');
      const [draft] = await firstPage('/mine/works/draft', '&type=0');
      await seeText(page, draft.name);
      const before = (await hostCalls(page)).length;
      await cardButton(page, draft.name, '编辑').click();
      const calls = await waitForHostCall(page, WORK_CREATE, before);
      assert.deepEqual(calls.at(-1), {
        name: WORK_CREATE,
        params: JSON.stringify({ id: draft.id }),
      });
    });
  });
});

describe('my creative requests', () => {
  const session = useBrowser();

  test('shelve and unshelve a running request', async () => {
    const tasks = await firstPage('/mine/task');
    const listed = tasks.find(task => task.ongoing && task.status === 1);
    assert.ok(listed, 'a running request on the shelf is on the first page');
    // Reads the first page anew on each call. The request must still be on that page after its
    // status changes, otherwise `find` gives undefined and reading `status` throws.
    const statusOf = async () =>
      (await firstPage('/mine/task')).find(task => task.id === listed.id).status;
    await withPhone(session.browser, { entry: 'Mine', route: 'MineTask' }, async ({ page }) => {
      await seeText(page, listed.name);
      await button(page, '发布创意').waitFor();
      await screenshot(page, 'tasks-list');

      await cardButton(page, listed.name, '下架').click();
      // The button offers the opposite of the current state: status 1 shows "下架" and status 2
      // shows "上架". Waiting for the flipped label holds back the server check until the screen has
      // changed.
      await cardButton(page, listed.name, '上架').waitFor();
      assert.equal(await statusOf(), 2);
      await screenshot(page, 'tasks-shelved');

      await cardButton(page, listed.name, '上架').click();
      await cardButton(page, listed.name, '下架').waitFor();
      assert.equal(await statusOf(), 1);

      const before = (await hostCalls(page)).length;
      await press(page, '发布创意');
      const calls = await waitForHostCall(page, TASK_CREATE, before);
      assert.deepEqual(calls.at(-1), { name: TASK_CREATE, params: null });
    });
  });
});

describe('joined requests and contests', () => {
  const session = useBrowser();

  test('withdrawing from a request asks first; "取消" keeps the entry', async () => {
    const entry = (await firstPage('/mine/task/apply')).find(item => !item.ended);
    assert.ok(entry, 'a running joined request is on the first page');
    await withPhone(session.browser, { entry: 'Mine', route: 'MineJoinTask' }, async ({ page }) => {
      await seeText(page, entry.workName);
      await screenshot(page, 'joined-list');
      // Finds the button anew for each of the two presses. `withdrawButton` climbs from the work's
      // name to the nearest ancestor containing a "放弃投稿", which keeps it inside this entry. The
      // name must lead to a single button, since Playwright's click rejects a locator matching
      // several.
      const withdraw = () => withdrawButton(page, entry.workName).click();

      await withdraw();
      await seeText(page, '确定不参加该创意了吗？');
      await screenshot(page, 'joined-confirm');
      // The search box has a "取消" of its own; the message box is drawn last, over it.
      await page
        .getByRole('button', { name: '取消', exact: true })
        .filter({ visible: true })
        .last()
        .click();
      await page.getByText('确定不参加该创意了吗？').waitFor({ state: 'hidden' });
      assert.equal(await serverHas('/mine/task/apply', 'applyId', entry.applyId), true);

      await withdraw();
      await press(page, '确定不参加');
      // No visibility filter here: the name has to leave the page altogether, and a hidden copy
      // would keep this waiting.
      await page.getByText(entry.workName, { exact: true }).waitFor({ state: 'detached' });
      assert.equal(await serverHas('/mine/task/apply', 'applyId', entry.applyId), false);
    });
  });

  test('withdrawing from a contest needs no confirmation', async () => {
    // Contest entries carry the flag as `end`, while joined requests use `ended`; with the wrong
    // field the test would read undefined and accept a finished entry.
    const entry = (await firstPage('/mine/rewards/apply')).find(item => !item.end);
    assert.ok(entry, 'a running contest entry is on the first page');
    await withPhone(session.browser, { entry: 'Mine', route: 'MineReward' }, async ({ page }) => {
      await seeText(page, entry.workName);
      await screenshot(page, 'reward-list');
      await withdrawButton(page, entry.workName).click();
      await page.getByText(entry.workName, { exact: true }).waitFor({ state: 'detached' });
      // Checked once the entry is gone, because `count()` does not wait and a check right after
      // the click could run before a box had time to appear.
      assert.equal(await page.getByText('提示', { exact: true }).count(), 0, 'no message box');
      assert.equal(await serverHas('/mine/rewards/apply', 'applyId', entry.applyId), false);
    });
  });
});
