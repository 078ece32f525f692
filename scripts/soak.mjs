#!/usr/bin/env node
/**
 * `npm run soak`: the local server's bad-input, pipelining, hostile-rows, load and crash suites taken further
 * than `npm test` takes them, outside CI. Everything runs against server processes
 * on 127.0.0.1 with data files in a temporary folder; each part is bounded in count,
 * and the whole run in time (SOAK_MINUTES, 20 by default). SOAK_SEED repeats the
 * random cases of an earlier run. Then runs the app's decoding, race and paging tests with
 * FUZZ_RUNS (2000 by default) cases. Prints one line of figures per part; the exit code
 * is 1 when any part found a problem.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { tsImport } from 'tsx/esm/api';

const { runFuzz } = await tsImport('../server/stress/fuzz.ts', import.meta.url);
const { runLoad } = await tsImport('../server/stress/load.ts', import.meta.url);
const { runCrashRounds } = await tsImport('../server/stress/crash.ts', import.meta.url);
const { runPipelining } = await tsImport('../server/stress/pipeline.ts', import.meta.url);
const { addRowsToSpoil, runHostileRows } = await tsImport(
  '../server/stress/hostileRows.ts',
  import.meta.url,
);
const { startApiServer } = await tsImport('../server/launch.ts', import.meta.url);
const { STRESS_LIMITS } = await tsImport('../server/limits.ts', import.meta.url);
const { printFigures } = await tsImport('../server/stress/figures.ts', import.meta.url);

const minutes = Number(process.env.SOAK_MINUTES ?? 20);
const seed = Number(process.env.SOAK_SEED ?? Date.now() % 1000000000);
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mine-soak-'));
const deadline = setTimeout(() => {
  console.error(`soak: still running after ${minutes} minutes; stopped`);
  fs.rmSync(dir, { recursive: true, force: true });
  process.exit(1);
}, minutes * 60000);

let problems = [];
const report = (part, figures) => {
  for (const line of figures.problems.slice(0, 20)) console.error(`  ${part}: ${line}`);
  problems = problems.concat(figures.problems);
};

try {
  console.log(`soak: seed ${seed} (SOAK_SEED=${seed} repeats it)`);
  const fuzzDb = path.join(dir, 'fuzz.db');
  const fuzzServer = await startApiServer({
    mode: 'process',
    dbPath: fuzzDb,
    limits: STRESS_LIMITS,
  });
  try {
    const fuzz = await runFuzz(
      { port: fuzzServer.port, dbPath: fuzzDb },
      { randomPerPath: 400, seed },
    );
    printFigures('soak bad input', {
      'paths covered': fuzz.paths,
      'inputs tried': fuzz.inputs,
      'refused with a message': fuzz.failures,
      problems: fuzz.problems.length,
    });
    report('bad input', fuzz);
    if (!fuzzServer.isAlive()) problems.push('the bad-input server died');
  } finally {
    await fuzzServer.close();
  }

  const pipelineDb = path.join(dir, 'pipeline.db');
  const pipelineServer = await startApiServer({
    mode: 'process',
    dbPath: pipelineDb,
    limits: STRESS_LIMITS,
  });
  try {
    const pipelining = await runPipelining(
      { port: pipelineServer.port, dbPath: pipelineDb },
      { randomRounds: 2000, seed },
    );
    printFigures('soak pipelining', {
      rounds: pipelining.rounds,
      'writes committed and answered': pipelining.committedWrites,
      refusals: pipelining.refusals,
      problems: pipelining.problems.length,
    });
    report('pipelining', pipelining);
    if (!pipelineServer.isAlive()) problems.push('the pipelining server died');
  } finally {
    await pipelineServer.close();
  }

  const hostileDb = path.join(dir, 'hostile.db');
  const hostileServer = await startApiServer({
    mode: 'process',
    dbPath: hostileDb,
    limits: STRESS_LIMITS,
  });
  try {
    addRowsToSpoil(hostileDb, Date.now());
    const hostile = await runHostileRows(
      { port: hostileServer.port, dbPath: hostileDb },
      { randomRounds: 40, seed },
    );
    printFigures('soak hostile rows', {
      rounds: hostile.rounds,
      'columns set': hostile.columnsSet,
      requests: hostile.requests,
      problems: hostile.problems.length,
    });
    report('hostile rows', hostile);
    if (/\[error\]/.test(hostileServer.output()))
      problems.push('the hostile-rows server logged an error');
    if (!hostileServer.isAlive()) problems.push('the hostile-rows server died');
  } finally {
    await hostileServer.close();
  }

  const loadDb = path.join(dir, 'load.db');
  const loadServer = await startApiServer({
    mode: 'process',
    dbPath: loadDb,
    limits: STRESS_LIMITS,
  });
  try {
    const load = await runLoad(
      { port: loadServer.port, dbPath: loadDb },
      { requests: 40000, concurrency: 128, writeShare: 0.3 },
    );
    printFigures('soak load', {
      requests: load.requests,
      concurrency: 128,
      writes: load.writes,
      'reports kept': load.kept,
      lost: load.lost,
      problems: load.problems.length,
    });
    report('load', load);
  } finally {
    await loadServer.close();
  }

  const crash = await runCrashRounds({
    dbPath: path.join(dir, 'crash.db'),
    rounds: 25,
    writers: 32,
    killAfter: 200 + (seed % 300),
  });
  printFigures('soak faults', {
    'faults tried': crash.faults,
    'writes acknowledged': crash.acknowledged,
    'writes in flight at the kill': crash.inFlight,
    'data files damaged': crash.damaged,
    lost: crash.lost,
  });
  report('faults', crash);

  // The app's generated-input and race tests, with many more cases than in `npm test`.
  const runs = process.env.FUZZ_RUNS ?? '2000';
  console.log(`soak: the app's decoding, race and paging tests with FUZZ_RUNS=${runs}`);
  const jest = spawnSync(
    process.platform === 'win32' ? 'npx.cmd' : 'npx',
    // Thousands of cases per property take minutes: no per-test limit cuts one short.
    [
      'jest',
      '--selectProjects',
      'app',
      '--testTimeout',
      '3600000',
      '--testPathPattern',
      '\\.(fuzz|races)\\.test\\.tsx?$',
    ],
    { stdio: 'inherit', env: { ...process.env, FUZZ_RUNS: runs } },
  );
  if (jest.status !== 0) problems.push('the app decoding or race tests failed');
} finally {
  clearTimeout(deadline);
  fs.rmSync(dir, { recursive: true, force: true });
}

console.log(problems.length === 0 ? 'soak: no problems' : `soak: ${problems.length} problems`);
process.exit(problems.length === 0 ? 0 : 1);
