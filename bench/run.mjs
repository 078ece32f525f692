#!/usr/bin/env node
/**
 * `npm run bench`: the production web build in headless Chromium at a CPU slowdown, the
 * project, a copy of it and its baselines open side by side and measured in turns
 * (A, B, A, B …, the order rotating), and one table per part.
 *
 * - The works screen (phone.html?entry=MineWork, a `ListPage`) against two FlatLists drawing
 *   the same cards from the same replies (web/bench/list.html): the tuned one (its settings
 *   are printed with the table, as the page reports them) and the plain one (FlatList's
 *   defaults). Per load-more at each size: script time, main-thread busy, the largest
 *   main-thread task, layout and style, commits; DOM elements and JS heap at each size; long
 *   tasks over fast scrolls; the blank share of the view in a fast scroll, frame by frame.
 * - The profile home (phone.html?entry=Mine) against a one-text page of the same toolchain:
 *   navigation to the nickname painted, commits until quiet, DOM elements at first paint,
 *   the gzipped web JS each loads.
 * - Android: the Hermes bytecode as the Gradle plugin builds it (an unminified bundle, then
 *   hermesc `-O -output-source-map`), the figure a host ships; the minified release build's
 *   bundle, gzip and bytecode beside it.
 *
 * The load average is read at the start and the end of each part; where it is above the core
 * count, the timed figures get no verdict (build sizes still do).
 *
 * Every browser figure is also taken on a second copy of the project's page (the A/A pair):
 * the two copies' disagreement is the run's noise, and a target counts as met only when the
 * figure clears it by more than that (see figures.mjs, `verdict`).
 *
 * Settings: BENCH_CPU (slowdown, 4), BENCH_SAMPLES (per side and size, 25), BENCH_SCROLLS (fast
 * scrolls per side, 3), BENCH_SEED (the turns' order; printed), BENCH_SIZES (10,100,1000),
 * BENCH_ONLY=home|list|android (one part), BENCH_SKIP_ANDROID=1, BENCH_VERBOSE=1.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { tsImport } from 'tsx/esm/api';
import { launchBrowser } from '../e2e/support.mjs';
import { androidSizes } from './android.mjs';
import { loadRefusal, percentile, percentileName, renderTable } from './figures.mjs';
import { homeBench } from './home.mjs';
import { listBench, PAGE_SIZE } from './list.mjs';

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
const SAMPLES = Math.max(1, Number(process.env.BENCH_SAMPLES ?? 25));
const SCROLLS = Math.max(1, Number(process.env.BENCH_SCROLLS ?? 3));
const SEED = Number(process.env.BENCH_SEED ?? Date.now() % 100000);
/** The list sizes at which load-mores are measured. */
const SIZES = (process.env.BENCH_SIZES ?? '10,100,1000').split(',').map(Number);
const LARGEST = Math.max(...SIZES);
/** Works of the demo member: enough for every measured load-more after the largest size. */
const WORKS = LARGEST + PAGE_SIZE * (SAMPLES + 2);
/** The size at which the list's targets hold. */
const TARGET_SIZE = 1000;
const ONLY = process.env.BENCH_ONLY ?? '';
const started = Date.now();
const runs = part => ONLY === '' || ONLY === part;

const log = text =>
  process.stderr.write(`bench: ${Math.round((Date.now() - started) / 1000)} s: ${text}\n`);

/** Gives the demo member `count` published works in all, so the list can grow to 1,000. */
function addWorks(dbPath, count) {
  const db = openDatabase(dbPath);
  try {
    seedBenchWorks(db, count);
  } finally {
    db.close();
  }
}

/** Gzipped KB of the scripts a page loaded, read from the folder that served them. */
function gzippedScripts(urls, origin, dir) {
  let total = 0;
  for (const url of new Set(urls)) {
    if (!url.startsWith(origin)) continue;
    const file = path.join(dir, decodeURIComponent(new URL(url).pathname));
    total += gzipSync(fs.readFileSync(file), { level: 9 }).length;
  }
  return total / 1024;
}

/** What the `p`th percentile of the samples a side took is called ("max" where it is one). */
const pName = p => percentileName(p, SAMPLES);

