/**
 * Checks a server's replies against the API contract: the envelope, the payload kind, the
 * list metadata and the kinds of the fields the app reads, nested records included. Used by
 * the server's tests and by `npm run contract` against any server. No platform imports.
 *
 * A problem the app survives is "tolerated" (a field it can do without is missing, a list is
 * empty so its items cannot be checked, a write is refused with a message); anything that
 * would make a screen show wrong or nothing is "failed".
 */
import {
  type ApiEndpoint,
  type FieldKind,
  type FieldType,
  type Fields,
  type SampleParams,
} from './contract';
import { isRecord } from '../values';

/** How a check ended: best first. */
export type Verdict = 'ok' | 'tolerated' | 'failed';

/**
 * One problem: the field (a dotted path, or a part of the reply) and what was found. An
 * absent field the app does without is marked `isAbsent`; its `problem` then only says how
 * many items lack it ("" for a record).
 */
export type Issue = {
  severity: Exclude<Verdict, 'ok'>;
  field: string;
  problem: string;
  isAbsent?: boolean;
};

/** True when a value has the kind the contract names. */
export function hasKind(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'string':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'strings':
      return Array.isArray(value) && value.every(v => typeof v === 'string');
    case 'strings|string':
      return typeof value === 'string' || hasKind(value, 'strings');
    case 'record':
      return isRecord(value);
  }
}

