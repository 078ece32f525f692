#!/usr/bin/env node
/**
 * `npm run e2e`: the browser journeys against a local stack of their own.
 *
 * Starts the local API server on a free port with a fresh temporary data file, builds
 * the web app (or reuses web/dist when nothing changed since its build; E2E_REBUILD=1
 * forces a build), serves it on a free port, runs e2e/*.e2e.mjs one file at a time with
 * node's test runner, and tears everything down. The last line reads
 * "e2e: N passed, N failed"; the exit code is 1 when anything failed.
 *
 * `node e2e/run.mjs home` runs only the journey files whose names contain "home".
 */
import fs from 'node:fs';
import path from 'node:path';
import { run } from 'node:test';
import { spec as specReporter } from 'node:test/reporters';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const e2eDir = path.dirname(fileURLToPath(import.meta.url));
const stack = await tsImport('../tools/devStack.ts', import.meta.url);
const { startApiServer } = await tsImport('../server/launch.ts', import.meta.url);
const { DEMO_TOKEN } = await tsImport('../server/tokens.ts', import.meta.url);

const filters = process.argv.slice(2);
const files = fs
  .readdirSync(e2eDir)
  .filter(name => name.endsWith('.e2e.mjs'))
  .filter(name => filters.length === 0 || filters.some(filter => name.includes(filter)))
  .sort()
  .map(name => path.join(e2eDir, name));

const running = [];
let passed = 0;
let failed = 0;

async function tearDown() {
  for (const server of running.reverse()) {
    await server.close().catch(error => console.error('e2e: stopping a server failed:', error));
  }
}

try {
  const apiServer = await startApiServer({ mode: 'process', devKey: stack.DEV_KEY });
  running.push(apiServer);

  const build = await stack.ensureWebBuild(process.env.E2E_REBUILD === '1');
  console.log(build === 'built' ? 'e2e: web app built' : 'e2e: web/dist is up to date');

  const webServer = await stack.startWebServer({
    port: 0,
    apiOrigin: apiServer.origin,
    demoToken: DEMO_TOKEN,
  });
  running.push(webServer);

  // The journeys run in child processes of the test runner, which inherit these.
  process.env.E2E_WEB_ORIGIN = webServer.origin;
  process.env.E2E_API_ORIGIN = apiServer.origin;
  process.env.E2E_DEMO_TOKEN = DEMO_TOKEN;

  // One file at a time: every journey resets the one server. The fault matrix is the longest
  // file (a fresh start of each screen under every fault), a few minutes on its own.
  const stream = run({ files, concurrency: 1, timeout: 600000 });
  stream.on('test:pass', data => {
    if (data.details?.type !== 'suite' && !data.skip && !data.todo) passed++;
  });
  stream.on('test:fail', data => {
    if (data.details?.type !== 'suite') failed++;
  });
  const reporter = stream.compose(specReporter);
  reporter.pipe(process.stdout);
  await new Promise((resolve, reject) => {
    reporter.on('end', resolve);
    reporter.on('error', reject);
  });
  if (files.length === 0) {
    console.error('e2e: no journey files matched');
    failed++;
  }
} catch (error) {
  console.error(
    'e2e: the run could not start or finish:',
    error instanceof Error ? error.message : error,
  );
  failed++;
} finally {
  await tearDown();
}

console.log(`e2e: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
