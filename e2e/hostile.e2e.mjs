/**
 * Texts no member should have been able to store: thousands of characters, dozens of line
 * breaks, letters buried under combining marks. The browser rewrites the server's real replies
 * with them (as rows that got into the database some other way would come), and every screen
 * that shows them keeps its layout: the home's counters stay on the first screen, and each
 * list row and the rejection reason stay within their lines.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { NO_GAPS, ROUTE_NAMES, tableGaps } from './routes.mjs';
import { PHONE, screenshot, seeText, useBrowser, withPhone } from './support.mjs';

const LONG = '长'.repeat(6000);
const BREAKS = `开头${'\n'.repeat(400)}结尾`;
/** One letter under 99 combining marks, ten times over. */
const PILED = `${'a'}${'\u0301\u0316\u0489'.repeat(33)}`.repeat(10);
const ROLES = Array.from({ length: 300 }, (_, i) => `角色${i}`);

/**
 * Rewrites every reply of `path` (a path of the API) with `change(data)` laid over the real
 * payload, then loads the page again so the screen asks anew.
 */
async function rewrite(page, path, change) {
  await page.route(
    url => url.pathname === path,
    async route => {
      const response = await route.fetch();
      const body = await response.json();
      body.data = change(body.data);
      await route.fulfill({ response, json: body });
    },
  );
  await page.reload();
  await page.waitForFunction(() => Array.isArray(window.hostCalls) && window.__MINE_HOST__);
}

/** The box of the first visible element with the exact text `text`. */
async function boxOf(page, text) {
  const found = page.getByText(text, { exact: true }).filter({ visible: true }).first();
  await found.waitFor();
  const box = await found.boundingBox();
  assert.ok(box, `"${text}" has a box`);
  return box;
}

/** The height of the first visible element whose text begins with `start`. */
async function heightOf(page, start) {
  const found = page
    .getByText(new RegExp(`^${start}`))
    .filter({ visible: true })
    .first();
  await found.waitFor();
  const box = await found.boundingBox();
  assert.ok(box, `a text beginning "${start}" has a box`);
  return box.height;
}

/** A page of `count` copies of `item`, each with an id of its own. */
const pageOf = (item, count = 3) => ({
  list: Array.from({ length: count }, (_, i) => ({ ...item, id: 900 + i })),
});

/** List screens whose rows grow with their texts: a page of hostile rows for each. */
const LIST_ROWS = [
  [
    'MineNotice',
    '/notice/list',
    { title: LONG, content: BREAKS + LONG, createTime: '2026-01-02 03:04:05' },
    '长长',
    '2026-01-02 03:04:05',
  ],
  [
    'MineComment',
    '/comment/mine/list',
    { content: BREAKS + LONG, targetContent: PILED + LONG, createTime: '2026-01-02 03:04:05' },
    '开头',
    '2026-01-02 03:04:05',
  ],
];

/** The routes checked here: the home, the certification and the growing list rows. */
const CHECKED = ['MinePage', 'MineCertified', ...LIST_ROWS.map(([route]) => route)];
const FIXED_ROWS = 'rows of fixed height, each text cut to its lines (rowHeights.test.tsx)';
/** The routes not checked here, and why a hostile text cannot move their layout. */
const NOT_CHECKED = {
  MineInfo: 'its record’s texts are the nickname and roles, one line each',
  MineInfoEdit: 'the member’s texts sit in inputs of fixed size',
  FeedBack: 'the option names sit in one-line rows; the rest is the member’s input',
  MineSetting: 'it shows no text from the server',
  UpdatePhone: 'it shows no text from the server',
  CertifiedPhone: 'it shows no text from the server',
  MineWork: FIXED_ROWS,
  MineTask: FIXED_ROWS,
  MineJoinTask: FIXED_ROWS,
  MineReward: FIXED_ROWS,
  MineFriend: FIXED_ROWS,
  MineGroup: FIXED_ROWS,
  MineMessage: FIXED_ROWS,
  MinePoint: FIXED_ROWS,
  MineInteractWork: FIXED_ROWS,
};

test('every route is checked here or says why hostile texts cannot move it', () => {
  assert.deepEqual(tableGaps(ROUTE_NAMES, CHECKED, NOT_CHECKED), NO_GAPS);
});

/** The lowest end of a checked text on each screen, for the figures line. */
const ends = [];

