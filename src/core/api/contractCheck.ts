/**
 * Checks a server's replies against the API contract: the envelope, the payload kind, the
 * list metadata and the kinds of the fields the app reads, nested records included. Used by
 * the server's tests and by `npm run contract` against any server. No platform imports.
 *
 * What the app reads as it should is "ok"; what it copes with is "tolerated", with the reason
 * (a field it can do without is missing, a list is empty so its items cannot be checked, a
 * write is refused with a message, a figure comes as numeric text); anything that would make
 * a screen show wrong or nothing is "failed". The payload is `data`, or the whole reply when
 * `data` is empty, exactly as the request client hands it over.
 */
import type { ApiEndpoint, SampleParams } from './definePath';
import { blankSecret, blankSecretIn } from './blankSecret';
import { describeValue, fieldIssues, hasKind, type Issue, type Verdict } from './fieldCheck';
import { isRecord } from '../values';

export { describeValue, fieldIssues, hasKind, misfits } from './fieldCheck';
export type { Issue, Verdict } from './fieldCheck';

/**
 * The list parameters `ListPage` sends for one page, in its order, with the screen's first
 * `type`. `pageSize` is the list base's own page size, which the caller hands in.
 */
export function listParams(endpoint: ApiEndpoint, page: number, pageSize: number): SampleParams {
  return {
    page,
    pageSize,
    ...(endpoint.typeParam ? { type: endpoint.typeParam.default } : {}),
    current: page,
  };
}

/** The result of checking one reply. */
export type ReplyCheck = { verdict: Verdict; issues: Issue[]; payload: unknown };

function verdictOf(issues: readonly Issue[]): Verdict {
  if (issues.some(issue => issue.severity === 'failed')) {
    return 'failed';
  }
  return issues.length > 0 ? 'tolerated' : 'ok';
}

const failed = (field: string, problem: string): Issue => ({ severity: 'failed', field, problem });
const tolerated = (field: string, problem: string): Issue => ({
  severity: 'tolerated',
  field,
  problem,
});
const absent = (field: string): Issue => ({
  severity: 'tolerated',
  field,
  problem: '',
  isAbsent: true,
});
const under = (at: string, name: string) => (at === '' ? name : `${at}.${name}`);

/** A reply read as an envelope: the record, its `code` as a number, and what was noticed. */
type Envelope = { reply: Record<string, unknown>; code: number; issues: Issue[] };

/** Parses the body and reads its `code`; the secret is blanked before anything is cut. */
function readEnvelope(body: string, secret: string): Envelope | Issue {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    const text = blankSecret(body, secret).trim().slice(0, 40);
    return failed('(reply)', `JSON expected, found ${describeValue(text)}`);
  }
  const reply = blankSecretIn(parsed, secret);
  if (!isRecord(reply)) {
    return failed(
      '(reply)',
      `an envelope {code, message, data} expected, found ${describeValue(reply)}`,
    );
  }
  const issues: Issue[] = [];
  const { code, message } = reply;
  let codeValue = 0;
  if (typeof code === 'number') {
    codeValue = code;
  } else if (code === undefined) {
    issues.push(tolerated('code', 'missing (the app reads it as success)'));
  } else if (typeof code === 'string' && code.trim() !== '' && Number.isFinite(Number(code))) {
    codeValue = Number(code);
  } else {
    return failed('code', `a number expected, found ${describeValue(code)}`);
  }
  if (message !== undefined && typeof message !== 'string') {
    issues.push(tolerated('message', `a text expected, found ${describeValue(message)}`));
  }
  return { reply, code: codeValue, issues };
}

/** Issues of many items, each distinct problem once, with how many items have it. */
function itemIssues(items: readonly unknown[], endpoint: ApiEndpoint, prefix: string): Issue[] {
  const seen = new Map<string, { issue: Issue; count: number }>();
  items.forEach(item => {
    for (const issue of fieldIssues(item, endpoint.fields, endpoint.required, prefix)) {
      const key = `${issue.severity}:${issue.field}`;
      const known = seen.get(key);
      if (known) {
        known.count++;
      } else {
        seen.set(key, { issue, count: 1 });
      }
    }
  });
  return [...seen.values()].map(({ issue, count }) => {
    if (issue.isAbsent) {
      return { ...issue, problem: ` (in ${count} of ${items.length} items)` };
    }
    return count > 1
      ? { ...issue, problem: `${issue.problem}, in ${count} of ${items.length} items` }
      : issue;
  });
}

const emptyList = (field: string) => tolerated(field, 'empty, so no item was checked');

