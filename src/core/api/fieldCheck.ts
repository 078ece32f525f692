/**
 * Checks the fields of one record against the kinds the contract names, nested records
 * included. A field the app does without may be absent or null; a field of another kind fails,
 * except where the screens cope with it (numeric text in a figure shown as sent). No platform
 * imports.
 */
import type { FieldKind, FieldType, Fields } from './fields';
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

/** A text that holds a number as a screen shows it: "120", "+5", "1288.50", "-3". */
const NUMERIC_TEXT = /^\s*[+\-−]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** True when a value has the kind the contract names (numeric text counts for a figure). */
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
    case 'id':
      return hasKind(value, 'number') || (typeof value === 'string' && value.trim() !== '');
    case 'figure':
      return hasKind(value, 'number') || (typeof value === 'string' && NUMERIC_TEXT.test(value));
    default:
      return false;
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

const KIND_NAMES: Readonly<Record<Exclude<FieldType, object>, string>> = {
  number: 'number',
  string: 'string',
  boolean: 'boolean',
  strings: 'strings',
  'strings|string': 'strings|string',
  id: 'an id (a number or a text)',
  figure: 'a number or numeric text',
};

const kindName = (type: FieldType): string =>
  typeof type === 'string' ? KIND_NAMES[type] : 'record';

/** How strictly kinds are read: `strict` wants ids and figures as numbers, as the local server sends them. */
type Strictness = { strict?: boolean };

/** The problems of one field that is present: none when it has its kind. */
function presentIssue(field: string, type: FieldType, found: unknown, how: Strictness): Issue[] {
  if (typeof type !== 'string') {
    return fieldIssues(found, type.record, [], `${field}.`, how);
  }
  const kind = how.strict && (type === 'id' || type === 'figure') ? 'number' : type;
  if (!hasKind(found, kind)) {
    return [
      {
        severity: 'failed',
        field,
        problem: `${kindName(kind)} expected, found ${describeValue(found)}`,
      },
    ];
  }
  if (type === 'figure' && typeof found === 'string') {
    return [
      {
        severity: 'tolerated',
        field,
        problem: `numeric text ${describeValue(found)}, shown as sent`,
      },
    ];
  }
  return [];
}

/**
 * The problems of one record against the fields the app reads. A field that is absent (or
 * null) is tolerated unless it is `required`; a field of another kind fails.
 */
export function fieldIssues(
  value: unknown,
  fields: Fields,
  required: readonly string[] = [],
  prefix = '',
  how: Strictness = {},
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
  return Object.entries(fields).flatMap(([name, type]): Issue[] => {
    const field = `${prefix}${name}`;
    const found = value[name];
    if (found !== undefined && found !== null) {
      return presentIssue(field, type, found, how);
    }
    return required.includes(name)
      ? [
          {
            severity: 'failed',
            field,
            problem: `${kindName(type)} expected, found ${describeValue(found)}`,
          },
        ]
      : [{ severity: 'tolerated', field, problem: '', isAbsent: true }];
  });
}

/** Fields of `item` that are missing or not exactly of their kind, all counted as misfits (strict checks of a seeded server). */
export function misfits(item: unknown, fields: Fields): string[] {
  return fieldIssues(item, fields, Object.keys(fields), '', { strict: true }).map(
    issue => `${issue.field}: ${issue.problem}`,
  );
}