/** The rows of the works list's table. */
function listRows(list) {
  const sides = ['project', 'copy', 'tuned', 'plain'];
  const rows = [];
  /** A row whose figure `pick` reads from each side's results. */
  const add = (figure, pick, target = null, digits = 1) => {
    const [project, copy, ...baselines] = sides.map(side => pick(list[side]));
    rows.push({ figure, project, copy, baselines, target, digits });
  };
  const of = (size, key, p) => side =>
    percentile(
      side.bySize[size].samples.map(s => s[key]),
      p,
    );
  for (const size of SIZES) {
    const at = `load-more at ${size}`;
    const targeted = size === TARGET_SIZE;
    if (size === LARGEST) add(`${at}: script ms p50`, of(size, 'script', 50));
    add(`${at}: main-thread busy ms p50`, of(size, 'busy', 50), targeted ? { ratio: 0.8 } : null);
    if (size === LARGEST) add(`${at}: main-thread busy ms ${pName(95)}`, of(size, 'busy', 95));
    add(
      `${at}: largest task ms ${pName(95)}`,
      of(size, 'largest', 95),
      targeted ? { ratio: 0.6 } : null,
    );
    add(`${at}: layout+style ms p50`, of(size, 'layout', 50), targeted ? { ratio: 0.8 } : null);
    // A load-more is at least its loading commit and its reply commit: no target below that.
    add(`${at}: commits (max)`, of(size, 'commits', 100), null, 0);
    add(
      `DOM elements at ${size}`,
      side => side.bySize[size].elements,
      targeted ? { value: 250 } : null,
      0,
    );
    if (size === LARGEST) add(`JS heap MB at ${size}`, side => side.bySize[size].heap);
  }
  if (SIZES.length > 1) {
    add(
      `DOM elements, ${LARGEST} vs ${SIZES[0]} items (×)`,
      side => side.bySize[LARGEST].elements / side.bySize[SIZES[0]].elements,
      null,
      2,
    );
  }
  add(`long tasks > 50 ms over ${SCROLLS} fast scrolls`, side => side.longTasks, { value: 0 }, 0);
  add(
    'fast scroll: blank share of the view, mean %',
    side =>
      side.blank.length === 0
        ? Number.NaN
        : (100 * side.blank.reduce((a, b) => a + b, 0)) / side.blank.length,
    { value: 1 },
    2,
  );
  add('fast scroll: frames more than half blank %', side =>
    side.blank.length === 0
      ? Number.NaN
      : (100 * side.blank.filter(share => share > 0.5).length) / side.blank.length,
  );
  return rows;
}

/** The rows of the profile home's table. */
function homeRows(home, js) {
  const sides = ['project', 'copy', 'text'];
  const rows = [];
  const add = (figure, pick, target, digits = 1) => {
    const [project, copy, text] = sides.map(side => pick(home[side], side));
    rows.push({ figure, project, copy, baselines: [text], target, digits });
  };
  const of = (key, p) => samples =>
    percentile(
      samples.map(s => s[key]),
      p,
    );
  add('navigation to nickname painted ms p50', of('shownAt', 50), { ratio: 2.5 });
  add('commits until quiet (max)', of('commits', 100), { value: 5 }, 0);
  add('DOM elements at first paint p50', of('elements', 50), { value: 250 }, 0);
  add('web JS KB gzipped', (_, side) => js[side], { ratio: 1.9 });
  return rows;
}

function androidRows(sizes) {
  const kb = bytes => bytes / 1024;
  return [
    {
      figure: 'shipped: Hermes bytecode KB, Gradle plugin path (--minify false, -O)',
      project: kb(sizes.gradleHbcBytes),
      target: { value: 1500 },
      digits: 0,
    },
    {
      figure: 'Gradle plugin path: JS bundle KB (unminified, compiled, not shipped)',
      project: kb(sizes.gradleBundleBytes),
      target: null,
      digits: 0,
    },
    {
      figure: 'bundle:android: Hermes bytecode KB of the minified bundle',
      project: kb(sizes.hbcBytes),
      target: null,
      digits: 0,
    },
    {
      figure: 'bundle:android: minified bundle KB',
      project: kb(sizes.bundleBytes),
      target: { value: 1350 },
      digits: 0,
    },
    {
      figure: 'bundle:android: minified bundle KB gzipped',
      project: kb(sizes.gzipBytes),
      target: null,
      digits: 0,
    },
    {
      figure: 'pictures KB (all densities)',
      project: kb(sizes.pictureBytes),
      target: null,
      digits: 0,
    },
  ];
}

