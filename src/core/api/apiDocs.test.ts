/*
 * Holds docs/api.md to the contract: drawing the tables into the document again and formatting the
 * result must give the very text on disk.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { apiBlocks, withApiTables } from '../../../scripts/apiDocs';
import { API_ENDPOINTS } from './contract';

const file = join(resolve(__dirname, '..', '..', '..'), 'docs', 'api.md');

/** The paths named in the first cell of a table's rows, in the order of the rows. */
const pathsIn = (block: string) =>
  block
    .split('\n')
    .slice(2)
    .map(line => /^\| `([^`]+)`/.exec(line)?.[1]);

test('docs/api.md holds the path tables as the contract draws them', async () => {
  const prettier = require('prettier');
  const doc = readFileSync(file, 'utf8');
  // `filepath` lets prettier pick its parser from the file's extension.
  const options = { ...(await prettier.resolveConfig(file)), filepath: file };
  // On a difference, `npm run docs:api` draws the tables afresh.
  expect(doc).toBe(await prettier.format(withApiTables(doc), options));
});

test('every path of the contract has one row in the tables, in the order of the index', () => {
  const { 'api-lists': lists = '', 'api-paths': others = '' } = apiBlocks();
  const rows = [...pathsIn(lists), ...pathsIn(others)];
  // Sorted copies are compared, so a missing or repeated path fails, and so does a row without a
  // path in backquotes, which reads as undefined.
  expect([...rows].sort()).toEqual(API_ENDPOINTS.map(endpoint => endpoint.path).sort());
  // Just the table of non-list paths is held to the order of the index.
  expect(pathsIn(others)).toEqual(
    API_ENDPOINTS.filter(endpoint => !endpoint.isList).map(endpoint => endpoint.path),
  );
});

test('a document without one of the tables, or with a table nothing draws, is refused', () => {
  const doc = readFileSync(file, 'utf8');
  // Removes the opening and closing markers but leaves the table's text, so the markers alone
  // decide whether a block is there.
  expect(() => withApiTables(doc.replace(/<!-- \/?generated:api-lists -->/g, ''))).toThrow(
    /lacks the blocks api-lists/,
  );
  expect(() =>
    withApiTables(`${doc}\n<!-- generated:api-x -->\n<!-- /generated:api-x -->\n`),
  ).toThrow(/"api-x" that nothing draws/);
});
