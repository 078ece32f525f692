#!/usr/bin/env node
/**
 * One journey file (or one shard of it) run by node's test runner against the stack named
 * in the environment (E2E_WEB_ORIGIN, E2E_API_ORIGIN, E2E_SHARD). `e2e/run.mjs` starts it,
 * one at a time on each of its stacks. Prints the test report, then one line
 * "e2e-job: N passed, N failed", which the runner sums.
 */
import { run } from 'node:test';
import { spec as specReporter } from 'node:test/reporters';

const file = process.argv[2];
let passed = 0;
let failed = 0;

try {
  const stream = run({ files: [file], concurrency: 1, timeout: 600000 });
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
} catch (error) {
  console.error('e2e-job: the file could not run:', error instanceof Error ? error.message : error);
  failed++;
}

console.log(`e2e-job: ${passed} passed, ${failed} failed`);