const CORES = os.cpus().length;
const loadText = values => values.map(v => v.toFixed(1)).join(' ');
/** Runs a timed part, reading the load average before and after it. */
async function timedPart(measure) {
  const before = os.loadavg();
  const result = await measure();
  const after = os.loadavg();
  return {
    result,
    refusal: loadRefusal([before[0], after[0]], CORES),
    load: `load average ${loadText(before)} before, ${loadText(after)} after (${CORES} cores)`,
  };
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mine-bench-'));
const running = [];
let browser = null;
let browserVersion = null;
const loadAtStart = os.loadavg();
try {
  const sections = [];
  if (runs('home') || runs('list')) {
    log('building the web app and the bench pages');
    await stack.buildWeb();
    const vite = spawnSync(
      process.execPath,
      [
        path.join(repoDir, 'node_modules', 'vite', 'bin', 'vite.js'),
        'build',
        '--config',
        path.join(repoDir, 'web', 'bench', 'vite.config.ts'),
      ],
      { cwd: repoDir, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' },
    );
    if (vite.status !== 0) throw new Error(`the bench pages did not build:\n${vite.stderr}`);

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
    browserVersion = browser.version();
    const common = { browser, cpu: CPU_SLOWDOWN, seed: SEED, log };
    if (runs('home')) {
      log('profile home, a copy of it and the one-text page');
      const homeUrl = `${web.origin}/phone.html?entry=Mine`;
      const part = await timedPart(() =>
        homeBench({
          ...common,
          samples: SAMPLES,
          sides: [
            { name: 'project', url: homeUrl, text: nickname },
            { name: 'copy', url: homeUrl, text: nickname },
            { name: 'text', url: `${benchWeb.origin}/text.html`, text: '基准页' },
          ],
        }),
      );
      const home = part.result;
      const js = {
        project: gzippedScripts(home.project[0].scripts, web.origin, stack.distDir),
        copy: gzippedScripts(home.copy[0].scripts, web.origin, stack.distDir),
        text: gzippedScripts(home.text[0].scripts, benchWeb.origin, benchDist),
      };
      sections.push({
        title: `Profile home, against a one-text page of the same toolchain; ${part.load}`,
        baselines: ['one-text page'],
        rows: homeRows(home, js),
        refusal: part.refusal,
      });
    }
    if (runs('list')) {
      log('works lists: the project, a copy of it, the tuned and the plain FlatList');
      const workUrl = `${web.origin}/phone.html?entry=MineWork`;
      const part = await timedPart(() =>
        listBench({
          ...common,
          samples: SAMPLES,
          scrolls: SCROLLS,
          sizes: SIZES,
          sides: [
            { name: 'project', url: workUrl },
            { name: 'copy', url: workUrl },
            { name: 'tuned', url: `${benchWeb.origin}/list.html?variant=tuned` },
            { name: 'plain', url: `${benchWeb.origin}/list.html?variant=plain` },
          ],
        }),
      );
      const list = part.result;
      sections.unshift({
        title:
          'Works list (MineWork), against FlatLists of the same cards and replies; ' +
          `${part.load}\n\nThe tuned FlatList: ${list.tuned.settings ?? 'its page did not say'}`,
        baselines: ['tuned FlatList', 'plain FlatList'],
        rows: listRows(list),
        refusal: part.refusal,
      });
    }
    await browser.close();
    browser = null;
  }
  if ((runs('android') || ONLY === '') && process.env.BENCH_SKIP_ANDROID !== '1') {
    log('Android sizes');
    const sizes = androidSizes(repoDir);
    sections.push({
      title: `Android (${sizes.source}; KB of 1,024 bytes)`,
      baselines: [],
      rows: androidRows(sizes),
    });
  }
  const machine = `${CORES} CPUs, ${os.cpus()[0]?.model ?? 'unknown CPU'}`;
  const load = loadText;
  const minutes = ((Date.now() - started) / 60000).toFixed(1);
  process.stdout.write(
    `\nBenchmark ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC · ${machine} · ` +
      `load average ${load(loadAtStart)} at the start, ${load(os.loadavg())} at the end · ` +
      `Chromium ${browserVersion ?? '–'} · CPU slowdown ${CPU_SLOWDOWN}× · ${SAMPLES} samples a side, ` +
      `in turns (seed ${SEED}) · ${minutes} min\n` +
      sections
        .map(
          s =>
            `\n${s.title}\n\n${renderTable(s.baselines, s.rows, { refusal: s.refusal ?? null })}\n`,
        )
        .join('') +
      '\nA/A copy: the same page again, measured in the same turns; A/A noise: how far the two ' +
      'copies disagree. "met" clears the target with the noise against it, "missed" fails it ' +
      'with the noise in its favour, "within noise" is neither; "no verdict" where the load ' +
      'average exceeded the core count during the part. "max" names a percentile that is the ' +
      'largest of the samples.' +
      '\n',
  );
} finally {
  await browser?.close();
  for (const server of running.reverse()) await server.close().catch(() => undefined);
  fs.rmSync(dataDir, { recursive: true, force: true });
}
