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

  /**
   * A text; `required` refuses an absent or blank one, `max` caps its length in code points,
   * or with `isPerceived` in the characters a reader sees (`perceivedLength`).
   */
  text(
    name: string,
    rules: { label: string; required?: boolean; max: number; isPerceived?: boolean },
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
    const codePoints = [...text].length;
    // No reader's character is longer than MAX_CLUSTER_CODE_POINTS: a text past that many
    // per character is too long without splitting it.
    const length =
      rules.isPerceived && codePoints <= rules.max * MAX_CLUSTER_CODE_POINTS
        ? perceivedLength(text)
        : codePoints;
    if (length > rules.max) {
      badRequest(`${rules.label}不能超过 ${rules.max} 个字`);
    }
    return text;
  }

  /**
   * A one-line text, trimmed: no control characters, no line or paragraph
   * separators and no direction embeddings, overrides or isolates (which would
   * reorder the texts shown after it). Absent gives undefined.
   */
  line(
    name: string,
    rules: { label: string; max: number; isPerceived?: boolean },
  ): string | undefined {
    const text = this.text(name, rules)?.trim();
    if (text !== undefined) {
      refuseBreaksAndOverrides(text, rules.label, CONTROL);
    }
    return text;
  }

  /**
   * A name shown to other members (a nickname, a certification name), trimmed: a
   * one-line text that must show something, with no direction marks, no other invisible
   * format characters (`hasHiddenFormat`) and no pile of combining marks, at most `max`
   * characters as a reader counts them. Absent gives undefined; blank gives ''.
   */
  name(name: string, rules: { label: string; max: number }): string | undefined {
    const text = this.line(name, { ...rules, isPerceived: true });
    if (text === undefined || text === '') {
      return text;
    }
    if (DIRECTION_MARKS.test(text)) {
      badRequest(`${rules.label}不能包含文字方向控制字符`);
    }
    if (hasHiddenFormat(text)) {
      badRequest(`${rules.label}不能包含不可见字符`);
    }
    refuseMarkPiles(text, rules.label);
    refuseLongClusters(text, rules.label);
    if (text.replace(INVISIBLE, '') === '') {
      badRequest(`${rules.label}不能只由空白或不可见字符组成`);
    }
    return text;
  }

  /**
   * A text of at most `maxLines` lines (the personal signature): line feeds are its
   * only control characters; no other line separators, no direction embeddings,
   * overrides or isolates, and no pile of combining marks.
   */
  lines(name: string, rules: { label: string; max: number; maxLines: number }): string | undefined {
    const text = this.text(name, rules);
    if (text === undefined) {
      return undefined;
    }
    refuseBreaksAndOverrides(text, rules.label, CONTROL_BUT_LINE_FEED);
    refuseMarkPiles(text, rules.label);
    if (text.split('\n').length > rules.maxLines) {
      badRequest(`${rules.label}最多 ${rules.maxLines} 行`);
    }
    return text;
  }
}

function refuseBreaksAndOverrides(text: string, label: string, controls: RegExp): void {
  if (controls.test(text) || SEPARATORS.test(text)) {
    badRequest(`${label}不能包含控制字符`);
  }
  if (DIRECTION_CONTROLS.test(text)) {
    badRequest(`${label}不能包含文字方向控制字符`);
  }
}

function refuseMarkPiles(text: string, label: string): void {
  if (MARK_PILE.test(text)) {
    badRequest(`${label}包含过多叠加的组合符号`);
  }
}

/** C0 and C1 control characters (NUL, line breaks, escape …). */
const CONTROL = /\p{Cc}/u;

/** Control characters other than the line feed. */
const CONTROL_BUT_LINE_FEED = /(?!\n)\p{Cc}/u;

/** The line and paragraph separators: line breaks that are not control characters. */
const SEPARATORS = /[\u2028\u2029]/u;

/** Direction embeddings (LRE, RLE, PDF), overrides (LRO, RLO) and isolates (LRI, RLI, FSI, PDI). */
const DIRECTION_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/u;

/** Direction marks (LRM, RLM, the Arabic letter mark): invisible, and no name needs one. */
const DIRECTION_MARKS = /[\u200e\u200f\u061c]/u;

