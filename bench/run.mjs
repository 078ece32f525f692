#!/usr/bin/env node
/**
 * `npm run bench`: the production web build in headless Chromium at a CPU slowdown, the
 * project and its baseline side by side in one run, and one table of the figures.
 *
 * - The works screen (phone.html?entry=MineWork, a `ListPage`) against a plain FlatList drawing
 *   the same cards from the same replies (web/bench/list.html): per load-more at 10, 100 and
 *   1,000 items (script time, main-thread busy, largest task, layout and style, commits), DOM
 *   elements and JS heap at each size, long tasks in a fast scroll to the end.
 * - The profile home (phone.html?entry=Mine) against a one-text page of the same toolchain:
 *   navigation to the nickname painted, commits until quiet, DOM elements at first paint.
 * - Sizes: the gzipped web JS of each page, the Android bundle and its Hermes bytecode.
 *
 * Commits are counted through the hook React offers developer tools (installed before the
 * page's scripts, it sees every commit of the production build); the app is not changed.
 * BENCH_CPU sets the slowdown (4), BENCH_SKIP_ANDROID=1 leaves the Android sizes out;
 * BENCH_ONLY=home or =list runs one part while working on it, BENCH_VERBOSE=1 logs commit
 * times; BENCH_SIZES=10,100 measures at other sizes.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { tsImport } from 'tsx/esm/api';
import { launchBrowser, PHONE } from '../e2e/support.mjs';
import { percentile, ratioOf, renderTable, verdict } from './figures.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const repoDir = path.resolve(benchDir, '..');
const benchDist = path.join(repoDir, 'web', 'bench', 'dist');
const stack = await tsImport('../tools/devStack.ts', import.meta.url);
const { startApiServer } = await tsImport('../server/launch.ts', import.meta.url);
const { openDatabase } = await tsImport('../server/db/schema.ts', import.meta.url);
const { seedBenchWorks } = await tsImport('../server/db/seed.ts', import.meta.url);
const { startStaticServer } = await tsImport('../web/node/staticServer.ts', import.meta.url);
const { DEMO_TOKEN } = await tsImport('../server/tokens.ts', import.meta.url);

const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
/** The list sizes at which load-mores are measured, and how many at each. */
const SIZES = (process.env.BENCH_SIZES ?? '10,100,1000').split(',').map(Number);
const SAMPLES = 7;
/** Works of the demo member: enough for every measured load-more after the last size. */
const WORKS = 1000 + 10 * (SAMPLES + 2);
/** A page counts as settled after this long without a commit. */
const QUIET_MS = 400;

const log = text => process.stderr.write(`bench: ${text}\n`);

