#!/usr/bin/env node
/**
 * `npm run screenshots`: runs the browser journeys with their pictures written into
 * docs/screenshots, the README's pictures. A plain test run writes them to build/screenshots,
 * so it leaves the tracked tree as it found it.
 */
import { spawnSync } from 'node:child_process';

const result = spawnSync(process.execPath, ['e2e/run.mjs', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, E2E_SCREENSHOT_DIR: 'docs/screenshots' },
});
process.exit(result.status ?? 1);
