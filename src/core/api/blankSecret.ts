/**
 * Blanks a secret (the bearer token) out of text a server sent back, before any of it is cut
 * or printed. Not only the whole secret goes: any run of `MIN_RUN` or more characters that
 * appears in the secret goes too, so a server that echoes a piece of the token (or a value cut
 * in the middle of it) cannot get that piece printed. No platform imports.
 */

/** The shortest run of the secret's characters that is blanked. */
export const MIN_RUN = 8;

/** What stands where the secret was. */
export const BLANK = '***';

/** The length of the longest run of `secret` that starts at `text[from]`. */
function runAt(text: string, from: number, secret: string): number {
  let length = 0;
  // A run of the secret is a substring of it, so every shorter start of a run is one too.
  while (from + length < text.length && secret.includes(text.slice(from, from + length + 1))) {
    length++;
  }
  return length;
}

/**
 * `text` with the secret, and every run of `MIN_RUN` or more of its characters, replaced by
 * `BLANK`. A secret shorter than `MIN_RUN` is blanked where it appears whole.
 */
export function blankSecret(text: string, secret: string): string {
  if (secret === '') {
    return text;
  }
  if (secret.length < MIN_RUN) {
    return text.split(secret).join(BLANK);
  }
  let out = '';
  let i = 0;
  while (i < text.length) {
    const length = runAt(text, i, secret);
    if (length >= MIN_RUN) {
      out += BLANK;
      i += length;
    } else {
      out += text[i];
      i++;
    }
  }
  return out;
}

/** A parsed reply with the secret blanked out of every text in it, keys included. */
export function blankSecretIn(value: unknown, secret: string): unknown {
  if (secret === '') {
    return value;
  }
  if (typeof value === 'string') {
    return blankSecret(value, secret);
  }
  if (Array.isArray(value)) {
    return value.map(item => blankSecretIn(item, secret));
  }
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [
        blankSecret(key, secret),
        blankSecretIn(item, secret),
      ]),
    );
  }
  return value;
}
