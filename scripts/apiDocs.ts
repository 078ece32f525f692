/**
 * The path tables of docs/api.md, drawn from the API contract (`src/core/api/contract.ts`):
 * one row per path, with its method, its parameters, its items or payload and what the
 * contract says of it. `npm run docs:api` draws them afresh; a jest test fails while the
 * document is out of date.
 */
import { API_ENDPOINTS, type ApiEndpoint } from '../src/core/api/contract';
import { table, withBlocks } from './docBlocks';

const code = (text: string) => `\`${text}\``;

/** A parameter as the guide writes it: its name, and what the contract says of it. */
function paramText(name: string, note: string): string {
  if (note === '') {
    return code(name);
  }
  return note.startsWith('=') ? `${code(name)} ${note}` : `${code(name)} (${note})`;
}

function paramsText(endpoint: ApiEndpoint): string {
  const params = Object.entries(endpoint.paramDocs);
  return params.length === 0 ? '—' : params.map(([name, note]) => paramText(name, note)).join(', ');
}

/** The generated blocks of docs/api.md, by name. */
export function apiBlocks(): Record<string, string> {
  const lists = API_ENDPOINTS.filter(endpoint => endpoint.isList);
  const others = API_ENDPOINTS.filter(endpoint => !endpoint.isList);
  return {
    'api-lists': table(
      ['Path', 'Items', '`type`', 'Keywords match'],
      lists.map(endpoint => [
        `${code(endpoint.path)}${endpoint.doc === '' ? '' : ` (${endpoint.doc})`}`,
        code(endpoint.itemName),
        endpoint.typeParam?.doc ?? '—',
        endpoint.search ?? '—',
      ]),
    ),
    'api-paths': table(
      ['Path', 'Method', 'Parameters', '`data`'],
      others.map(endpoint => [
        code(endpoint.path),
        endpoint.method,
        paramsText(endpoint),
        endpoint.doc,
      ]),
    ),
  };
}

/** docs/api.md with its path tables drawn afresh. */
export function withApiTables(doc: string): string {
  return withBlocks(doc, apiBlocks(), 'docs/api.md');
}