/** A short, single-line description of a value found in a reply. */
export function describeValue(value: unknown): string {
  if (value === undefined) {
    return 'nothing';
  }
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

const kindName = (type: FieldType): string => (typeof type === 'string' ? type : 'record');

/**
 * The problems of one record against the fields the app reads. A field that is absent (or
 * null) is tolerated unless it is `required`; a field of another kind fails.
 */
export function fieldIssues(
  value: unknown,
  fields: Fields,
  required: readonly string[] = [],
  prefix = '',
): Issue[] {
  if (!isRecord(value)) {
    return [
      {
        severity: 'failed',
        field: prefix.replace(/\.$/, '') || '(item)',
        problem: `a record expected, found ${describeValue(value)}`,
      },
    ];
  }
  const issues: Issue[] = [];
  for (const [name, type] of Object.entries(fields)) {
    const field = `${prefix}${name}`;
    const found = value[name];
    if (found === undefined || found === null) {
      issues.push(
        required.includes(name)
          ? {
              severity: 'failed',
              field,
              problem: `${kindName(type)} expected, found ${describeValue(found)}`,
            }
          : { severity: 'tolerated', field, problem: '', isAbsent: true },
      );
    } else if (typeof type === 'string') {
      if (!hasKind(found, type)) {
        issues.push({
          severity: 'failed',
          field,
          problem: `${type} expected, found ${describeValue(found)}`,
        });
      }
    } else {
      issues.push(...fieldIssues(found, type.record, [], `${field}.`));
    }
  }
  return issues;
}

/** Fields of `item` that are missing or of the wrong kind, all counted as failures (strict checks of a seeded server). */
export function misfits(item: unknown, fields: Fields): string[] {
  return fieldIssues(item, fields, Object.keys(fields)).map(
    issue => `${issue.field}: ${issue.problem}`,
  );
}

/** The list parameters `ListPage` sends for one page, in its order, with the screen's first `type`. */
export function listParams(endpoint: ApiEndpoint, page = 1, pageSize = 10): SampleParams {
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
  return [...seen.values()].map(({ issue, count }) =>
    count > 1 || issue.isAbsent
      ? {
          ...issue,
          problem: issue.isAbsent
            ? ` (in ${count} of ${items.length} items)`
            : `${issue.problem}, in ${count} of ${items.length} items`,
        }
      : issue,
  );
}

/**
 * Checks the body of one reply to `endpoint`, sent with `params`. A refusal (`code` above 0)
 * of a call that changes data is tolerated: the member sees the message, and a server may
 * refuse for reasons of its own (a second check-in the same day). A refused read fails.
 */
export function checkReply(
  endpoint: ApiEndpoint,
  body: string,
  params: SampleParams = {},
): ReplyCheck {
  const fail = (field: string, problem: string): ReplyCheck => ({
    verdict: 'failed',
    issues: [{ severity: 'failed', field, problem }],
    payload: undefined,
  });
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    return fail('(reply)', `JSON expected, found ${describeValue(body.trim().slice(0, 40))}`);
  }
  if (!isRecord(reply)) {
    return fail(
      '(reply)',
      `an envelope {code, message, data} expected, found ${describeValue(reply)}`,
    );
  }
  const issues: Issue[] = [];
  const { code, message, data } = reply;
  let codeValue: number;
  if (typeof code === 'number') {
    codeValue = code;
  } else if (code === undefined) {
    codeValue = 0;
    issues.push({
      severity: 'tolerated',
      field: 'code',
      problem: 'missing (the app reads it as success)',
    });
  } else if (typeof code === 'string' && code.trim() !== '' && Number.isFinite(Number(code))) {
    codeValue = Number(code);
  } else {
    return fail('code', `a number expected, found ${describeValue(code)}`);
  }
  if (message !== undefined && typeof message !== 'string') {
    issues.push({
      severity: 'tolerated',
      field: 'message',
      problem: `a text expected, found ${describeValue(message)}`,
    });
  }
  if (codeValue > 0) {
    const said = `refused: code ${codeValue}, ${describeValue(message)}`;
    return endpoint.sideEffect
      ? {
          verdict: 'tolerated',
          issues: [...issues, { severity: 'tolerated', field: '(reply)', problem: said }],
          payload: undefined,
        }
      : {
          verdict: 'failed',
          issues: [...issues, { severity: 'failed', field: '(reply)', problem: said }],
          payload: undefined,
        };
  }
  const hasData = !(
    data === undefined ||
    data === null ||
    data === false ||
    data === 0 ||
    data === ''
  );
  const payload: unknown = hasData ? data : reply;
  if (endpoint.payload === 'list') {
    if (!isRecord(data)) {
      return {
        verdict: 'failed',
        issues: [
          ...issues,
          {
            severity: 'failed',
            field: 'data',
            problem: `a page {list, total, page, pageSize} expected, found ${describeValue(data)}`,
          },
        ],
        payload,
      };
    }
    if (!Array.isArray(data.list)) {
      return {
        verdict: 'failed',
        issues: [
          ...issues,
          {
            severity: 'failed',
            field: 'data.list',
            problem: `a list expected, found ${describeValue(data.list)}`,
          },
        ],
        payload,
      };
    }
    for (const name of ['total', 'page', 'pageSize'] as const) {
      const value = data[name];
      if (value === undefined || value === null) {
        issues.push({ severity: 'tolerated', field: `data.${name}`, problem: '', isAbsent: true });
      } else if (!hasKind(value, 'number')) {
        issues.push({
          severity: 'failed',
          field: `data.${name}`,
          problem: `number expected, found ${describeValue(value)}`,
        });
      }
    }
    const asked = params.pageSize;
    if (typeof asked === 'number' && data.list.length > asked) {
      issues.push({
        severity: 'failed',
        field: 'data.list',
        problem: `at most ${asked} items expected (pageSize), found ${data.list.length}`,
      });
    }
    if (data.list.length === 0) {
      issues.push({
        severity: 'tolerated',
        field: 'data.list',
        problem: 'empty, so no item was checked',
      });
    }
    issues.push(...itemIssues(data.list, endpoint, 'data.list[].'));
  } else if (endpoint.payload === 'array') {
    if (!Array.isArray(data)) {
      return {
        verdict: 'failed',
        issues: [
          ...issues,
          {
            severity: 'failed',
            field: 'data',
            problem: `a list expected, found ${describeValue(data)}`,
          },
        ],
        payload,
      };
    }
    if (data.length === 0) {
      issues.push({
        severity: 'tolerated',
        field: 'data',
        problem: 'empty, so no item was checked',
      });
    }
    issues.push(...itemIssues(data, endpoint, 'data[].'));
  } else if (Object.keys(endpoint.fields).length > 0 || hasData) {
    if (!isRecord(data)) {
      issues.push({
        severity: 'failed',
        field: 'data',
        problem: `a record expected, found ${describeValue(data)}`,
      });
    } else {
      issues.push(...fieldIssues(data, endpoint.fields, endpoint.required, 'data.'));
    }
  }
  return { verdict: verdictOf(issues), issues, payload };
}
