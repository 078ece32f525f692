/** Narrowing of values that come from the server, where any field may hold anything. */

/** A record from the server, or undefined when the value is not one (null, a list, a text…). */
export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** Text of a value the server sends as text or number; anything else shows nothing. */
export function displayText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