/** A paged list: `list`, the counts beside it, and its items. */
function pageIssues(
  endpoint: ApiEndpoint,
  page: Record<string, unknown> & { list: unknown[] },
  at: string,
  params: SampleParams,
): Issue[] {
  const issues: Issue[] = [];
  for (const name of ['total', 'page', 'pageSize'] as const) {
    const value = page[name];
    if (value === undefined || value === null) {
      issues.push(absent(under(at, name)));
    } else if (!hasKind(value, 'number')) {
      const found = describeValue(value);
      issues.push(
        tolerated(under(at, name), `${found}, no number; the list base reads only its list`),
      );
    }
  }
  const listField = under(at, 'list');
  const asked = params.pageSize;
  if (typeof asked === 'number' && page.list.length > asked) {
    issues.push(
      failed(listField, `at most ${asked} items expected (pageSize), found ${page.list.length}`),
    );
  }
  if (page.list.length === 0) {
    issues.push(emptyList(listField));
  }
  return [...issues, ...itemIssues(page.list, endpoint, `${listField}[].`)];
}

/** A plain array of items. */
function arrayIssues(endpoint: ApiEndpoint, items: readonly unknown[]): Issue[] {
  return [
    ...(items.length === 0 ? [emptyList('data')] : []),
    ...itemIssues(items, endpoint, 'data[].'),
  ];
}

/**
 * A write's reply: the app reads its envelope and nothing else, so a reply without `data` is
 * what it expects, and a field of another kind in `data` is only noted.
 */
function writeIssues(endpoint: ApiEndpoint, data: unknown): Issue[] {
  if (isEmptyData(data)) {
    return [];
  }
  return fieldIssues(data, endpoint.fields, [], 'data.')
    .filter(issue => issue.isAbsent !== true)
    .map(issue =>
      tolerated(issue.field, `${issue.problem}; the app does not read a write's reply`),
    );
}

/** `data` that the request client does not hand over, handing the whole reply instead. */
const isEmptyData = (data: unknown): boolean =>
  data === undefined || data === null || data === false || data === 0 || data === '';

/** The issues of a read's payload, by the kind of payload the path answers with. */
function readIssues(
  endpoint: ApiEndpoint,
  reply: Record<string, unknown>,
  params: SampleParams,
): Issue[] {
  const { data } = reply;
  const hasData = !isEmptyData(data);
  const payload: unknown = hasData ? data : reply;
  const at = hasData ? 'data' : '';
  const wholeReply = tolerated('data', `${describeValue(data)}, so the whole reply is the payload`);
  const note = hasData ? [] : [wholeReply];
  switch (endpoint.payload) {
    case 'list':
      if (!isRecord(payload) || !Array.isArray(payload.list)) {
        return isRecord(data)
          ? [failed('data.list', `a list expected, found ${describeValue(data.list)}`)]
          : [
              failed(
                'data',
                `a page {list, total, page, pageSize} expected, found ${describeValue(data)}`,
              ),
            ];
      }
      return [...note, ...pageIssues(endpoint, { ...payload, list: payload.list }, at, params)];
    case 'array':
      return Array.isArray(data)
        ? arrayIssues(endpoint, data)
        : [failed('data', `a list expected, found ${describeValue(data)}`)];
    case 'record':
      return isRecord(payload)
        ? [
            ...note,
            ...fieldIssues(payload, endpoint.fields, endpoint.required, hasData ? 'data.' : ''),
          ]
        : [failed('data', `a record expected, found ${describeValue(data)}`)];
  }
}

/**
 * Checks the body of one reply to `endpoint`, sent with `params`. A refusal (`code` above 0)
 * of a call that changes data is tolerated: the member sees the message, and a server may
 * refuse for reasons of its own (a second check-in the same day). A refused read fails.
 * `secret` (the token) is blanked out of everything the result quotes.
 */
export function checkReply(
  endpoint: ApiEndpoint,
  body: string,
  params: SampleParams = {},
  secret = '',
): ReplyCheck {
  const read = readEnvelope(body, secret);
  if (!('reply' in read)) {
    return { verdict: 'failed', issues: [read], payload: undefined };
  }
  const { reply, code, issues } = read;
  if (code > 0) {
    const said = `refused: code ${code}, ${describeValue(reply.message)}`;
    const refusal = endpoint.sideEffect ? tolerated('(reply)', said) : failed('(reply)', said);
    const all = [...issues, refusal];
    return { verdict: verdictOf(all), issues: all, payload: undefined };
  }
  const all = [
    ...issues,
    ...(endpoint.sideEffect
      ? writeIssues(endpoint, reply.data)
      : readIssues(endpoint, reply, params)),
  ];
  return {
    verdict: verdictOf(all),
    issues: all,
    payload: isEmptyData(reply.data) ? reply : reply.data,
  };
}
