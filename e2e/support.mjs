/**
 * Helpers for the browser journeys: the browser, the phone and host pages, the host
 * calls the app made, pressing controls by role and name, screenshots, and the local
 * API server the runner started (its origin and the demo token come in the environment).
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach } from 'node:test';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { dealt, shardFromEnv } from './shard.mjs';

const repoDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// A test run writes its pictures outside the tracked tree; `npm run screenshots` points
// this at docs/screenshots to draw the README's pictures afresh.
const screenshotDir = path.resolve(
  repoDir,
  process.env.E2E_SCREENSHOT_DIR ?? path.join('build', 'screenshots'),
);

/** A phone's window: the app reads its width W from it. */
export const PHONE = { width: 375, height: 812 };

function required(name) {
  const value = process.env[name];
  if (!value) {
    throw new Error(`${name} is not set: run the journeys with "npm run e2e"`);
  }
  return value;
}

/** Where the runner serves the pages, the local API server, and the demo member's token. */
export const env = {
  get webOrigin() {
    return required('E2E_WEB_ORIGIN');
  },
  get apiOrigin() {
    return required('E2E_API_ORIGIN');
  },
  get demoToken() {
    return required('E2E_DEMO_TOKEN');
  },
};

/** Chromium from CHROMIUM_PATH or the PATH; the journeys never download a browser. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) {
    return process.env.CHROMIUM_PATH;
  }
  const names = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const file = path.join(dir, name);
      try {
        fs.accessSync(file, fs.constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  throw new Error('no Chromium found: install it or set CHROMIUM_PATH');
}

/** The shard of a long journey file this run takes (see e2e/shard.mjs). */
export const SHARD = shardFromEnv(process.env.E2E_SHARD);

/** The cases of `items` that belong to this run's shard (see `dealt`). */
export function shard(items, keyOf) {
  return dealt(items, SHARD, keyOf);
}

/** Headless Chromium; Playwright adds --no-sandbox itself. */
export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-dev-shm-usage', '--no-first-run', '--lang=zh-CN'],
  });
}

/** Reseeds the local API server, so each journey starts from the same data. */
export async function resetServer() {
  const reply = await fetch(`${env.apiOrigin}/__dev/reset`, { method: 'POST' });
  assert.ok(reply.ok, `POST /__dev/reset answered ${reply.status}`);
}

/** One API call as the demo member (or another token), returning the envelope. */
export async function api(pathAndQuery, { token = env.demoToken, method = 'GET', body } = {}) {
  const reply = await fetch(`${env.apiOrigin}${pathAndQuery}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return reply.json();
}

/** The demo member's "/mine/info" record, straight from the server. */
export async function demoMemberInfo() {
  const reply = await api('/mine/info?');
  assert.equal(Number(reply.code), 0, `GET /mine/info failed: ${JSON.stringify(reply)}`);
  return reply.data;
}

/**
 * The phone page's query. `token` undefined leaves it out (the demo member's token);
 * `params` may be a record (sent as its JSON text) or a text.
 */
export function phoneQuery({ entry, token, route, params, api: apiOrigin, web } = {}) {
  const query = new URLSearchParams();
  if (entry !== undefined) query.set('entry', entry);
  if (token !== undefined) query.set('token', token);
  if (apiOrigin !== undefined) query.set('api', apiOrigin);
  if (web !== undefined) query.set('web', web);
  if (route !== undefined) query.set('route', route);
  if (params !== undefined) {
    query.set('params', typeof params === 'string' ? params : JSON.stringify(params));
  }
  const text = query.toString();
  return text ? `?${text}` : '';
}

/** Collects the page's uncaught errors, so a journey can assert there were none. */
function watchErrors(page) {
  const errors = [];
  page.on('pageerror', error => errors.push(error.message));
  return errors;
}

/** Opens the phone page in a phone-sized window; resolves once the host modules are in. */
export async function openPhone(browser, launch = {}) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(15000);
  const errors = watchErrors(page);
  await page.goto(`${env.webOrigin}/phone.html${phoneQuery(launch)}`);
  await page.waitForFunction(() => Array.isArray(window.hostCalls) && window.__MINE_HOST__);
  return { page, errors, close: () => context.close() };
}

/** Opens the host page (phone frame, tab bar, call log) with the phone page's parameters. */
export async function openHost(browser, launch = {}) {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 960 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(15000);
  const errors = watchErrors(page);
  await page.goto(`${env.webOrigin}/${phoneQuery(launch)}`);
  const phone = page.frameLocator('iframe[title="手机屏幕"]');
  return { page, phone, errors, close: () => context.close() };
}

/**
 * For a journey file (call it inside its describe): one browser for its tests, and
 * freshly seeded server data before each test. The browser is `session.browser`.
 */
export function useBrowser() {
  const session = { browser: undefined };
  before(async () => {
    session.browser = await launchBrowser();
  });
  after(() => session.browser?.close());
  beforeEach(resetServer);
  return session;
}

/** Runs `body` with the opened page, closes it, and fails on an uncaught page error. */
async function withPage(opened, body) {
  try {
    await body(opened);
    assert.deepEqual(opened.errors, [], 'no uncaught errors in the page');
  } finally {
    await opened.close();
  }
}

/** `body({page, errors})` on a phone page started with `launch`. */
export async function withPhone(browser, launch, body) {
  await withPage(await openPhone(browser, launch), body);
}

/** `body({page, phone, errors})` on the host page started with `launch`. */
export async function withHost(browser, launch, body) {
  await withPage(await openHost(browser, launch), body);
}

/** Every IntentModule.startActivity call so far: [{name, params}]. */
export function hostCalls(page) {
  return page.evaluate(() => window.hostCalls);
}

/** Waits for a call named `name` among the calls after the first `skip`; returns all calls. */
export async function waitForHostCall(page, name, skip = 0) {
  await page.waitForFunction(
    ([wanted, from]) => window.hostCalls.slice(from).some(call => call.name === wanted),
    [name, skip],
  );
  return hostCalls(page);
}

/**
 * The accessible names a control found by `name` may have: exactly the text, or a name that
 * leads with it (rows and cards are named by all the texts they show, their title first, so
 * "作品1" finds "作品1 13 2026-06-13" but not "作品10"). A RegExp is taken as it is.
 */
export function namePattern(name) {
  if (typeof name !== 'string') {
    return name;
  }
  return new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`);
}