/**
 * Combining marks in a row on one character that a text may hold: real scripts stack
 * a few (Vietnamese two, pointed Hebrew with cantillation four, Tibetan stacks up to
 * five); more is a pile drawn over the lines around it.
 */
export const MAX_MARKS_IN_A_ROW = 5;

const MARK_PILE = new RegExp(`\\p{M}{${MAX_MARKS_IN_A_ROW + 1},}`, 'u');

/** Half of a surrogate pair without its other half: such a text is not valid Unicode. */
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * Characters that draw nothing by themselves: spaces and separators, controls,
 * format characters (zero-width spaces and joiners, direction marks and overrides,
 * the Mongolian vowel separator, the byte order mark), marks without a base,
 * the Braille blank and the Hangul fillers.
 */
const INVISIBLE = /[\s\p{Z}\p{Cc}\p{Cf}\p{M}\u2800\u115f\u1160\u3164\uffa0]/gu;

/**
 * The longest character a reader sees, in code points: the longest emoji sequences (a
 * couple with two skin tones) have 10. A longer one is a pile of joined pictures or marks
 * that one "character" of a name's length would let through without bound.
 */
export const MAX_CLUSTER_CODE_POINTS = 10;

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };

/** The grapheme splitter of this runtime's `Intl`, where it has one. */
const graphemes: Segmenter | undefined = (() => {
  const Impl = (Intl as { Segmenter?: new (locale?: string, options?: object) => Segmenter })
    .Segmenter;
  return Impl ? new Impl(undefined, { granularity: 'grapheme' }) : undefined;
})();

/**
 * A text's length in the characters a reader sees (grapheme clusters: a family emoji, a
 * flag or a letter with its accents is one), or in code points where the runtime cannot
 * split graphemes.
 */
export function perceivedLength(text: string): number {
  if (!graphemes) {
    return [...text].length;
  }
  return Array.from(graphemes.segment(text)).length;
}

/** Refuses a character of more than MAX_CLUSTER_CODE_POINTS code points. */
function refuseLongClusters(text: string, label: string): void {
  if (!graphemes || [...text].length <= MAX_CLUSTER_CODE_POINTS) {
    return;
  }
  for (const { segment } of graphemes.segment(text)) {
    if ([...segment].length > MAX_CLUSTER_CODE_POINTS) {
      badRequest(`${label}包含过长的组合字符`);
    }
  }
}

/** Scripts whose spelling uses the zero-width joiner and non-joiner between letters. */
const JOINING_LETTER =
  '[\\p{sc=Arabic}\\p{sc=Syriac}\\p{sc=Devanagari}\\p{sc=Bengali}\\p{sc=Gurmukhi}\\p{sc=Gujarati}' +
  '\\p{sc=Oriya}\\p{sc=Tamil}\\p{sc=Telugu}\\p{sc=Kannada}\\p{sc=Malayalam}\\p{sc=Sinhala}]';

/** The format characters a name may hold where they do a visible job. */
const VISIBLE_FORMAT_USES: readonly RegExp[] = [
  // The joiner of an emoji sequence (a family, a profession, a rainbow flag).
  /(?<=\p{Extended_Pictographic}[\p{Emoji_Modifier}\ufe0f]?)\u200d(?=\p{Extended_Pictographic})/gu,
  // A joiner or non-joiner between two letters of a script that spells with them.
  new RegExp(`(?<=${JOINING_LETTER}\\p{M}*)[\\u200c\\u200d](?=${JOINING_LETTER})`, 'gu'),
  // The tag characters of a subdivision flag (England, Scotland, Wales), after the black flag.
  /(?<=\u{1f3f4}[\u{e0020}-\u{e007e}]*)[\u{e0020}-\u{e007f}]/gu,
];

/**
 * Whether a name holds a format character that draws nothing (a zero-width space, joiner
 * or non-joiner, a word joiner, a byte order mark, a soft hyphen, the Mongolian vowel
 * separator …) other than the joiners and tags of `VISIBLE_FORMAT_USES`: such a name looks
 * like another member's without being it.
 */
export function hasHiddenFormat(text: string): boolean {
  const rest = VISIBLE_FORMAT_USES.reduce((left, use) => left.replace(use, ''), text);
  return /[\p{Cf}\u180e]/u.test(rest);
}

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
