import type { ApiEndpoint, FieldKind } from '../../src/core/api/contract';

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
      return typeof value === 'object' && value !== null && !Array.isArray(value);
  }
}

/** The fields of `item` that are missing or of the wrong kind (empty when it fits). */
export function misfits(item: unknown, fields: ApiEndpoint['fields']): string[] {
  if (!hasKind(item, 'record')) {
    return ['(not a record)'];
  }
  const record = item as Record<string, unknown>;
  return Object.entries(fields)
    .filter(([name, kind]) => !hasKind(record[name], kind))
    .map(([name, kind]) => `${name}: ${kind} expected, got ${JSON.stringify(record[name])}`);
}
