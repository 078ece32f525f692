/**
 * Runs the API contract against a real server: every read path with its sample parameters,
 * and, when asked, every write path. Requests go out as the app sends them (GET query or
 * POST JSON body, "Content-Type" and the bearer token, the list base's page size, the home's
 * own query); each reply is checked with the contract's checks. The token travels only in
 * the "Authorization" header, and no run of its characters is in a result or a line.
 */
import { PAGE_SIZE } from '../src/core/paging';
import { blankSecret } from '../src/core/api/blankSecret';
import {
  API_ENDPOINTS,
  findEndpoint,
  type ApiEndpoint,
  type Sample,
  type SampleParams,
} from '../src/core/api/contract';
import { checkReply, describeValue, listParams, type Issue } from '../src/core/api/contractCheck';
import { buildQuery } from '../src/core/api/query';
import { isRecord } from '../src/core/values';

/** How many pages of a list are read, at the app's page size, to find an item to act on. */
export const SOURCE_PAGES = 5;

/** The outcome for one path; `skipped` is a path that was not called. */
export type PathResult = {
  path: string;
  method: ApiEndpoint['method'];
  verdict: 'ok' | 'tolerated' | 'failed' | 'skipped';
  issues: Issue[];
  note?: string;
};

export type ContractOptions = {
  origin: string;
  token: string;
  /** Also call the paths that change the member's data. */
  writes: boolean;
  /** Time allowed for one reply. */
  timeoutMs?: number;
  /** Told of each result as it comes. */
  onResult?: (result: PathResult) => void;
};

type Sent = { body: string; status: number } | { error: string };

async function send(
  options: Pick<ContractOptions, 'origin' | 'token' | 'timeoutMs'>,
  endpoint: ApiEndpoint,
  params: Readonly<Record<string, unknown>>,
): Promise<Sent> {
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${options.token}` };
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? 10000);
  const signal = controller.signal;
  try {
    const response =
      endpoint.method === 'GET'
        ? // The query as the app's request client writes it.
          await fetch(`${options.origin}${endpoint.path}?${buildQuery(params)}`, {
            headers,
            signal,
          })
        : await fetch(`${options.origin}${endpoint.path}`, {
            method: 'POST',
            headers,
            body: JSON.stringify(params),
            signal,
          });
    return { body: await response.text(), status: response.status };
  } catch (error: unknown) {
    const cause: unknown =
      typeof error === 'object' && error !== null
        ? (error as { cause?: unknown }).cause
        : undefined;
    const why = cause instanceof Error ? `: ${cause.message}` : '';
    return {
      error: controller.signal.aborted
        ? `none within ${options.timeoutMs ?? 10000} ms`
        : `${error instanceof Error ? error.message : String(error)}${why}`,
    };
  } finally {
    clearTimeout(timer);
  }
}

/** The items of a payload, whatever its kind: a page's list, an array, or the record alone. */
function itemsOf(payload: unknown): unknown[] {
  if (Array.isArray(payload)) {
    return payload;
  }
  if (isRecord(payload) && Array.isArray(payload.list)) {
    return payload.list;
  }
  return [payload];
}

type FromSample = Extract<Sample, { from: string }>;
type Params = Readonly<Record<string, unknown>>;

/**
 * The first item of the sample's source that has its `where` values, read page by page as
 * the app reads the list; or why there is none.
 */
async function itemToActOn(
  options: Pick<ContractOptions, 'origin' | 'token' | 'timeoutMs'>,
  sample: FromSample,
): Promise<Record<string, unknown> | string> {
  const source = findEndpoint(sample.from);
  if (!source) {
    return `no path ${sample.from} in the contract`;
  }
  const where = Object.entries(sample.where ?? {});
  const pages = source.isList ? SOURCE_PAGES : 1;
  for (let page = 1; page <= pages; page++) {
    const params: SampleParams = {
      ...(source.isList ? listParams(source, page, PAGE_SIZE) : {}),
      ...sample.fromParams,
    };
    const sent = await send(options, source, params);
    const reply = 'error' in sent ? undefined : checkReply(source, sent.body, params);
    if (!reply || reply.verdict === 'failed') {
      return `${sample.from} failed`;
    }
    const items = itemsOf(reply.payload);
    const item = items.find(
      (candidate): candidate is Record<string, unknown> =>
        isRecord(candidate) && where.every(([key, value]) => candidate[key] === value),
    );
    if (item) {
      return item;
    }
    if (items.length < PAGE_SIZE) {
      break;
    }
  }
  const fitting = where.length > 0 ? ` with ${describeValue(sample.where)}` : '';
  return `no item of ${sample.from}${fitting}`;
}

/** The parameters of a call, with a note when they are the contract's sample ids; or why it cannot be made. */
export async function sampleOf(
  options: Pick<ContractOptions, 'origin' | 'token' | 'timeoutMs'>,
  endpoint: ApiEndpoint,
): Promise<{ params: Params; note?: string } | { note: string }> {
  if (endpoint.isList) {
    return { params: listParams(endpoint, 1, PAGE_SIZE) };
  }
  const sample = endpoint.sample;
  if ('skip' in sample) {
    return { note: `not run: ${sample.skip}` };
  }
  if (!('from' in sample)) {
    return { params: sample.params };
  }
  const item = await itemToActOn(options, sample);
  if (typeof item === 'string') {
    // One failed or empty list must not hide the writes that act on its items.
    return {
      params: { ...sample.ids, ...sample.params },
      note: `${item}: sent the contract's sample ids`,
    };
  }
  const taken =
    sample.take === 'all'
      ? item
      : Object.fromEntries(
          Object.entries(sample.take).map(([param, field]) => [param, item[field]]),
        );
  return { params: { ...taken, ...sample.params } };
}

