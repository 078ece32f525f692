/**
 * The query text of GET requests: parameters in their order, each key and value written as
 * text and percent-encoded by RFC 3986. No platform imports: the app and Node both load it.
 */

/** Request parameters, in the order they are sent. */
export type RequestParams = Record<string, unknown>;

/**
 * The text with every lone surrogate (half of a pair, cut off) replaced by U+FFFD, as a
 * browser's URL encoder does: `encodeURIComponent` throws on one, and the request would be lost.
 */
function wellFormed(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) {
      continue;
    }
    const next = text.charCodeAt(i + 1);
    if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i++; // a whole pair
      continue;
    }
    out += `${text.slice(from, i)}\ufffd`;
    from = i + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}

/** RFC 3986 percent-encoding: only letters, digits and "-" "." "_" "~" stay as they are. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(
    /[!'()*]/g,
    c => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** A number in plain decimal: shortest form that reads back the same, never an exponent. */
export function decimalText(n: number): string {
  if (!Number.isFinite(n)) {
    return ''; // NaN and the infinities have no decimal form.
  }
  const text = String(Object.is(n, -0) ? 0 : n);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (match === null) {
    return text;
  }
  const [, sign = '', lead = '', fraction = '', exponent = '0'] = match;
  const digits = lead + fraction;
  const point = 1 + Number(exponent); // where the decimal point falls in `digits`
  if (point <= 0) {
    return `${sign}0.${'0'.repeat(-point)}${digits}`;
  }
  if (point >= digits.length) {
    return sign + digits + '0'.repeat(point - digits.length);
  }
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * A parameter value as query text: texts as they are, numbers in plain decimal, truth
 * values as true/false, null as an empty value, lists and records as their JSON text.
 * Undefined means "no such parameter" (as in a JSON body) and gives null here.
 */
function queryValue(value: unknown): string | null {
  switch (typeof value) {
    case 'undefined':
    case 'function':
    case 'symbol':
      return null;
    case 'string':
      return value;
    case 'number':
      return decimalText(value);
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return value === null ? '' : (JSON.stringify(value) ?? null);
  }
}

/** The query text of GET parameters, in their order, without the leading "?". */
export function buildQuery(params: RequestParams): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    const text = queryValue(value);
    if (text !== null) {
      pairs.push(`${encodeQueryComponent(key)}=${encodeQueryComponent(text)}`);
    }
  }
  return pairs.join('&');
}
