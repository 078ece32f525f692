/**
 * The gallery's pictures: small vector drawings as data addresses, so the canned records
 * need no server and every machine draws them alike (no text in them, so no font).
 */

const PALETTE = [
  ['#6adfb9', '#2a9d8f'],
  ['#f4a261', '#e76f51'],
  ['#8ecae6', '#219ebc'],
  ['#cdb4db', '#7b2cbf'],
  ['#ffd166', '#ef476f'],
  ['#b7e4c7', '#40916c'],
] as const;

function colours(n: number): readonly [string, string] {
  return PALETTE[Math.abs(n) % PALETTE.length] ?? PALETTE[0];
}

function svgAddress(body: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">${body}</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** A square cover: a gradient with a disc and a note stem, varied by `n`. */
export function cover(n: number): string {
  const [light, dark] = colours(n);
  return svgAddress(
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>` +
      `<rect width="120" height="120" fill="url(#g)"/>` +
      `<circle cx="${48 + (n % 3) * 6}" cy="78" r="16" fill="#fff" fill-opacity="0.85"/>` +
      `<rect x="${62 + (n % 3) * 6}" y="30" width="6" height="48" fill="#fff" fill-opacity="0.85"/>`,
  );
}

/** A round-faced avatar on a coloured ground, varied by `n`. */
export function avatar(n: number): string {
  const [light, dark] = colours(n + 2);
  return svgAddress(
    `<rect width="120" height="120" fill="${light}"/>` +
      `<circle cx="60" cy="48" r="22" fill="${dark}"/>` +
      `<ellipse cx="60" cy="112" rx="40" ry="32" fill="${dark}"/>`,
  );
}

/** A wide banner (a contest's picture): stripes in two colours. */
export function banner(n: number): string {
  const [light, dark] = colours(n + 4);
  return svgAddress(
    `<rect width="120" height="120" fill="${light}"/>` +
      `<rect y="40" width="120" height="16" fill="${dark}"/>` +
      `<rect y="72" width="120" height="8" fill="${dark}" fill-opacity="0.6"/>`,
  );
}
