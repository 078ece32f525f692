/**
 * Narrowing of values that come from outside (the server, the host, stored text), where any
 * field may hold anything. No imports: the app, the local server and the simulator share it.
 */

/** A record (a JSON object), or undefined when the value is not one (null, a list, a text…). */
export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** Whether the value is a record, by the rule of `asRecord`. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return asRecord(value) !== undefined;
}

/**
 * An id as it goes to the server or the host: as the server sent it, a text or a number;
 * anything else (absent, null, a record…) is left out (undefined drops the key from the JSON).
 */
export function idParam(value: unknown): string | number | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/**
 * A text for a line of fixed height: its line breaks, tabs and other control characters
 * become spaces, so they cannot push the text onto lines it does not have.
 */
export function lineText(value: unknown): string {
  // eslint-disable-next-line no-control-regex
  return displayText(value).replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, ' ');
}

/** Text of a value the server sends as text or number; anything else shows nothing. */
export function displayText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
