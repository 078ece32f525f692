/**
 * The layout check over every state of the gallery, at each text scale the gallery draws
 * (every state at 1, every screen at 1.3 and 2.0): no text overlaps another, runs out of
 * its box or the screen, or is cut, unless it is a field cut on purpose (`CUT_FIELDS`).
 * First, the check itself on small pages that hold each fault, and one that holds none.
 * On every list screen whose rows have one height, each drawn row is also held to the height
 * the screen declared (`rowHeight`), which sizes the list's first draw.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { tsImport } from 'tsx/esm/api';
import { layoutFaults, waitForStillLayout } from './layoutCheck.mjs';
import { env, launchBrowser, PHONE } from './support.mjs';

const { GALLERY_CASES } = await tsImport('../web/gallery/cases.ts', import.meta.url);
const { caseName, listScreensOf } = await tsImport(
  '../web/gallery/galleryCase.ts',
  import.meta.url,
);
const { CUT_FIELDS } = await tsImport('../src/components/cutFields.ts', import.meta.url);
const declared = Object.keys(CUT_FIELDS);

const contextOptions = {
  viewport: PHONE,
  deviceScaleFactor: 1,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/** Small pages, each with the one fault it should be found with (none: null). */
const FIXTURES = [
  [
    'two texts side by side',
    null,
    '<div style="display:flex"><div>姓名</div><div style="margin-left:8px">林间听风</div></div>',
  ],
  ['a text nested in another', null, '<div>我的<span style="color:red">作品</span></div>'],
  [
    'a declared field cut with an ellipsis',
    null,
    `<div data-testid="cut:friend.name" style="width:40px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">名字非常非常长</div>`,
  ],
  [
    'two texts drawn over each other',
    /^overlap: "128\.5" over "你的更多数据都在这里"/,
    '<div style="position:relative;height:60px"><div style="font-size:40px">128.5</div><div style="position:absolute;top:10px;left:10px">你的更多数据都在这里</div></div>',
  ],
  [
    'a text cut with an ellipsis',
    /^cut \(ellipsis: .*"我的作品" at \[0,0 30×/,
    '<div style="width:30px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;font-size:16px">我的作品</div>',
  ],
  [
    'a text marked with a field no list declares',
    /^undeclared cut field: "林间听风" \(field nobody\.name\)/,
    '<div data-testid="cut:nobody.name">林间听风</div>',
  ],
  [
    'a text clipped by its box',
    /^clipped by a box: "身份证头像面"/,
    '<div style="width:120px;height:20px;overflow:hidden"><div style="font-size:30px">身份证头像面</div></div>',
  ],
  [
    'a text running out of its parent',
    /^outside its parent: "提交认证"/,
    '<div style="width:30px;height:20px"><div style="white-space:nowrap">提交认证</div></div>',
  ],
  [
    'a text running out of the screen',
    /^outside the screen: "取消"/,
    '<div style="position:absolute;left:360px;width:60px"><div>取消</div></div>',
  ],
  [
    'an input too narrow for its hint',
    /^input cut: "请输入您的身份证号" needs/,
    '<input style="width:60px;font-size:16px;border:0;padding:0" placeholder="请输入您的身份证号">',
  ],
];

describe('the layout check', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  for (const [name, expected, html] of FIXTURES) {
    it(`finds ${expected === null ? 'nothing in' : 'the fault of'} ${name}`, async () => {
      const context = await browser.newContext(contextOptions);
      try {
        const page = await context.newPage();
        await page.setContent(
          `<body style="margin:0;font:16px/1.4 sans-serif"><div id="root">${html}</div></body>`,
        );
        const faults = await layoutFaults(page, declared);
        if (expected === null) {
          assert.deepEqual(faults, []);
        } else {
          assert.equal(faults.length, 1, faults.join('\n'));
          assert.match(faults[0], expected);
        }
      } finally {
        await context.close();
      }
    });
  }
});

/**
 * The list's declared row height ("measured" when its rows grow with their texts) and the
 * heights its rows were drawn at; null for a state without a list or without rows.
 */
async function listRows(page) {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid^="list-rows-"]');
    const rows = [...(list?.querySelectorAll('[data-testid="list-cell"]') ?? [])];
    return list && rows.length > 0
      ? {
          declared: list.getAttribute('data-testid').slice('list-rows-'.length),
          drawn: rows.map(row => Math.round(row.getBoundingClientRect().height)),
        }
      : null;
  });
}

/** The list screens seen with rows: those held to their declared height, those that measure. */
const rowsSeen = { fixed: new Set(), measured: new Set() };

describe('every gallery state, laid out', { concurrency: 4 }, () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  for (const state of GALLERY_CASES) {
    const name = caseName(state);
    it(name, async () => {
      const context = await browser.newContext(contextOptions);
      try {
        const page = await context.newPage();
        page.setDefaultTimeout(20000);
        await page.goto(`${env.webOrigin}/gallery.html?case=${encodeURIComponent(name)}`);
        await page.waitForFunction(() => window.galleryReady === true);
        await page.evaluate(() => document.fonts.ready);
        await waitForStillLayout(page);
        const faults = await layoutFaults(page, declared);
        assert.deepEqual(faults, [], `${name}:\n  ${faults.join('\n  ')}`);
        const rows = await listRows(page);
        if (rows?.declared === 'measured') {
          rowsSeen.measured.add(state.screen);
        } else if (rows) {
          const wrong = rows.drawn.filter(height => Math.abs(height - Number(rows.declared)) > 1);
          assert.deepEqual(wrong, [], `${name}: rows drawn at ${wrong} for ${rows.declared}`);
          rowsSeen.fixed.add(state.screen);
        }
      } finally {
        await context.close();
      }
    });
  }
});

it('every list screen was drawn with rows, each held to its declared height or measuring', () => {
  const seen = [...rowsSeen.fixed, ...rowsSeen.measured];
  assert.deepEqual(seen.sort(), listScreensOf(GALLERY_CASES).sort());
  assert.ok(rowsSeen.fixed.size > 0, 'no list of fixed rows was seen');
});
