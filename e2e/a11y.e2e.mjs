/**
 * The accessibility tree of every screen, in its main states: each screen of the gallery
 * full (and the identity certification in each status), a failure's message box, and the
 * sheets and confirmations the screens open. Any gap `auditPage` names fails the screen.
 * Also: the actions that a long press reaches are reached by a key as well.
 *
 * axe-core runs over every state of the gallery and every open dialog, beside the project's
 * own audit (which keeps only what axe-core has no rule for); its contrast rule runs with
 * high text contrast on, the setting that draws the app's colours in their darker variants.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { tsImport } from 'tsx/esm/api';
import { auditPage } from './a11yAudit.mjs';
import { NO_GAPS, ROUTE_NAMES, tableGaps } from './routes.mjs';
import { axeViolations, CONTRAST_RULE, describeViolation } from './a11yAxe.mjs';
import { button, env, launchBrowser, PHONE, seeText, shard, SHARD } from './support.mjs';

const { GALLERY_CASES } = await tsImport('../web/gallery/cases.ts', import.meta.url);
const { caseName } = await tsImport('../web/gallery/galleryCase.ts', import.meta.url);

/** Every state the gallery draws. */
const ALL_STATES = GALLERY_CASES.map(caseName);

/** axe-core's findings on the page, its contrast rule left to the high-contrast run. */
const axeFindings = async page =>
  (await axeViolations(page, { leaveOut: [CONTRAST_RULE] })).map(describeViolation);

/** The header title of each stack screen (the works entry alone and the home have none). */
const { ROUTE_TITLES } = await tsImport('../test/routeTitles.ts', import.meta.url);
const TITLES = Object.fromEntries(Object.entries(ROUTE_TITLES).filter(([, title]) => title));

/** The tab rows and switches each screen shows. */
const CONTROLS = {
  MineWork: { tabs: ['作品', '草稿箱', '回收站'] },
  MineWorkEntry: { tabs: ['作品', '草稿箱', '回收站'] },
  MineFriend: { tabs: ['粉丝', '关注'] },
  MinePoint: { tabs: ['全部', '获取', '消耗'] },
  MineComment: { tabs: ['作品', '悬赏', '需求'] },
  MineSetting: { switches: ['个性化内容推荐'] },
};

const expectOf = (screen, extra = {}) => ({
  ...(TITLES[screen] ? { heading: TITLES[screen] } : {}),
  ...CONTROLS[screen],
  ...extra,
});

/** The states read as they open. */
const STATES = [
  'MinePage--full',
  'MinePage--missing',
  'MineInfo--full',
  'MineInfoEdit--full',
  'UpdatePhone--empty',
  'CertifiedPhone--empty',
  'MineCertified--unsubmitted',
  'MineCertified--under-review',
  'MineCertified--approved',
  'MineCertified--rejected',
  'MineWork--full',
  'MineWorkEntry--full',
  'MineTask--full',
  'MineJoinTask--full',
  'MineReward--full',
  'MineComment--full',
  'MineNotice--full',
  'MineFriend--full',
  'MineGroup--full',
  'MineMessage--full',
  'MinePoint--full',
  'MineInteractWork--full',
  'MineSetting--full',
  'FeedBack--full',
  // Records without their names still give every control one.
  ...[
    'MineWork',
    'MineTask',
    'MineJoinTask',
    'MineReward',
    'MineComment',
    'MineNotice',
    'MineFriend',
    'MineGroup',
    'MineMessage',
    'MinePoint',
    'MineInteractWork',
  ].map(screen => `${screen}--missing`),
];

/** The texts axe-core finds under 4.5:1 (3:1 for large text) against what lies behind them. */
const contrastFindings = async page =>
  (await axeViolations(page, { only: [CONTRAST_RULE] })).map(describeViolation);

/** The contrast findings once they meet `isDrawn` (the screens draw the change on their own time), or as they are after 5 s. */
async function findingsOnceDrawn(page, isDrawn) {
  let found = await contrastFindings(page);
  for (let tries = 0; tries < 50 && !isDrawn(found); tries++) {
    await page.waitForTimeout(100);
    found = await contrastFindings(page);
  }
  return found;
}

/** States with a dialog open: what opens it and what shows that it is open. */
const DIALOGS = [
  {
    state: 'MineNotice--failure',
    open: async () => undefined,
    shows: '服务器开小差了，请稍后再试',
  },
  { state: 'MineWork--full', open: page => button(page, '全部 ▼').click(), shows: '作词曲' },
  { state: 'MineWork--full', open: page => button(page, '删除').click(), shows: '提示' },
  { state: 'MineJoinTask--full', open: page => button(page, '放弃投稿').click(), shows: '提示' },
  { state: 'MineInteractWork--full', open: page => button(page, '更多').click(), shows: '已看的' },
  { state: 'MineInfoEdit--full', open: page => button(page, /^性别/).click(), shows: '男' },
  { state: 'FeedBack--full', open: page => button(page, '功能建议').click(), shows: '页面出错' },
];