async function checkPath(options: ContractOptions, endpoint: ApiEndpoint): Promise<PathResult> {
  const base = { path: endpoint.path, method: endpoint.method };
  if (endpoint.sideEffect && !options.writes) {
    return { ...base, verdict: 'skipped', issues: [], note: 'changes data; run with --writes' };
  }
  const sample = await sampleOf(options, endpoint);
  if (!('params' in sample)) {
    return { ...base, verdict: 'skipped', issues: [], note: sample.note };
  }
  const sent = await send(options, endpoint, sample.params);
  if ('error' in sent) {
    return {
      ...base,
      verdict: 'failed',
      issues: [{ severity: 'failed', field: '(reply)', problem: `no reply: ${sent.error}` }],
    };
  }
  const checked = checkReply(endpoint, sent.body, sample.params as SampleParams, options.token);
  const notes = [
    ...(sample.note ? [sample.note] : []),
    ...(checked.verdict === 'failed' && sent.status >= 400 ? [`HTTP ${sent.status}`] : []),
  ];
  return {
    ...base,
    verdict: checked.verdict,
    issues: checked.issues,
    ...(notes.length > 0 ? { note: notes.join('; ') } : {}),
  };
}

/** Checks every path of the contract in the order of the index, one after the other. */
export async function runContract(options: ContractOptions): Promise<PathResult[]> {
  const results: PathResult[] = [];
  for (const endpoint of API_ENDPOINTS) {
    const result = await checkPath(options, endpoint);
    results.push(result);
    options.onResult?.(result);
  }
  return results;
}

/**
 * One line for a result. `secret` (the token) is blanked wherever a server echoed it, and so
 * is every run of 8 or more of its characters, whatever cut the value it came in.
 */
export function formatResult(result: PathResult, secret: string): string {
  const failed = result.issues.filter(issue => issue.severity === 'failed');
  const shown = result.verdict === 'failed' ? failed : result.issues;
  const absent = shown.filter(issue => issue.isAbsent === true);
  const details = [
    ...shown
      .filter(issue => issue.isAbsent !== true)
      .map(issue => `${issue.field}: ${issue.problem}`),
    ...(absent.length > 0
      ? [
          `absent, the app does without: ${absent.map(issue => `${issue.field}${issue.problem}`).join(', ')}`,
        ]
      : []),
    ...(result.note ? [result.note] : []),
  ];
  const line = `${result.verdict.padEnd(9)} ${result.method.padEnd(4)} ${result.path}${details.length > 0 ? `  ${details.join('; ')}` : ''}`;
  return blankSecret(line, secret);
}

/** The closing line: how many paths ended each way. */
export function summary(results: readonly PathResult[]): string {
  const count = (verdict: PathResult['verdict']) =>
    results.filter(r => r.verdict === verdict).length;
  return `contract: ${results.length} paths, ${count('ok')} ok, ${count('tolerated')} tolerated, ${count('failed')} failed, ${count('skipped')} not run`;
}
