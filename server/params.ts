import { badRequest } from './errors';

/**
 * Typed reading of request parameters. GET parameters arrive as texts (the query
 * string), POST parameters as JSON values; both are accepted where the meaning is
 * the same (an id may be the number 12 or the text "12"). Anything else is refused
 * with a Chinese message naming the parameter, before any data is touched.
 */
export class Params {
  constructor(private readonly source: Readonly<Record<string, unknown>>) {}

  /** The raw value, or undefined when absent. */
  raw(name: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.source, name) ? this.source[name] : undefined;
  }

  /** True when the parameter is present and not null. */
  has(name: string): boolean {
    const value = this.raw(name);
    return value !== undefined && value !== null;
  }

  /** A required positive whole number (an id). */
  id(name = 'id'): number {
    const value = this.raw(name);
    if (value === undefined || value === null || value === '') {
      badRequest(`缺少参数 ${name}`);
    }
    const id = toWholeNumber(value);
    if (id === undefined || id < 1) {
      badRequest(`参数 ${name} 必须是正整数`);
    }
    return id;
  }

  /** An optional whole number within [min, max]; `fallback` when absent or empty. */
  int(name: string, range: { min: number; max: number; fallback: number }): number {
    const value = this.raw(name);
    if (value === undefined || value === null || value === '') {
      return range.fallback;
    }
    const number = toWholeNumber(value);
    if (number === undefined || number < range.min || number > range.max) {
      badRequest(`参数 ${name} 必须是 ${range.min} 到 ${range.max} 之间的整数`);
    }
    return number;
  }

  /** An optional whole number, brought into [min, max] (for page sizes and counts). */
  clampedInt(name: string, range: { min: number; max: number; fallback: number }): number {
    const value = this.raw(name);
    if (value === undefined || value === null || value === '') {
      return range.fallback;
    }
    const number = toWholeNumber(value);
    if (number === undefined) {
      badRequest(`参数 ${name} 必须是整数`);
    }
    return Math.min(range.max, Math.max(range.min, number));
  }

  /** A text; `required` refuses an absent or blank one, `max` caps its length in characters. */
  text(
    name: string,
    rules: { label: string; required?: boolean; max: number },
  ): string | undefined {
    const value = this.raw(name);
    if (value === undefined || value === null) {
      if (rules.required) {
        badRequest(`${rules.label}不能为空`);
      }
      return undefined;
    }
    if (typeof value !== 'string') {
      badRequest(`${rules.label}格式不正确`);
    }
    const text = value;
    if (LONE_SURROGATE.test(text)) {
      badRequest(`${rules.label}包含无效字符`);
    }
    if (rules.required && text.trim() === '') {
      badRequest(`${rules.label}不能为空`);
    }
    if ([...text].length > rules.max) {
      badRequest(`${rules.label}不能超过 ${rules.max} 个字`);
    }
    return text;
  }

  /**
   * A name shown to other members (a nickname, a certification name), trimmed: a
   * text that must show something and stay on one line. Absent gives undefined;
   * blank gives ''.
   */
  name(name: string, rules: { label: string; max: number }): string | undefined {
    const text = this.text(name, rules)?.trim();
    if (text === undefined || text === '') {
      return text;
    }
    if (CONTROL.test(text)) {
      badRequest(`${rules.label}不能包含控制字符`);
    }
    if (text.replace(INVISIBLE, '') === '') {
      badRequest(`${rules.label}不能只由空白或不可见字符组成`);
    }
    return text;
  }
}

/** Half of a surrogate pair without its other half: such a text is not valid Unicode. */
const LONE_SURROGATE = /\p{Cs}/u;

/** C0 and C1 control characters (NUL, line breaks, escape …). */
const CONTROL = /\p{Cc}/u;

/**
 * Characters that draw nothing by themselves: spaces and separators, controls,
 * format characters (zero-width spaces and joiners, direction marks and overrides,
 * the Mongolian vowel separator, the byte order mark), marks without a base,
 * the Braille blank and the Hangul fillers.
 */
const INVISIBLE = /[\s\p{Z}\p{Cc}\p{Cf}\p{M}\u2800\u115f\u1160\u3164\uffa0]/gu;

/** Refuses a text that is not well formed (used for texts read outside `Params.text`). */
export function ensureWellFormed(text: string, label: string): void {
  if (LONE_SURROGATE.test(text)) {
    badRequest(`${label}包含无效字符`);
  }
}

/** A whole number from a JSON number or a text of decimal digits; undefined otherwise. */
export function toWholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) ? value : undefined;
  }
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) {
    return Number(value);
  }
  return undefined;
}

/** The mobile number rule: eleven ASCII digits, the first 1, the second 3 to 9. */
export function isMobileNumber(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone);
}

/** Reads and checks a mobile number parameter with the app's own messages. */
export function mobileNumber(params: Params, name = 'phone'): string {
  const value = params.raw(name);
  if (value === undefined || value === null || value === '') {
    badRequest('手机号不能为空');
  }
  if (typeof value !== 'string' || !isMobileNumber(value)) {
    badRequest('手机号格式不正确');
  }
  return value;
}
