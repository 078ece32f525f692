#!/usr/bin/env node
/**
 * `npm run docs:api`: draws the path tables of docs/api.md afresh from the API contract (see
 * scripts/apiDocs.ts) and formats the document as the repository does.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import { tsImport } from 'tsx/esm/api';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const file = join(root, 'docs', 'api.md');
const { withApiTables } = await tsImport('./apiDocs.ts', import.meta.url);

const options = { ...(await prettier.resolveConfig(file)), filepath: file };
writeFileSync(file, await prettier.format(withApiTables(readFileSync(file, 'utf8')), options));
console.log('docs/api.md: path tables drawn afresh from the contract');
