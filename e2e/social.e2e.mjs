/**
 * The social and activity lists on the phone page, each opened from the profile home:
 * tab rows, search, load-more, deletes (by button and by long press), and the host pages
 * they open. Every check compares the screen with what the local server answers.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  api,
  hostCalls,
  namePattern,
  press,
  pressBack,
  screenshot,
  scrollUntil,
  useBrowser,
  waitForHostCall,
  withPhone,
} from './support.mjs';
import { tsImport } from 'tsx/esm/api';

const { PAGE_SIZE } = await tsImport('../src/core/paging.ts', import.meta.url);

const SEARCH_PLACEHOLDER = '请输入关键词搜索';

/** One page of a list as the demo member, straight from the server. */
async function listOf(path, params = {}) {
  const query = new URLSearchParams({ page: '1', pageSize: String(PAGE_SIZE), ...params });
  const reply = await api(`${path}?${query}`);
  assert.equal(Number(reply.code), 0, `GET ${path} failed: ${JSON.stringify(reply)}`);
  return reply.data.list;
}

/** Waits for a visible text: the home under the screen holds some of the same texts, hidden. */
async function see(page, text) {
  // A string must match the whole text, while a RegExp brings its own bounds. The `visible` filter
  // comes before `first()`, otherwise a hidden match on the home could be the one waited for.
  await page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first()
    .waitFor();
}

/** Every visible control of role "button" found by `name` (a row by the text it leads with). */
const buttons = (page, name) =>
  page.getByRole('button', { name: namePattern(name) }).filter({ visible: true });

/** Waits until exactly `n` visible controls are found by `label` (one per row of the list). */
async function waitForRows(page, label, n) {
  for (let tries = 0; (await buttons(page, label).count()) !== n; tries++) {
    assert.ok(tries < 150, `${n} rows found by "${label}"`);
    await page.waitForTimeout(100);
  }
}

/** Opens a screen from its entry on the home; the host is asked to hide its tab bar. */
async function openFromHome(page, label) {
  // The count is taken before the press, so a `hideTab` from an earlier screen can't satisfy the
  // wait.
  const before = (await hostCalls(page)).length;
  await press(page, label);
  await waitForHostCall(page, 'hideTab', before);
}

/** Back to the home; the host is asked to show its tab bar again. */
async function backToHome(page) {
  const before = (await hostCalls(page)).length;
  await pressBack(page);
  const calls = await waitForHostCall(page, 'showTab', before);
  // `showTab` must also be the latest call, so a host call made after it on the way back fails
  // here.
  assert.deepEqual(calls.at(-1), { name: 'showTab', params: null });
}

/**
 * Searches and waits for the server's answer to that first page. Rows of the list before the
 * search may still be on screen for a moment after it: checks that follow poll for the new rows.
 */
async function search(page, text) {
  const box = page.getByPlaceholder(SEARCH_PLACEHOLDER).filter({ visible: true }).first();
  await box.fill(text);
  // Starts listening before Enter is pressed, so a fast answer isn't missed. Both conditions
  // matter: a request for a later page, or one for the previous keywords, must not end the wait.
  const answered = page.waitForResponse(reply => {
    const query = new URL(reply.url()).searchParams;
    return query.get('keywords') === text && query.get('page') === '1';
  });
  await box.press('Enter');
  await answered;
}

/** Scrolls the list on until `count()` reaches `least`; fails when it never does. */
const loadMore = (page, count, least) =>
  scrollUntil(
    page,
    async () => (await count()) >= least,
    `the list grew to ${least} rows by scrolling`,
  );

