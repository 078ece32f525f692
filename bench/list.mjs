/**
 * The works list, every side open at once and measured in turns: load-mores at each size
 * (CDP time counters, the largest main-thread task from a trace, commits), DOM elements and
 * JS heap at each size, long tasks over fast scrolls, and the blank share of the view in a
 * fast scroll sampled frame by frame.
 */
import { tsImport } from 'tsx/esm/api';
import { largestMainThreadTask, turns } from './figures.mjs';
import { metrics, openPage, probeOf, settle } from './page.mjs';

/** Items a reply brings: the app's page size. */
export const { PAGE_SIZE } = await tsImport('../src/core/paging.ts', import.meta.url);
/** A page counts as settled after this long without a commit. */
const QUIET_MS = 400;
/** While the lists grow to the next size (nothing measured), a shorter wait will do. */
const GROW_QUIET_MS = 150;
/** Where a load-more starts from: this many screens above the end, short of the ask. */
const APPROACH_SCREENS = 0.45;
/**
 * A fast scroll: a fling of this many screens from the top, far past what any list keeps
 * drawn, at Android's largest fling velocity (8,000 dp a second: 8 px a millisecond here).
 */
const FLING_SCREENS = 30;
const FLING_SPEED = 8;
const REPLY_TIMEOUT_MS = 30000;
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

/** Runs `step`, naming the side and the step when it fails. */
async function inPage(side, what, step) {
  try {
    return await step();
  } catch (error) {
    const rows = await rowsOf(side.page).catch(() => '?');
    throw new Error(`${side.name}, ${what} (${rows} rows): ${error.message}`);
  }
}

const rowsOf = async page => (await probeOf(page)).replies * PAGE_SIZE;

/** How often growing a list asks again when a scroll to its end brought no page. */
const GROW_ATTEMPTS = 3;
const GROW_REPLY_TIMEOUT_MS = 10000;

/**
 * Scrolls to the end until the list holds `size` items. A scroll to the end that brings no
 * page (a list may not report reaching an end it had already reported) is tried again from
 * a little above the end.
 */
async function growTo(side, size, log) {
  let failures = 0;
  while ((await rowsOf(side.page)) < size) {
    try {
      await side.page.evaluate(
        ([quiet, timeout]) => {
          window.__bench.findScroller();
          return window.__bench.loadMore(quiet, timeout);
        },
        [GROW_QUIET_MS, GROW_REPLY_TIMEOUT_MS],
      );
      failures = 0;
    } catch (error) {
      failures += 1;
      if (failures >= GROW_ATTEMPTS) {
        throw new Error(`${side.name} did not grow to ${size} items: ${error.message}`);
      }
      log(
        `${side.name}: a scroll to the end at ${await rowsOf(side.page)} items brought no page; again`,
      );
      await side.page.evaluate(
        ([d, q]) => window.__bench.approach(d, q),
        [APPROACH_SCREENS, GROW_QUIET_MS],
      );
    }
  }
  await settle(side.page, QUIET_MS);
}

async function domAndHeap(side) {
  await side.cdp.send('HeapProfiler.collectGarbage');
  const m = await metrics(side.cdp);
  const elements = await side.page.evaluate(() => document.getElementsByTagName('*').length);
  return { elements, heap: m.JSHeapUsedSize / 1048576 };
}

/**
 * One load-more, measured from the list resting short of its end (the approach is drawn
 * and quiet before the window opens) to `QUIET_MS` without a commit after the reply.
 */
async function measuredLoadMore(browser, side) {
  const { page, cdp } = side;
  await page.evaluate(([d, q]) => window.__bench.approach(d, q), [APPROACH_SCREENS, QUIET_MS]);
  const commitsBefore = (await probeOf(page)).commits;
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const before = await metrics(cdp);
  await inPage(side, 'a measured load-more', () =>
    page.evaluate(([q, t]) => window.__bench.loadMore(q, t), [QUIET_MS, REPLY_TIMEOUT_MS]),
  );
  const after = await metrics(cdp);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  const probe = await probeOf(page);
  const largest = largestMainThreadTask(trace.traceEvents ?? [], side.frameId);
  if (!Number.isFinite(largest)) throw new Error(`the trace does not show ${side.name}'s page`);
  const delta = key => (after[key] - before[key]) * 1000;
  return {
    script: delta('ScriptDuration'),
    busy: delta('TaskDuration'),
    layout: delta('LayoutDuration') + delta('RecalcStyleDuration'),
    largest,
    commits: probe.commits - commitsBefore,
    commitTimes: probe.commitTimes.slice(commitsBefore),
  };
}