/**
 * The first visible control of role "button" found by `name` (see `namePattern`).
 * Screens under the top one stay in the page, hidden, so only visible ones count.
 */
export function button(scope, name) {
  return scope
    .getByRole('button', { name: namePattern(name) })
    .filter({ visible: true })
    .first();
}

/**
 * The stack header's back control, "返回". On the web React Navigation renders it as a
 * link to the screen below (role "link"); elsewhere it is a button.
 */
export function backButton(scope) {
  return scope
    .getByRole('link', { name: '返回', exact: true })
    .or(scope.getByRole('button', { name: '返回', exact: true }))
    .filter({ visible: true })
    .first();
}

/** Presses the header's back control once it is visible. */
export async function pressBack(scope) {
  const control = backButton(scope);
  await control.waitFor({ state: 'visible' });
  await control.click();
}

/**
 * Scrolls down the list until `done()` holds; fails with `what` when it never does. Each
 * turn first scrolls back a little, as a member does: a list asks for more when its end
 * comes into reach, not while it stays there (an end reached while a page was still on its
 * way asks nothing).
 */
export async function scrollUntil(page, done, what) {
  await page.mouse.move(187, 600);
  for (let i = 0; i < 40; i++) {
    if (await done()) return;
    await page.mouse.wheel(0, -800);
    await page.waitForTimeout(100);
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(150);
  }
  assert.ok(await done(), what);
}

/** Presses a button by its accessible name once it is visible. */
export async function press(scope, name) {
  const control = button(scope, name);
  await control.waitFor({ state: 'visible' });
  await control.click();
}

/**
 * Waits until a text is visible in the page or frame. Screens under the top one keep
 * their texts in the page, hidden: only a visible one counts.
 */
export async function seeText(scope, text) {
  await scope
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible' });
}

/**
 * What changes from run to run on the host page (clock times, the API server's free
 * port): blanked in screenshots, so committed pictures change only when the screens do.
 */
const VOLATILE = '.log__time, .topbar__origin code, .field input[placeholder^="http"]::placeholder';

/** Writes <name>.png into build/screenshots (or E2E_SCREENSHOT_DIR). */
export async function screenshot(page, name) {
  fs.mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({
    path: path.join(screenshotDir, `${name}.png`),
    style: `${VOLATILE} { color: transparent !important; }`,
    animations: 'disabled',
  });
}