/** Holds the pointer on `locator` long enough to count as a long press. */
async function longPress(page, locator) {
  // The mouse works in window coordinates, so the row must be in view before its box is measured;
  // a box taken earlier would point to the wrong place after scrolling.
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  assert.ok(box, 'the row is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 900 ms; a short hold would count as a tap and open the row instead.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** The dialog's own button: it is drawn after the screen, so it is the last of its name. */
const dialogButton = (page, name) => buttons(page, name).last();

describe('social and activity lists', () => {
  const session = useBrowser();

  test('my comments: tabs, search, load-more and a delete at once', async () => {
    const works = await listOf('/comment/mine/list', { type: '1' });
    const rewards = await listOf('/comment/mine/list', { type: '2' });
    await withPhone(session.browser, { entry: 'Mine' }, async ({ page }) => {
      await openFromHome(page, '我的评论');
      await see(page, works[0].targetContent);
      await screenshot(page, 'social-comments');

      await page.getByRole('tab', { name: '悬赏' }).click();
      await see(page, rewards[0].targetContent);
      assert.equal(
        await page.getByRole('tab', { name: '悬赏' }).getAttribute('aria-selected'),
        'true',
      );
      assert.equal(
        await page.getByRole('tab', { name: '作品' }).getAttribute('aria-selected'),
        'false',
      );

      const rows = () => buttons(page, '删除').count();
      await loadMore(page, rows, PAGE_SIZE + 1);

      // A search, then a tab switch: the keywords stay.
      const word = '好听';
      await search(page, word);
      const found = await listOf('/comment/mine/list', { type: '2', keywords: word });
      await waitForRows(page, '删除', found.length);
      await page.getByRole('tab', { name: '需求' }).click();
      const requests = await listOf('/comment/mine/list', { type: '3', keywords: word });
      await waitForRows(page, '删除', requests.length);
      assert.ok(requests.length > 0, 'the seed has request comments with the word');

      const before = requests.length;
      await buttons(page, '删除').first().click();
      await waitForRows(page, '删除', before - 1);
      const after = await listOf('/comment/mine/list', { type: '3', keywords: word });
      assert.equal(after.length, before - 1, 'the server deleted it');
      assert.ok(!after.some(c => c.id === requests[0].id), 'the first row was the one deleted');
      await backToHome(page);
    });
  });

  test('official notices: a long press asks first; cancel keeps, confirm deletes', async () => {
    const notices = await listOf('/notice/list');
    await withPhone(session.browser, { entry: 'Mine' }, async ({ page }) => {
      await openFromHome(page, '官方通知');
      const first = buttons(page, notices[0].title).first();
      await first.waitFor();
      await screenshot(page, 'social-notices');

      const rows = () => page.getByRole('button', { name: /./ }).filter({ visible: true }).count();
      const shown = await rows();
      await loadMore(page, rows, shown + 1);
      // Back at the top: the list draws only the rows near its view, and later notices may
      // share the first one's title.
      await page.mouse.wheel(0, -40000);
      await first.waitFor();
      // The list settles its cells after the scroll; a press held while a cell takes another
      // item acts on nothing, as it should.
      await page.waitForTimeout(500);

      await longPress(page, first);
      await see(page, '确定要删除吗？');
      await see(page, '提示');
      await screenshot(page, 'social-notices-confirm');
      await dialogButton(page, '取消').click();
      await page.getByText('确定要删除吗？').waitFor({ state: 'hidden' });
      assert.equal((await listOf('/notice/list'))[0].id, notices[0].id, 'cancel sent nothing');

      await longPress(page, first);
      await dialogButton(page, '确定删除').click();
      await page.getByText('确定要删除吗？').waitFor({ state: 'hidden' });
      const after = await listOf('/notice/list');
      assert.notEqual(after[0]?.id, notices[0].id, 'the server deleted the first notice');

      await search(page, notices[1].title);
      const found = await listOf('/notice/list', { keywords: notices[1].title });
      await buttons(page, found[0].title).first().waitFor();
      await backToHome(page);
    });
  });

  test('fans and follows: the tab switches the path and keeps the search', async () => {
    const fans = await listOf('/mine/fans');
    const follows = await listOf('/mine/follow');
    await withPhone(session.browser, { entry: 'Mine' }, async ({ page }) => {
      await openFromHome(page, '我的好友');
      await see(page, fans[0].nickName);
      await screenshot(page, 'social-friends');

      // The word is the first character of the third follow's name, so the search must find at
      // least that person. `slice` cuts by UTF-16 unit, which suits names whose first character
      // takes up a single unit.
      const word = follows[2].nickName.slice(0, 1);
      await search(page, word);
      // The word was typed on the fans tab. Finding the matching follows after the switch, without
      // typing again, shows that the keywords were carried over.
      await page.getByRole('tab', { name: '关注' }).click();
      const found = await listOf('/mine/follow', { keywords: word });
      for (const person of found) {
        await see(page, person.nickName);
      }
      assert.equal(
        await page.getByRole('tab', { name: '关注' }).getAttribute('aria-selected'),
        'true',
      );

      await search(page, '');
      // These are the names on the server's second page, used below to tell whether scrolling has
      // brought in more follows.
      const all = await listOf('/mine/follow', { page: '2' });
      await see(page, follows[0].nickName);
      // Rows are read-only: a tap opens nothing.
      const before = (await hostCalls(page)).length;
      await page
        .getByText(follows[0].nickName, { exact: true })
        .filter({ visible: true })
        .first()
        .click();
      assert.equal((await hostCalls(page)).length, before);
      // Counts how many second-page names appear in the page's text. The names are passed as an
      // argument because the callback can't reach `all`, and one of them is enough to prove that
      // another page was loaded.
      const shownNames = () =>
        page.evaluate(
          names => names.filter(n => document.body.innerText.includes(n)).length,
          all.map(p => p.nickName),
        );
      await loadMore(page, shownNames, 1);
      await backToHome(page);
    });
  });

  test('my groups: cards with their age open the host group page', async () => {
    const groups = await listOf('/mine/groups');
    await withPhone(session.browser, { entry: 'Mine' }, async ({ page }) => {
      await openFromHome(page, '我的圈子');
      const card = buttons(page, groups[0].name).first();
      await card.waitFor();
      await see(page, /^已成立\d+天$/);
      await screenshot(page, 'social-groups');

      const before = (await hostCalls(page)).length;
      await card.click();
      const calls = await waitForHostCall(
        page,
        'com.wolvar.app.ui.group.GroupDetailActivity',
        before,
      );
      assert.deepEqual(calls.at(-1), {
        name: 'com.wolvar.app.ui.group.GroupDetailActivity',
        params: JSON.stringify({ id: groups[0].id }),
      });

      // The list draws only the rows near its view: page 2 is told by a name of its own.
      const secondPage = await listOf('/mine/groups', { page: '2' });
      const newName = secondPage.find(g => !groups.some(first => first.name === g.name))?.name;
      assert.ok(newName, 'page 2 holds a group name page 1 has not');
      await loadMore(page, () => buttons(page, newName).count(), 1);
      await search(page, groups[3].name);
      const found = await listOf('/mine/groups', { keywords: groups[3].name });
      await buttons(page, groups[3].name).first().waitFor();
      // Only the groups the server found stay on screen.
      await waitForRows(
        page,
        groups[0].name,
        found.filter(group => group.name === groups[0].name).length,
      );
    });
  });

  test('private messages: a tap opens the chat, a long press deletes at once', async () => {
    const dialogs = await listOf('/message/dialog');
    await withPhone(session.browser, { entry: 'Mine' }, async ({ page }) => {
      await openFromHome(page, '我的私信');
      const first = buttons(page, dialogs[0].friendNickName).first();
      await first.waitFor();
      await screenshot(page, 'social-messages');

      let before = (await hostCalls(page)).length;
      await first.click();
      const calls = await waitForHostCall(page, 'Chat', before);
      assert.deepEqual(calls.at(-1), {
        name: 'Chat',
        params: JSON.stringify({
          friendId: dialogs[0].friendId,
          friendNickName: dialogs[0].friendNickName,
        }),
      });

      // Counted again after the tap, so the chat it opened isn't blamed on the long press.
      before = (await hostCalls(page)).length;
      await longPress(page, first);
      // The locator covers every visible button with this name, so the wait ends only when none is
      // left; another dialog with the same nickname would keep it waiting.
      await buttons(page, dialogs[0].friendNickName).first().waitFor({ state: 'detached' });
      assert.equal(await page.getByText('确定要删除吗？').count(), 0, 'no question');
      // Releasing the button ends a long press much as it ends a tap, so this checks that the
      // release didn't also open the chat.
      assert.equal((await hostCalls(page)).length, before, 'a long press opens no chat');
      const after = await listOf('/message/dialog');
      assert.ok(!after.some(d => d.friendId === dialogs[0].friendId), 'the server deleted it');

      // Counts every visible text, not rows, so more rows show up as growth over `shown` rather
      // than as a fixed number.
      const rows = () => page.getByText(/^.+$/).filter({ visible: true }).count();
      const shown = await rows();
      await loadMore(page, rows, shown + 1);
      await search(page, dialogs[2].friendNickName);
      await buttons(page, dialogs[2].friendNickName).first().waitFor();
    });
  });

  test('my points: the summary, the tabs and the records with "+"', async () => {
    const total = (await api('/integral/total?')).data;
    const uses = await listOf('/integral/list', { type: '2' });
    await withPhone(session.browser, { entry: 'Mine' }, async ({ page }) => {
      await openFromHome(page, '我的积分');
      await see(page, '总积分：');
      await see(page, String(total.total));
      await see(page, String(total.monthGain));
      await screenshot(page, 'social-points');

      await page.getByRole('tab', { name: '消耗' }).click();
      await see(page, uses[0].label);
      const amounts = page.getByText(/^\+\d+$/).filter({ visible: true });
      await amounts.first().waitFor();
      assert.equal(await amounts.first().textContent(), `+${uses[0].number}`);

      const count = () => amounts.count();
      await loadMore(page, count, PAGE_SIZE + 1);
      await search(page, uses[0].label);
      const found = await listOf('/integral/list', { type: '2', keywords: uses[0].label });
      await page.waitForFunction(
        n => document.body.innerText.match(/\+\d+/g)?.length === n,
        found.length,
      );
      await backToHome(page);
    });
  });

  test('interacted works: the list choice, the player and a delete at once', async () => {
    const collected = await listOf('/interact/works/collect');
    const viewed = await listOf('/interact/works/read');
    await withPhone(session.browser, { entry: 'Mine' }, async ({ page }) => {
      await openFromHome(page, '互动作品');
      await buttons(page, collected[0].name).first().waitFor();
      await see(page, '收藏的作品');
      await screenshot(page, 'social-interact');

      await press(page, '更多');
      for (const entry of ['收藏的作品', '已看的', '已评论', '已分享']) {
        await buttons(page, entry).last().waitFor();
      }
      await screenshot(page, 'social-interact-sheet');
      await buttons(page, '已看的').last().click();
      await see(page, '已看过的作品');
      await buttons(page, viewed[0].name).first().waitFor();

      let before = (await hostCalls(page)).length;
      await buttons(page, viewed[0].name).first().click();
      const calls = await waitForHostCall(page, 'com.rudask.app.ui.player.PlayerActivity', before);
      assert.deepEqual(calls.at(-1), {
        name: 'com.rudask.app.ui.player.PlayerActivity',
        params: JSON.stringify({ id: viewed[0].id }),
      });

      const deletes = () => buttons(page, '删除').count();
      await loadMore(page, deletes, PAGE_SIZE + 1);

      await page.mouse.wheel(0, -40000);
      before = (await hostCalls(page)).length;
      const shown = await deletes();
      await buttons(page, '删除').first().click();
      await buttons(page, viewed[0].name).first().waitFor({ state: 'detached' });
      assert.equal((await hostCalls(page)).length, before, 'the delete button opens no player');
      assert.ok((await deletes()) <= shown);
      const after = await listOf('/interact/works/read');
      assert.ok(!after.some(w => w.id === viewed[0].id), 'the server removed it');

      await search(page, viewed[1].name);
      await buttons(page, viewed[1].name).first().waitFor();
      await press(page, '更多');
      await buttons(page, '已分享').last().click();
      await see(page, '已分享过的作品');
      await backToHome(page);
    });
  });
});