function run(command, args) {
  const result = spawnSync(command, args, { cwd: repoDir, stdio: ['ignore', 'pipe', 'pipe'] });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stderr}`);
  }
}

/** Gives the demo member `count` published works in all, so the list can grow to 1,000. */
function addWorks(dbPath, count) {
  const db = openDatabase(dbPath);
  try {
    seedBenchWorks(db, count);
  } finally {
    db.close();
  }
}

/**
 * Installed before the page's scripts: counts React's commits, keeps the long tasks, and
 * notes when `text` first shows (then the DOM's element count).
 */
function pageProbe(text) {
  const probe = {
    commits: 0,
    commitTimes: [],
    lastCommit: 0,
    longTasks: [],
    shownAt: null,
    elementsAtShown: 0,
  };
  window.__probe = probe;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot() {
      probe.commits += 1;
      probe.lastCommit = performance.now();
      probe.commitTimes.push(Math.round(probe.lastCommit));
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    setStrictMode() {},
    checkDCE() {},
  };
  new PerformanceObserver(list => {
    for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  if (text) {
    const look = () => {
      if (probe.shownAt === null && document.body && document.body.innerText.includes(text)) {
        // The text is in the tree; the next frame paints it.
        requestAnimationFrame(() => {
          probe.shownAt = performance.now();
          probe.elementsAtShown = document.getElementsByTagName('*').length;
        });
        return true;
      }
      return false;
    };
    const observer = new window.MutationObserver(() => look() && observer.disconnect());
    document.addEventListener('DOMContentLoaded', () => {
      if (!look())
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }
}

/** A page of phone size at the CPU slowdown, with the probe and a CDP session. */
async function openPage(browser, url, text = null) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(60000);
  await page.addInitScript(pageProbe, text);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const scripts = [];
  page.on('response', response => {
    if (response.request().resourceType() === 'script') scripts.push(response.url());
  });
  await page.goto(url);
  return { page, cdp, scripts, close: () => context.close() };
}

const probeOf = page => page.evaluate(() => ({ ...window.__probe }));

/** Waits until no commit has come for `QUIET_MS` (and `ready` holds). */
async function settle(page, ready = '() => true') {
  await page.waitForFunction(
    ([quiet, readyText]) =>
      // eslint-disable-next-line no-new-func
      new Function(`return (${readyText})()`)() &&
      performance.now() - window.__probe.lastCommit > quiet,
    [QUIET_MS, ready],
    { polling: 50 },
  );
}

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map(m => [m.name, m.value]));
}

/** The element that scrolls the list: the scrollable element with the most content. */
const scrollerScript = () => {
  const all = [...document.querySelectorAll('div')].filter(el => {
    const style = window.getComputedStyle(el);
    return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
  });
  all.sort((a, b) => b.scrollHeight - a.scrollHeight);
  return all[0] ?? null;
};

/** The number of rows the list has loaded, read from the replies the page received. */
function trackRows(page) {
  const state = { rows: 0, replies: 0 };
  page.on('response', async response => {
    if (!response.url().includes('/mine/works?')) return;
    try {
      const body = await response.json();
      state.rows += Array.isArray(body?.data?.list) ? body.data.list.length : 0;
      state.replies += 1;
    } catch {
      // not a list reply
    }
  });
  return state;
}

/** Scrolls the list to `distance` (in screens) above its end. */
const scrollNearEnd = distance =>
  `(() => { const el = (${scrollerScript})(); if (el) el.scrollTop = el.scrollHeight - el.clientHeight * ${1 + distance}; })()`;

/**
 * Brings the list close to its end, short of the point where it asks for more, and waits
 * until the rows it draws for that position are in: what the member's scroll costs is done.
 */
async function approachEnd(page) {
  await page.evaluate(scrollNearEnd(0.45));
  await settle(page);
}

/** Scrolls the last bit to the end and waits until the next page is in and drawn. */
async function loadMore(page, rows) {
  const before = rows.replies;
  await page.evaluate(scrollNearEnd(0));
  const deadline = Date.now() + 30000;
  while (rows.replies === before) {
    if (Date.now() > deadline) throw new Error('a load-more got no reply');
    await new Promise(resolve => setTimeout(resolve, 20));
  }
  await settle(page);
}

/** One load-more, measured: CDP time counters around it, its trace's largest task, commits. */
async function measuredLoadMore(browser, opened, rows) {
  const { page, cdp } = opened;
  await approachEnd(page);
  const before = await metrics(cdp);
  const commitsBefore = (await probeOf(page)).commits;
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await loadMore(page, rows);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  const after = await metrics(cdp);
  const probe = await probeOf(page);
  const commits = probe.commits - commitsBefore;
  if (process.env.BENCH_VERBOSE === '1') {
    const times = probe.commitTimes.slice(commitsBefore);
    log(`load-more at ${rows.rows}: commits at ${times.map(t => t - times[0]).join(' ')} ms`);
  }
  const tasks = (trace.traceEvents ?? []).filter(
    e => e.name === 'RunTask' && e.ph === 'X' && typeof e.dur === 'number',
  );
  const largest = tasks.reduce((max, e) => Math.max(max, e.dur / 1000), 0);
  return {
    script: (after.ScriptDuration - before.ScriptDuration) * 1000,
    busy: (after.TaskDuration - before.TaskDuration) * 1000,
    layout:
      (after.LayoutDuration -
        before.LayoutDuration +
        after.RecalcStyleDuration -
        before.RecalcStyleDuration) *
      1000,
    largest,
    commits,
  };
}

async function domAndHeap(opened) {
  await opened.cdp.send('HeapProfiler.collectGarbage');
  const m = await metrics(opened.cdp);
  const elements = await opened.page.evaluate(() => document.getElementsByTagName('*').length);
  return { elements, heap: m.JSHeapUsedSize / 1048576 };
}

/** The works list of one side: load-mores at each size, DOM and heap, then a fast scroll. */
async function listRun(browser, url) {
  const opened = await openPage(browser, url);
  const rows = trackRows(opened.page);
  while (rows.replies === 0) await new Promise(resolve => setTimeout(resolve, 20));
  await settle(opened.page);
  const bySize = {};
  for (const size of SIZES) {
    while (rows.rows < size) {
      await approachEnd(opened.page);
      await loadMore(opened.page, rows);
    }
    const at = await domAndHeap(opened);
    const samples = [];
    for (let i = 0; i < SAMPLES; i++) samples.push(await measuredLoadMore(browser, opened, rows));
    bySize[size] = { ...at, samples };
    log(
      `${url.includes('list.html') ? 'plain' : 'MineWork'} list at ${size}: ${samples.length} load-mores`,
    );
  }
  // Fast scroll from the top to the end, one screen a frame.
  await opened.page.evaluate(`(() => { const el = (${scrollerScript})(); el.scrollTop = 0; })()`);
  await settle(opened.page);
  const longBefore = (await probeOf(opened.page)).longTasks.length;
  await opened.page.evaluate(`new Promise(resolve => {
    const el = (${scrollerScript})();
    const step = () => {
      const end = el.scrollHeight - el.clientHeight;
      el.scrollTop = Math.min(end, el.scrollTop + el.clientHeight);
      if (el.scrollTop >= end - 1) resolve(); else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
  await settle(opened.page);
  const longTasks = (await probeOf(opened.page)).longTasks.slice(longBefore).filter(d => d > 50);
  await opened.close();
  return { bySize, longTasks: longTasks.length };
}

/** A page's first showing: `text` painted, commits until quiet, elements, and its scripts. */
async function pageRun(browser, url, text) {
  const opened = await openPage(browser, url, text);
  await opened.page.waitForFunction(() => window.__probe.shownAt !== null);
  await opened.page.waitForLoadState('networkidle');
  await settle(opened.page);
  const probe = await probeOf(opened.page);
  if (process.env.BENCH_VERBOSE === '1') {
    log(
      `${url}: shown at ${Math.round(probe.shownAt)} ms, commits at ${probe.commitTimes.join(' ')}`,
    );
    const loads = await opened.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map(
          e =>
            `${new URL(e.name).pathname} ${Math.round(e.startTime)}-${Math.round(e.responseEnd)}`,
        ),
    );
    log(`${url}: loads ${loads.join(', ')}`);
  }
  const scripts = [...opened.scripts];
  await opened.close();
  return {
    shownAt: probe.shownAt,
    commits: probe.commits,
    elements: probe.elementsAtShown,
    scripts,
  };
}

/** Gzipped bytes of the scripts a page loaded, read from the folder that served them. */
function gzippedScripts(urls, origin, dir) {
  let total = 0;
  for (const url of new Set(urls)) {
    if (!url.startsWith(origin)) continue;
    const file = path.join(dir, decodeURIComponent(new URL(url).pathname));
    total += gzipSync(fs.readFileSync(file), { level: 9 }).length;
  }
  return total / 1024;
}

/** The Android release bundle and its Hermes bytecode, in KB; null when they cannot be built. */
function androidSizes() {
  if (process.env.BENCH_SKIP_ANDROID === '1') return null;
  const bundle = path.join(repoDir, 'build', 'android', 'index.android.bundle');
  run(process.execPath, [path.join(repoDir, 'scripts', 'bundle-android.mjs'), '--dev-origins']);
  const hermesc = path.join(
    repoDir,
    'node_modules',
    'hermes-compiler',
    'hermesc',
    process.platform === 'darwin' ? 'osx-bin' : 'linux64-bin',
    'hermesc',
  );
  const hbc = path.join(repoDir, 'build', 'android', 'index.android.bundle.hbc');
  run(hermesc, ['-emit-binary', '-O', '-out', hbc, bundle]);
  return { bundle: fs.statSync(bundle).size / 1024, hbc: fs.statSync(hbc).size / 1024 };
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mine-bench-'));
const running = [];
let browser = null;
try {
  log('building the web app and the bench pages');
  await stack.buildWeb();
  run(process.execPath, [
    path.join(repoDir, 'node_modules', 'vite', 'bin', 'vite.js'),
    'build',
    '--config',
    path.join(repoDir, 'web', 'bench', 'vite.config.ts'),
  ]);

  const dbPath = path.join(dataDir, 'mine.db');
  const api = await startApiServer({ mode: 'process', dbPath, devKey: stack.DEV_KEY });
  running.push(api);
  const config = { apiOrigin: api.origin, demoToken: DEMO_TOKEN };
  const web = await stack.startWebServer({ port: 0, ...config });
  running.push(web);
  const benchWeb = await startStaticServer({ dir: benchDist, port: 0, simConfig: () => config });
  running.push(benchWeb);

  const info = await (
    await fetch(`${api.origin}/mine/info`, { headers: { Authorization: `Bearer ${DEMO_TOKEN}` } })
  ).json();
  addWorks(dbPath, WORKS);
  const nickname = String(info.data.nickName);

  browser = await launchBrowser();
  const version = browser.version();

  const only = process.env.BENCH_ONLY ?? '';
  log('profile home and the one-text page');
  const homes = [];
  const texts = [];
  for (let i = 0; i < (only === 'list' ? 1 : 5); i++) {
    homes.push(await pageRun(browser, `${web.origin}/phone.html?entry=Mine`, nickname));
    texts.push(await pageRun(browser, `${benchWeb.origin}/text.html`, '基准页'));
  }
  log('works lists');
  const listOf = url =>
    only === 'home'
      ? { bySize: Object.fromEntries(SIZES.map(size => [size, { samples: [] }])), longTasks: NaN }
      : listRun(browser, url);
  const project = await listOf(`${web.origin}/phone.html?entry=MineWork`);
  const plain = await listOf(`${benchWeb.origin}/list.html`);
  log('sizes');
  const webJs = gzippedScripts(homes[0].scripts, web.origin, stack.distDir);
  const textJs = gzippedScripts(texts[0].scripts, benchWeb.origin, benchDist);
  const android = androidSizes();

  const rowsOut = [];
  /** A figure, its project and baseline values, and its target on the ratio or the value. */
  const add = (figure, projectValue, baselineValue, target, digits = 1) => {
    const ratio = ratioOf(projectValue, baselineValue);
    rowsOut.push({
      figure,
      project: projectValue,
      baseline: baselineValue,
      ratio,
      target,
      digits,
      verdict: verdict(target, projectValue, ratio),
    });
  };
  const pick = (side, size, key, p) =>
    percentile(
      side.bySize[size].samples.map(s => s[key]),
      p,
    );
  for (const size of SIZES) {
    const at = `load-more at ${size}`;
    add(
      `${at}: script ms p50`,
      pick(project, size, 'script', 50),
      pick(plain, size, 'script', 50),
      null,
    );
    add(
      `${at}: main-thread busy ms p50`,
      pick(project, size, 'busy', 50),
      pick(plain, size, 'busy', 50),
      size === 1000 ? { ratio: 0.6 } : null,
    );
    add(
      `${at}: main-thread busy ms p95`,
      pick(project, size, 'busy', 95),
      pick(plain, size, 'busy', 95),
      size === 1000 ? { ratio: 0.6 } : null,
    );
    add(
      `${at}: largest task ms p95`,
      pick(project, size, 'largest', 95),
      pick(plain, size, 'largest', 95),
      { value: 16 },
    );
    add(
      `${at}: layout+style ms p50`,
      pick(project, size, 'layout', 50),
      pick(plain, size, 'layout', 50),
      { value: 1 },
    );
    add(
      `${at}: commits (max)`,
      pick(project, size, 'commits', 100),
      pick(plain, size, 'commits', 100),
      { value: 2 },
      0,
    );
    add(
      `DOM elements at ${size}`,
      project.bySize[size].elements,
      plain.bySize[size].elements,
      null,
      0,
    );
    add(`JS heap MB at ${size}`, project.bySize[size].heap, plain.bySize[size].heap, null);
  }
  const largest = SIZES[SIZES.length - 1];
  const growth = side => side.bySize[largest]?.elements / side.bySize[SIZES[0]]?.elements;
  add(
    `DOM elements, ${largest} vs ${SIZES[0]} items (x)`,
    growth(project),
    growth(plain),
    { value: 3 },
    2,
  );
  add(
    'fast scroll to the end: long tasks > 50 ms',
    project.longTasks,
    plain.longTasks,
    { value: 0 },
    0,
  );
  const median = (xs, key) =>
    percentile(
      xs.map(x => x[key]),
      50,
    );
  add(
    'home: navigation to nickname painted ms p50',
    median(homes, 'shownAt'),
    median(texts, 'shownAt'),
    { ratio: 1.5 },
  );
  add(
    'home: commits until quiet (max)',
    percentile(
      homes.map(h => h.commits),
      100,
    ),
    percentile(
      texts.map(t => t.commits),
      100,
    ),
    { value: 5 },
    0,
  );
  add(
    'home: DOM elements at first paint',
    median(homes, 'elements'),
    median(texts, 'elements'),
    { value: 250 },
    0,
  );
  add('web JS KB gzipped', webJs, textJs, { ratio: 2 });
  if (android) {
    add('Android bundle KB', android.bundle, null, null, 0);
    add('Hermes bytecode KB', android.hbc, null, null, 0);
  }
  const machine = `${os.cpus().length} CPUs, ${os.cpus()[0]?.model ?? 'unknown CPU'}`;
  process.stdout.write(
    `\nBenchmark ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC · ${machine} · ` +
      `Chromium ${version} · CPU slowdown ${CPU_SLOWDOWN}x · list: MineWork against a plain FlatList of its cards · ` +
      `home: against a one-text page\n\n${renderTable(rowsOut)}\n`,
  );
} finally {
  await browser?.close();
  for (const server of running.reverse()) await server.close().catch(() => undefined);
  fs.rmSync(dataDir, { recursive: true, force: true });
}
