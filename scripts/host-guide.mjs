#!/usr/bin/env node
/**
 * `npm run docs:host`: draws the generated tables of docs/host-integration.md afresh from
 * the app's tables (see scripts/hostGuide.ts) and formats the guide as the repository does.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import { tsImport } from 'tsx/esm/api';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const file = join(root, 'docs', 'host-integration.md');
const { withGeneratedBlocks } = await tsImport('./hostGuide.ts', import.meta.url);

const options = { ...(await prettier.resolveConfig(file)), filepath: file };
const guide = await prettier.format(withGeneratedBlocks(readFileSync(file, 'utf8')), options);
writeFileSync(file, guide);
console.log('docs/host-integration.md: generated tables drawn afresh');
