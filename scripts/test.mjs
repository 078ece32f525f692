#!/usr/bin/env node
/**
 * `npm test`: every check the project has, in one run.
 * Lint, formatting, typecheck, the host modules' Android interfaces, jest (app and server),
 * the Android release build and the browser journeys. Each step runs even when an earlier one failed, so one run shows
 * everything; the last line sums them as "N passed, N failed" (jest and browser tests
 * count one per test, the other checks one each).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const node = process.execPath;
const only = process.env.TEST_STEPS ? new Set(process.env.TEST_STEPS.split(',')) : null;

let passed = 0;
let failed = 0;
const results = [];

function run(cmd, args, extraEnv = {}) {
  const result = spawnSync(cmd, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...extraEnv },
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  process.stdout.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  return { ok: result.status === 0, out: `${result.stdout ?? ''}\n${result.stderr ?? ''}` };
}

/** A check that counts as one test. */
function check(name, cmd, args, extraEnv = {}) {
  if (only && !only.has(name)) return;
  console.log(`\n=== ${name} ===`);
  const { ok } = run(cmd, args, extraEnv);
  ok ? passed++ : failed++;
  results.push(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
}

function jest() {
  if (only && !only.has('jest')) return;
  console.log('\n=== jest ===');
  const dir = mkdtempSync(join(tmpdir(), 'jest-'));
  const file = join(dir, 'results.json');
  // JEST_MAX_WORKERS caps jest's workers on a machine shared with other runs.
  const workers = process.env.JEST_MAX_WORKERS
    ? [`--maxWorkers=${process.env.JEST_MAX_WORKERS}`]
    : [];
  const { ok } = run(npx, ['jest', '--ci', '--json', `--outputFile=${file}`, ...workers]);
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    // A suite that fails to run has no failed test of its own: count it as one failure.
    failed += report.numRuntimeErrorTestSuites ?? 0;
    results.push(
      `${ok ? 'ok  ' : 'FAIL'} jest: ${report.numPassedTests} passed, ${report.numFailedTests} failed`,
    );
  } catch {
    failed++;
    results.push('FAIL jest (no report)');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function e2e() {
  if (only && !only.has('e2e')) return;
  console.log('\n=== e2e ===');
  const { ok, out } = run(node, ['e2e/run.mjs']);
  const match = [...out.matchAll(/^e2e: (\d+) passed, (\d+) failed/gm)].pop();
  if (match) {
    passed += Number(match[1]);
    failed += Number(match[2]);
  }
  if (!ok && (!match || Number(match[2]) === 0)) failed++;
  results.push(
    `${ok ? 'ok  ' : 'FAIL'} e2e${match ? `: ${match[1]} passed, ${match[2]} failed` : ''}`,
  );
}

check('lint', npx, ['eslint', '.', '--ext', '.ts,.tsx,.js,.mjs', '--max-warnings', '0']);
check('format', npx, ['prettier', '--check', '.']);
check('typecheck', npx, ['tsc', '-p', 'tsconfig.json', '--noEmit']);
check('typecheck-web', npx, ['tsc', '-p', 'web/tsconfig.json', '--noEmit']);
// The host modules' Android interfaces, generated from src/specs into build/codegen.
check('codegen', 'npm', ['run', '--silent', 'codegen']);
// The reference Android host compiled with javac against those interfaces and its stubs.
check('android-host', node, ['android-host/compile.mjs']);
jest();
// The release build as a host ships it, against origins that name no real server.
check('bundle-android', 'npm', ['run', '--silent', 'bundle:android'], {
  MINE_API_ORIGIN: 'https://api.mine-ci.invalid',
  MINE_WEB_ORIGIN: 'https://m.mine-ci.invalid',
  MINE_LOCAL_ORIGINS: '',
});
// Every native module and component the bundle looks up must be named in the host guide.
check('native-parts', 'npm', ['run', '--silent', 'native-parts']);
// The bench's own arithmetic (percentiles, noise, verdicts, turn order).
check('bench-figures', node, ['--test', 'bench/']);
// The journeys' own kit: how a long file is split into shards.
check('e2e-kit', node, ['--test', 'e2e/shard.test.mjs']);
e2e();

console.log('\n=== summary ===');
for (const line of results) console.log(line);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
