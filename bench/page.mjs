/**
 * One measured page in headless Chromium: phone size at the CPU slowdown, with the bench's
 * probe installed before the page's own scripts, a CDP session for the time counters, and
 * the frame id that picks the page's renderer out of a trace.
 *
 * The probe (`window.__bench`) counts what needs no looking: React's commits (through the
 * hook React offers developer tools, so the app is not changed), long tasks, the list's
 * replies (from resource timing), the moment a text first shows. Everything that looks at
 * the page (finding the scroller, reading the rows' rectangles) runs outside the measured
 * windows, or in a scroll of its own whose time is not counted.
 */
import { PHONE } from '../e2e/support.mjs';
import { blankShare } from './figures.mjs';

/** The list's replies: what both the works screen and the bench's lists ask for. */
export const REPLY_PATH = '/mine/works?';

/** The in-page probe; `blank` is `blankShare`, whose source is injected with it. */
function installProbe({ text, replyPath }, blank) {
  const probe = {
    commits: 0,
    commitTimes: [],
    lastCommit: 0,
    longTasks: [],
    replies: 0,
    lastReplyEnd: 0,
    shownAt: null,
    elementsAtShown: 0,
  };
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
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver(list => {
    for (const entry of list.getEntries()) {
      if (entry.name.includes(replyPath)) {
        probe.replies += 1;
        probe.lastReplyEnd = Math.max(probe.lastReplyEnd, entry.responseEnd);
      }
    }
  }).observe({ type: 'resource', buffered: true });

  let markShown = () => {};
  const whenShown = new Promise(resolve => {
    markShown = resolve;
  });
  if (text) {
    // Only what a commit adds or changes is searched: no layout, no walk of the whole page.
    const holds = node =>
      node.nodeType === window.Node.TEXT_NODE
        ? node.data.includes(text)
        : (node.textContent ?? '').includes(text);
    const shown = () => {
      // The text is in the tree; the next frame paints it.
      requestAnimationFrame(() => {
        probe.shownAt = performance.now();
        probe.elementsAtShown = document.getElementsByTagName('*').length;
        markShown();
      });
    };
    const observer = new window.MutationObserver(records => {
      const found = records.some(record =>
        record.type === 'characterData' ? holds(record.target) : [...record.addedNodes].some(holds),
      );
      if (found) {
        observer.disconnect();
        shown();
      }
    });
    document.addEventListener('DOMContentLoaded', () => {
      if (holds(document.body)) shown();
      else observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }

  let scroller = null;
  const usable = el => el && el.isConnected && el.scrollHeight > el.clientHeight + 1;
  /** The element that scrolls the list: the scrollable element with the most content. */
  const findScroller = () => {
    if (usable(scroller)) return scroller;
    const all = [...document.querySelectorAll('div')].filter(el => {
      const style = window.getComputedStyle(el);
      return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
    });
    all.sort((a, b) => b.scrollHeight - a.scrollHeight);
    scroller = all[0] ?? null;
    if (!scroller) throw new Error('no scrolling list in the page');
    return scroller;
  };

  /** Resolves once `quietMs` have passed without a commit since `since` (and `ready()`). */
  const quiet = (since, quietMs, ready = () => true, timeoutMs = 60000) =>
    new Promise((resolve, reject) => {
      const check = () => {
        const now = performance.now();
        const idle = now - Math.max(since, probe.lastCommit);
        if (ready() && idle >= quietMs) {
          resolve(now);
        } else if (now - since > timeoutMs) {
          reject(new Error('the page did not settle'));
        } else {
          setTimeout(check, ready() ? quietMs - idle + 1 : 50);
        }
      };
      check();
    });

  /** The drawn rows' rectangles: the largest elements under `root` lower than the view. */
  const rowRects = (root, view) => {
    const height = view.bottom - view.top;
    const rects = [];
    const visit = el => {
      for (const child of el.children) {
        const r = child.getBoundingClientRect();
        if (r.height <= 0 || r.bottom <= view.top || r.top >= view.bottom) continue;
        if (r.height >= height) {
          visit(child);
        } else if (child.querySelector('img') || (child.textContent ?? '').trim() !== '') {
          rects.push({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
        }
      }
    };
    visit(root);
    return rects;
  };

  /**
   * A fling: `screens` screens down at `speed` px a millisecond, moved by the time gone at
   * each frame (a slow frame jumps further, as a fling does), stopping short of the end (one
   * and a half screens above it, so no page is asked for). The position is kept here, not
   * read back, so the scroll itself forces no layout. With `sample`, each frame's blank
   * share of the list's view is read after the frame's scroll.
   */
  const fastScroll = (screens, speed, sample) =>
    new Promise(resolve => {
      const el = scroller;
      const screen = el.clientHeight;
      const from = el.scrollTop;
      const stop = Math.min(from + screen * screens, el.scrollHeight - screen * 2.5);
      const r = sample ? el.getBoundingClientRect() : null;
      const view = r && {
        left: Math.max(0, r.left),
        top: Math.max(0, r.top),
        right: Math.min(window.innerWidth, r.right),
        bottom: Math.min(window.innerHeight, r.bottom),
      };
      const shares = [];
      const start = performance.now();
      let first = null;
      const step = time => {
        first ??= time;
        const position = Math.min(stop, from + speed * (time - first));
        el.scrollTop = position;
        if (view) shares.push(blank(view, rowRects(el, view)));
        if (position >= stop) resolve({ start, end: performance.now(), shares });
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });

  window.__bench = {
    probe,
    quiet,
    /** Resolves once the text given has shown (no polling: the probe says when). */
    whenShown: () => whenShown,
    findScroller,
    /** Scrolls to `distance` screens above the end and waits until the page is quiet. */
    approach: (distance, quietMs) => {
      const el = findScroller();
      const since = performance.now();
      el.scrollTop = el.scrollHeight - el.clientHeight * (1 + distance);
      return quiet(since, quietMs);
    },
    /** Scrolls to the top and waits until the page is quiet. */
    toTop: quietMs => {
      const since = performance.now();
      findScroller().scrollTop = 0;
      return quiet(since, quietMs);
    },
    /**
     * Scrolls (the scroller found beforehand) to the end, and waits for the next page's reply,
     * a commit after it and then `quietMs` without one.
     */
    loadMore: (quietMs, timeoutMs) => {
      const before = probe.replies;
      const since = performance.now();
      scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight;
      return quiet(
        since,
        quietMs,
        () => probe.replies > before && probe.lastCommit > probe.lastReplyEnd,
        timeoutMs,
      );
    },
    fastScroll,
    /** Long tasks over 50 ms that started between `from` and `to`. */
    longTasksBetween: (from, to) =>
      probe.longTasks.filter(t => t.start >= from && t.start <= to && t.duration > 50).length,
  };
}

/**
 * Opens `url` in a fresh context (phone size, the slowdown, the probe; `text`, when given,
 * is the text whose first showing is timed). Returns the page, its CDP session, the
 * scripts it loaded, its frame id and `close`.
 */
export async function openPage(browser, url, { cpu, text = null }) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(120000);
  await page.addInitScript({
    content: `(${installProbe})(${JSON.stringify({ text, replyPath: REPLY_PATH })}, ${blankShare});`,
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const scripts = [];
  page.on('response', response => {
    if (response.request().resourceType() === 'script') scripts.push(response.url());
  });
  await page.goto(url);
  const { frameTree } = await cdp.send('Page.getFrameTree');
  return { page, cdp, scripts, frameId: frameTree.frame.id, close: () => context.close() };
}

/** The probe's counters as they are now. */
export const probeOf = page =>
  page.evaluate(() => {
    const { probe } = window.__bench;
    return { ...probe, longTasks: probe.longTasks.length, commitTimes: [...probe.commitTimes] };
  });

/** Waits in the page until `quietMs` have passed without a commit, counted from now. */
export const settle = (page, quietMs) =>
  page.evaluate(q => window.__bench.quiet(performance.now(), q), quietMs);

/** Chromium's time counters for the page's renderer, by name. */
export async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map(m => [m.name, m.value]));
}
