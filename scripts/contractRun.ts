/**
 * Runs the API contract against a real server: every read path with its sample parameters,
 * and, when asked, every write path. Requests go out as the app sends them (GET query or
 * POST JSON body, "Content-Type" and the bearer token); each reply is checked with the
 * contract's checks. The token travels only in the "Authorization" header and is never in a
 * result.
 */
import { API_ENDPOINTS, type ApiEndpoint, type SampleParams } from '../src/core/api/contract';
import { checkReply, describeValue, listParams, type Issue } from '../src/core/api/contractCheck';
import { buildQuery } from '../src/core/api/query';
import { isRecord } from '../src/core/values';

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
  options: ContractOptions,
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

/** The parameters of a call, or why it cannot be made. */
async function sampleOf(
  options: ContractOptions,
  endpoint: ApiEndpoint,
): Promise<{ params: Readonly<Record<string, unknown>> } | { note: string; failed?: Issue }> {
  if (endpoint.isList) {
    return { params: listParams(endpoint) };
  }
  const sample = endpoint.sample;
  if ('skip' in sample) {
    return { note: `not run: ${sample.skip}` };
  }
  if ('params' in sample && !('from' in sample)) {
    return { params: sample.params };
  }
  const source = API_ENDPOINTS.find(e => e.path === sample.from);
  if (!source) {
    return { note: `no path ${sample.from} in the contract to take parameters from` };
  }
  const fromParams: SampleParams = {
    ...(source.isList ? listParams(source, 1, 50) : {}),
    ...sample.fromParams,
  };
  const sent = await send(options, source, fromParams);
  const reply = 'error' in sent ? undefined : checkReply(source, sent.body, fromParams);
  if (!reply || reply.verdict === 'failed') {
    return { note: `not run: ${sample.from} gave nothing to act on` };
  }
  const where = Object.entries(sample.where ?? {});
  const item = itemsOf(reply.payload).find(
    (candidate): candidate is Record<string, unknown> =>
      isRecord(candidate) && where.every(([key, value]) => candidate[key] === value),
  );
  if (!item) {
    return {
      note: `not run: no item of ${sample.from}${where.length > 0 ? ` with ${describeValue(sample.where)}` : ''} to act on`,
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
  const checked = checkReply(endpoint, sent.body, sample.params as SampleParams);
  return {
    ...base,
    verdict: checked.verdict,
    issues: checked.issues,
    ...(checked.verdict === 'failed' && sent.status >= 400 ? { note: `HTTP ${sent.status}` } : {}),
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

/** One line for a result; `secret` (the token) is blanked wherever a server echoed it. */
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
  return secret === '' ? line : line.split(secret).join('***');
}

/** The closing line: how many paths ended each way. */
export function summary(results: readonly PathResult[]): string {
  const count = (verdict: PathResult['verdict']) =>
    results.filter(r => r.verdict === verdict).length;
  return `contract: ${results.length} paths, ${count('ok')} ok, ${count('tolerated')} tolerated, ${count('failed')} failed, ${count('skipped')} not run`;
}