/**
 * Opens a state; `highContrast` turns on the setting the app reads as Android's high text
 * contrast (on the web, the page's `prefers-contrast: more`).
 */
async function openState(browser, name, { highContrast = false } = {}) {
  const context = await browser.newContext({
    viewport: PHONE,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    contrast: highContrast ? 'more' : 'no-preference',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(15000);
  const errors = [];
  page.on('pageerror', error => errors.push(error.message));
  await page.goto(`${env.webOrigin}/gallery.html?case=${encodeURIComponent(name)}`);
  await page.waitForFunction(() => window.galleryReady === true);
  // The stack's transition and the first pictures settle.
  await page.waitForTimeout(500);
  return { page, errors, close: () => context.close() };
}

async function withState(browser, name, body, options = {}) {
  const opened = await openState(browser, name, options);
  try {
    await body(opened.page);
    assert.deepEqual(opened.errors, [], 'no uncaught errors in the page');
  } finally {
    await opened.close();
  }
}

const screenOf = name => name.split('--')[0];

it('every route of the stack has its title here', { skip: !SHARD.isFirst }, () => {
  const noHeader = { MinePage: 'the home draws no header bar' };
  assert.deepEqual(tableGaps(ROUTE_NAMES, Object.keys(TITLES), noHeader), NO_GAPS);
});

describe('the accessibility tree', { concurrency: 4 }, () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  for (const name of shard(STATES)) {
    it(`${name}: every control named, states, heading and focus order`, async () => {
      await withState(browser, name, async page => {
        assert.deepEqual(await auditPage(page, expectOf(screenOf(name))), []);
      });
    });
  }

  for (const dialog of shard(DIALOGS)) {
    it(`${dialog.state} with "${dialog.shows}" open: the dialog alone takes the focus`, async () => {
      await withState(browser, dialog.state, async page => {
        await dialog.open(page);
        await seeText(page, dialog.shows);
        assert.deepEqual(await auditPage(page, { isDialogOpen: true }), []);
        assert.deepEqual(await axeFindings(page), []);
      });
    });
  }

  for (const name of shard(ALL_STATES)) {
    it(`${name}: axe-core finds no control inside another, no name without its text, nothing else`, async () => {
      await withState(browser, name, async page => {
        assert.deepEqual(await axeFindings(page), []);
      });
    });
  }

  for (const name of shard(ALL_STATES)) {
    it(`${name} with high text contrast on: every text reaches its contrast`, async () => {
      await withState(
        browser,
        name,
        async page => assert.deepEqual(await contrastFindings(page), []),
        { highContrast: true },
      );
    });
  }

  it(
    'the setting switches the colours while the screen is open, and back',
    { skip: !SHARD.isFirst },
    async () => {
      // The works list draws the grey times, the green outlines and white on green.
      await withState(browser, 'MineWork--full', async page => {
        const normal = await contrastFindings(page);
        assert.ok(
          normal.some(line => line.includes('#999999')) &&
            normal.some(line => line.includes('#6adfb9')),
          `the normal colours miss 4.5:1: ${normal.length} texts`,
        );
        await page.emulateMedia({ contrast: 'more' });
        assert.deepEqual(await findingsOnceDrawn(page, found => found.length === 0), []);
        await page.emulateMedia({ contrast: 'no-preference' });
        const back = await findingsOnceDrawn(page, found => found.length === normal.length);
        assert.equal(back.length, normal.length);
      });
    },
  );

  it(
    'MineNotice: the key the row names asks to delete the notice, as a long press does',
    { skip: !SHARD.isFirst },
    async () => {
      await withState(browser, 'MineNotice--full', async page => {
        // A row is named by the texts it shows, its title first.
        const row = button(page, /^作品审核通过/);
        assert.equal(await row.getAttribute('aria-keyshortcuts'), 'Delete');
        await row.focus();
        await page.keyboard.press('Delete');
        await seeText(page, '确定要删除吗？');
        await button(page, '确定删除').click();
        await page.waitForFunction(() => window.galleryRequests.includes('/notice/delete'));
      });
    },
  );

  it(
    'MineMessage: the key the row names deletes the dialog, as a long press does',
    { skip: !SHARD.isFirst },
    async () => {
      await withState(browser, 'MineMessage--full', async page => {
        const rows = () => page.getByRole('button', { name: /^青柠/ }).filter({ visible: true });
        const rowsBefore = await rows().count();
        await rows().first().focus();
        await page.keyboard.press('Delete');
        await page.waitForFunction(() => window.galleryRequests.includes('/message/dialog/delete'));
        // One row fewer: the last place of the rows before is gone.
        await rows()
          .nth(rowsBefore - 1)
          .waitFor({ state: 'detached' });
      });
    },
  );
});
