/**
 * The profile home against a one-text page of the same toolchain, and the home against a
 * copy of itself: each sample a fresh page, the sides in turns. Per sample: the moment the
 * awaited text is painted (from navigation start), commits until the page is quiet,
 * elements at that first paint, and the scripts the page loaded.
 */
import { turns } from './figures.mjs';
import { openPage, probeOf, settle } from './page.mjs';

const QUIET_MS = 400;
const SHOWN_TIMEOUT_MS = 60000;

function within(ms, promise, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function pageRun(browser, { url, text }, cpu, log) {
  const opened = await openPage(browser, url, { cpu, text });
  try {
    await within(
      SHOWN_TIMEOUT_MS,
      opened.page.evaluate(() => window.__bench.whenShown()),
      `"${text}" on ${url}`,
    );
    await opened.page.waitForLoadState('networkidle');
    await settle(opened.page, QUIET_MS);
    const probe = await probeOf(opened.page);
    if (process.env.BENCH_VERBOSE === '1') {
      log(
        `${url}: shown at ${Math.round(probe.shownAt)} ms, commits at ${probe.commitTimes.join(' ')}`,
      );
    }
    return {
      shownAt: probe.shownAt,
      commits: probe.commits,
      elements: probe.elementsAtShown,
      scripts: [...opened.scripts],
    };
  } finally {
    await opened.close();
  }
}

/** `samples` rounds over `sides` (`{ name, url, text }`); the samples of each side by name. */
export async function homeBench({ browser, sides, cpu, samples, seed, log }) {
  const bySide = Object.fromEntries(sides.map(side => [side.name, []]));
  for (const order of turns(sides, samples, seed)) {
    for (const side of order) bySide[side.name].push(await pageRun(browser, side, cpu, log));
  }
  log(`home: ${samples} first showings a side, in turns`);
  return bySide;
}