describe('hostile texts', () => {
  const session = useBrowser();
  after(() => {
    if (ends.length > 0) {
      console.log(
        `hostile texts: ${ends.length} screens checked, lowest checked end at ` +
          `${Math.round(Math.max(...ends))} of ${PHONE.height} px`,
      );
    }
  });

  for (const [label, moments] of [
    ['line breaks', BREAKS],
    ['piled marks', PILED],
    ['a long text', LONG],
  ]) {
    test(`home, a signature of ${label} and 300 roles: the counters stay on the first screen`, async () => {
      await withPhone(session.browser, { entry: 'Mine' }, async ({ page }) => {
        await rewrite(page, '/mine/info', data => ({
          ...data,
          moments,
          roleName: ROLES,
          parts: ROLES,
        }));
        await seeText(page, /^角色0/);
        const counters = await boxOf(page, '获赞');
        ends.push(counters.y + counters.height);
        assert.ok(
          counters.y + counters.height <= PHONE.height,
          `the counters end at ${counters.y + counters.height}, within ${PHONE.height}`,
        );
        // One line of roles, two of signature.
        assert.ok((await heightOf(page, '角色0')) <= 20, 'the roles line is one line');
        if (label === 'piled marks') {
          await screenshot(page, 'hostile-home');
        }
      });
    });
  }

  test('home, figures of twenty digits: each counter and figure stays in its own place', async () => {
    const HUGE = 98765432109876543210;
    await withPhone(session.browser, { entry: 'Mine' }, async ({ page }) => {
      await rewrite(page, '/mine/info', data => ({
        ...data,
        likeCount: HUGE,
        fansCount: HUGE,
        activeCount: HUGE,
        followCount: HUGE,
        balance: HUGE,
        incomeAmount: HUGE,
        integralTotal: HUGE,
      }));
      await page
        .getByText(/^9876543210/)
        .first()
        .waitFor();
      const figures = await page
        .getByText(/^9876543210/)
        .filter({ visible: true })
        .evaluateAll(nodes => nodes.map(node => node.getBoundingClientRect().toJSON()));
      assert.equal(figures.length, 7, 'seven figures drawn');
      const labels = ['获赞', '粉丝', '活跃', '关注', '账号余额', '总收益', '总积分'];
      const under = await Promise.all(labels.map(label => boxOf(page, label)));
      // Sorted by their place, figures and labels alike: no two figures share any width on a
      // line, and each lies over the label it belongs to.
      for (const [i, box] of figures.entries()) {
        for (const other of figures.slice(i + 1)) {
          const sameLine = Math.abs(box.y - other.y) < box.height;
          const overlap = Math.min(box.right, other.right) - Math.max(box.left, other.left);
          assert.ok(
            !sameLine || overlap <= 0.5,
            `figures at ${box.left} and ${other.left} overlap`,
          );
        }
        assert.ok(box.right <= PHONE.width, `a figure ends at ${box.right}, within the screen`);
      }
      for (const label of under) {
        assert.ok(
          figures.some(
            box =>
              box.left <= label.x + label.width && box.right >= label.x && box.y < label.y + 60,
          ),
          'every label has its figure near it',
        );
      }
      await screenshot(page, 'hostile-home-figures');
    });
  });

  for (const [route, path, item, first, end] of LIST_ROWS) {
    test(`${route}: a row of hostile texts ends within the first screen`, async () => {
      await withPhone(session.browser, { route }, async ({ page }) => {
        await rewrite(page, path, () => pageOf(item));
        await seeText(page, new RegExp(`^${first}`));
        const time = await boxOf(page, end);
        ends.push(time.y + time.height);
        assert.ok(time.y + time.height <= PHONE.height, `the first row ends at ${time.y}`);
        await screenshot(page, `hostile-${route === 'MineNotice' ? 'notices' : 'comments'}`);
      });
    });
  }

  test('certification, a rejection reason of 6,000 characters: three lines', async () => {
    await withPhone(session.browser, { route: 'MineCertified' }, async ({ page }) => {
      await rewrite(page, '/user/certify/info', () => ({
        name: '林间',
        icn: '110101199001011234',
        status: 2,
        remark: BREAKS + LONG,
      }));
      await seeText(page, '已驳回');
      const height = await heightOf(page, '开头');
      ends.push((await boxOf(page, '驳回理由')).y + height);
      assert.ok(height <= 3 * 24, `the reason is ${height} high`);
      await screenshot(page, 'hostile-certify');
    });
  });
});