/** A fast scroll from the top; `sample` reads the blank share each frame instead of timing. */
async function fastScroll(side, sample) {
  const { page } = side;
  await page.evaluate(q => window.__bench.toTop(q), QUIET_MS);
  const run = await page.evaluate(
    ([screens, speed, s]) => window.__bench.fastScroll(screens, speed, s),
    [FLING_SCREENS, FLING_SPEED, sample],
  );
  const end = await settle(page, QUIET_MS);
  const longTasks = await page.evaluate(
    ([from, to]) => window.__bench.longTasksBetween(from, to),
    [run.start, end],
  );
  return { longTasks, shares: run.shares };
}

/**
 * Opens every side (`{ name, url }`; the first is the project, whose list height the
 * baselines are given through `height=`), grows them together to each size and measures
 * them in turns. Returns per side: `bySize[size]` = {elements, heap, samples}, `longTasks`
 * (over `scrolls` fast scrolls), `blank` (the per-frame shares of `scrolls` more) and
 * `settings` (what a baseline page says of its list, else null).
 */
export async function listBench({ browser, sides, cpu, sizes, samples, scrolls, seed, log }) {
  const opened = [];
  try {
    for (const [i, side] of sides.entries()) {
      const height = i === 0 ? null : opened[0].height;
      const url = height === null ? side.url : `${side.url}&height=${Math.round(height)}`;
      const page = await openPage(browser, url, { cpu });
      await page.page
        .waitForFunction(() => window.__bench.probe.replies > 0)
        .catch(error => {
          throw new Error(`${side.name} (${url}) showed no reply: ${error.message}`);
        });
      await settle(page.page, QUIET_MS);
      const listHeight = await page.page.evaluate(() => window.__bench.findScroller().clientHeight);
      // A baseline page says how its list is set up (web/bench/list.tsx).
      const settings = await page.page.evaluate(() => window.__benchListSettings ?? null);
      opened.push({
        ...side,
        ...page,
        height: listHeight,
        settings,
        bySize: {},
        longTasks: 0,
        blank: [],
      });
    }
    log(`list heights: ${opened.map(s => `${s.name} ${s.height}`).join(', ')}`);
    let round = 0;
    for (const size of sizes) {
      await Promise.all(opened.map(side => growTo(side, size, log)));
      log(`lists grown to ${size}`);
      for (const side of opened) side.bySize[size] = { ...(await domAndHeap(side)), samples: [] };
      for (const order of turns(opened, samples, seed + round++)) {
        for (const side of order) {
          const sample = await measuredLoadMore(browser, side);
          side.bySize[size].samples.push(sample);
          if (process.env.BENCH_VERBOSE === '1') {
            const t = sample.commitTimes;
            log(
              `${side.name} at ${size}: busy ${sample.busy.toFixed(0)} ms, commits at ${t.map(x => x - t[0]).join(' ')} ms`,
            );
          }
        }
      }
      log(`lists at ${size}: ${samples} load-mores a side, in turns`);
    }
    for (const order of turns(opened, scrolls, seed + round++)) {
      for (const side of order) side.longTasks += (await fastScroll(side, false)).longTasks;
    }
    for (const order of turns(opened, scrolls, seed + round++)) {
      for (const side of order) side.blank.push(...(await fastScroll(side, true)).shares);
    }
    log(`lists: ${scrolls} fast scrolls a side timed, ${scrolls} more sampled for blank area`);
    return Object.fromEntries(
      opened.map(s => [
        s.name,
        { bySize: s.bySize, longTasks: s.longTasks, blank: s.blank, settings: s.settings },
      ]),
    );
  } finally {
    for (const side of opened) await side.close().catch(() => undefined);
  }
}
