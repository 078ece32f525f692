#!/usr/bin/env node
/**
 * `npm run e2e`: the browser journeys against local stacks of their own.
 *
 * Builds the web app (or reuses web/dist when nothing changed since its build; E2E_REBUILD=1
 * forces a build), then starts a few lanes, each a local API server on a free port with a
 * fresh temporary data file and a web server of web/dist pointed at it. Every journey resets
 * its lane's server, so a lane runs one job at a time: a journey file, or one shard of a long
 * one (E2E_SHARD "i/n", read by `shard` in support.mjs). Each job's report is printed whole
 * when it ends; the last line reads "e2e: N passed, N failed", and the exit code is 1 when
 * anything failed.
 *
 * `node e2e/run.mjs home` runs only the journey files whose names contain "home";
 * E2E_LANES sets the number of lanes (by default half the cores, at most 4).
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const e2eDir = path.dirname(fileURLToPath(import.meta.url));
const stack = await tsImport('../tools/devStack.ts', import.meta.url);
const { startApiServer } = await tsImport('../server/launch.ts', import.meta.url);
const { DEMO_TOKEN } = await tsImport('../server/tokens.ts', import.meta.url);

/**
 * The long files, started first in this order, and the shards each is split into. The
 * gallery stays whole (its shards would share the folder of pictures it clears), and so does
 * the layout journey (it checks every list screen across all its states).
 */
const LONG_FILES = new Map([
  ['gallery.e2e.mjs', 1],
  ['layout.e2e.mjs', 1],
  ['a11y.e2e.mjs', 4],
  ['faults.e2e.mjs', 6],
]);
/** A job still running after this long is stopped and counted as failed. */
const JOB_TIMEOUT_MS = 15 * 60 * 1000;

const lanes = Math.max(
  1,
  Number(process.env.E2E_LANES) || Math.min(4, Math.floor(os.availableParallelism() / 2)),
);
const filters = process.argv.slice(2);
const files = fs
  .readdirSync(e2eDir)
  .filter(name => name.endsWith('.e2e.mjs'))
  .filter(name => filters.length === 0 || filters.some(filter => name.includes(filter)))
  .sort();
const longOrder = [...LONG_FILES.keys()];
const rank = name => (LONG_FILES.has(name) ? longOrder.indexOf(name) : longOrder.length);
const jobs = [...files]
  .sort((a, b) => rank(a) - rank(b))
  .flatMap(name => {
    const count = LONG_FILES.get(name) ?? 1;
    return Array.from({ length: count }, (_, index) => ({ name, index, count }));
  });

const jobTitle = job =>
  job.count > 1 ? `${job.name}, shard ${job.index + 1} of ${job.count}` : job.name;

/** Runs one job on a lane; resolves to its counts, its report printed whole. */
function runJob(lane, job) {
  const startedAt = Date.now();
  return new Promise(resolve => {
    const child = spawn(
      process.execPath,
      [path.join(e2eDir, 'job.mjs'), path.join(e2eDir, job.name)],
      {
        env: {
          ...process.env,
          E2E_WEB_ORIGIN: lane.web.origin,
          E2E_API_ORIGIN: lane.api.origin,
          E2E_DEMO_TOKEN: DEMO_TOKEN,
          E2E_SHARD: `${job.index}/${job.count}`,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let out = '';
    child.stdout.on('data', chunk => (out += chunk));
    child.stderr.on('data', chunk => (out += chunk));
    const timer = setTimeout(() => {
      out += `\ne2e: ${jobTitle(job)} ran past ${JOB_TIMEOUT_MS / 60000} minutes and was stopped\n`;
      child.kill('SIGKILL');
    }, JOB_TIMEOUT_MS);
    child.on('close', code => {
      clearTimeout(timer);
      const match = [...out.matchAll(/^e2e-job: (\d+) passed, (\d+) failed$/gm)].pop();
      const counts = match
        ? { passed: Number(match[1]), failed: Number(match[2]) }
        : { passed: 0, failed: 1 };
      if (match && code !== 0 && counts.failed === 0) counts.failed = 1;
      const seconds = Math.round((Date.now() - startedAt) / 1000);
      console.log(`\n── ${jobTitle(job)}: ${seconds} s ──\n${out.trimEnd()}`);
      resolve(counts);
    });
  });
}

/** Clears what a job may have left on its lane's server: faults in force, changed data. */
async function tidyLane(lane) {
  const headers = { Authorization: `Bearer ${DEMO_TOKEN}` };
  await fetch(`${lane.api.origin}/__dev/faults`, { method: 'DELETE', headers });
  await fetch(`${lane.api.origin}/__dev/reset`, { method: 'POST', headers });
}

async function startLane() {
  const api = await startApiServer({ mode: 'process', devKey: stack.DEV_KEY });
  running.push(api);
  const web = await stack.startWebServer({ port: 0, apiOrigin: api.origin, demoToken: DEMO_TOKEN });
  running.push(web);
  return { api, web };
}

const running = [];
let passed = 0;
let failed = 0;
const startedAt = Date.now();

try {
  if (jobs.length === 0) {
    throw new Error('no journey files matched');
  }
  const build = await stack.ensureWebBuild(process.env.E2E_REBUILD === '1');
  console.log(build === 'built' ? 'e2e: web app built' : 'e2e: web/dist is up to date');
  const laneCount = Math.min(lanes, jobs.length);
  const started = await Promise.all(Array.from({ length: laneCount }, startLane));
  console.log(`e2e: ${jobs.length} jobs on ${laneCount} lanes`);

  const queue = [...jobs];
  await Promise.all(
    started.map(async lane => {
      for (let job = queue.shift(); job; job = queue.shift()) {
        const counts = await runJob(lane, job);
        passed += counts.passed;
        failed += counts.failed;
        await tidyLane(lane);
      }
    }),
  );
} catch (error) {
  console.error(
    'e2e: the run could not start or finish:',
    error instanceof Error ? error.message : error,
  );
  failed++;
} finally {
  for (const server of running.reverse()) {
    await server.close().catch(error => console.error('e2e: stopping a server failed:', error));
  }
}

console.log(`e2e: ${Math.round((Date.now() - startedAt) / 1000)} s`);
console.log(`e2e: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
