/* eslint-env browser */
/**
 * The layout check of a drawn screen: every text the member can see is measured as drawn
 * (its glyph lines, not its box) and a text fails when
 *
 * - it overlaps another text (a text nested in another is part of it, not a neighbour);
 * - it runs outside its parent's box, or outside the screen;
 * - it is cut: an ellipsis, lines clamped away, or glyphs clipped by a box that hides its
 *   overflow (a scrolling box is no cut: what it hides, it scrolls to). A text input is cut
 *   when its value or placeholder is wider than its box, or its lines taller than it.
 *
 * A one-line field that a screen cuts on purpose carries the test id "cut:<name>" of its
 * entry in `CUT_FIELDS` (src/pages/cutFields.ts); it may be cut, nothing else. A text whose
 * test id names no declared field fails as well.
 */

/** Pixels two boxes may share, or a text may stick out, before it counts (rounding). */
const SLACK = 1;

/**
 * Runs in the page: the faults of the screen drawn now, each with its kind, its text and the
 * boxes it concerns ([x, y, width, height] in CSS pixels).
 */
function findFaults({ declared, slack }) {
  const allowed = new Set(declared);
  const root = document.getElementById('root') ?? document.body;
  const screen = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };

  const box = rect => [
    Math.round(rect.left),
    Math.round(rect.top),
    Math.round(rect.right - rect.left),
    Math.round(rect.bottom - rect.top),
  ];
  const intersect = (a, b) => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const isEmpty = r => r.right - r.left <= slack || r.bottom - r.top <= slack;
  const sticksOut = (inner, outer) =>
    inner.left < outer.left - slack ||
    inner.top < outer.top - slack ||
    inner.right > outer.right + slack ||
    inner.bottom > outer.bottom + slack;
  const plain = r => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
  const union = rects =>
    rects.reduce((a, b) => ({
      left: Math.min(a.left, b.left),
      top: Math.min(a.top, b.top),
      right: Math.max(a.right, b.right),
      bottom: Math.max(a.bottom, b.bottom),
    }));

  const isShown = element =>
    element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  const isInput = element =>
    element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
  const ownText = element =>
    [...element.childNodes]
      .filter(node => node.nodeType === Node.TEXT_NODE)
      .map(node => node.textContent)
      .join('')
      .trim();
  const isText = element =>
    isInput(element)
      ? (element.value || element.placeholder).trim() !== ''
      : ownText(element) !== '';
  const isInline = element => getComputedStyle(element).display.startsWith('inline');

  /**
   * What the element's ancestors let show of it: the boxes that clip, split into those that
   * scroll (they hide nothing for good) and those that hide their overflow.
   */
  function clipping(element) {
    let shown = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
    let hidden = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
    let hider = null;
    // Boxes beyond a scrolling one clip the scrolling box, not what it scrolls.
    const scrolled = { x: false, y: false };
    for (let at = element; at && at !== document.documentElement; at = at.parentElement) {
      const style = getComputedStyle(at);
      const rect = at.getBoundingClientRect();
      for (const axis of ['x', 'y']) {
        const overflow = axis === 'x' ? style.overflowX : style.overflowY;
        if (overflow === 'visible') {
          continue;
        }
        if (overflow === 'auto' || overflow === 'scroll') {
          scrolled[axis] = true;
        }
        const [from, to] = axis === 'x' ? ['left', 'right'] : ['top', 'bottom'];
        shown = {
          ...shown,
          [from]: Math.max(shown[from], rect[from]),
          [to]: Math.min(shown[to], rect[to]),
        };
        if ((overflow === 'hidden' || overflow === 'clip') && !scrolled[axis]) {
          if (rect[from] > hidden[from] || rect[to] < hidden[to]) {
            hider = hider ?? at;
          }
          hidden = {
            ...hidden,
            [from]: Math.max(hidden[from], rect[from]),
            [to]: Math.min(hidden[to], rect[to]),
          };
        }
      }
    }
    return { shown, hidden, hider };
  }

  /** The drawn lines of the element's own text: one rectangle per line box. */
  function drawnLines(element) {
    if (isInput(element)) {
      const style = getComputedStyle(element);
      const rect = element.getBoundingClientRect();
      const content = {
        left: rect.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft),
        right: rect.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight),
        top: rect.top + parseFloat(style.borderTopWidth) + parseFloat(style.paddingTop),
        bottom: rect.bottom - parseFloat(style.borderBottomWidth) - parseFloat(style.paddingBottom),
      };
      return [content];
    }
    // A line box is as tall as the font's ascent and descent; the glyphs keep to the em
    // square in its middle, so that is what may not touch another text.
    const em = parseFloat(getComputedStyle(element).fontSize);
    const lines = [];
    for (const node of element.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE || node.textContent.trim() === '') {
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width > 0 && rect.height > 0) {
          const middle = (rect.top + rect.bottom) / 2;
          const half = Math.min(em, rect.height) / 2;
          lines.push({
            left: rect.left,
            right: rect.right,
            top: middle - half,
            bottom: middle + half,
          });
        }
      }
    }
    return lines;
  }

  /** Why an input's text does not fit its box, or null. */
  function inputCut(element, content) {
    const style = getComputedStyle(element);
    if (element instanceof HTMLTextAreaElement) {
      return element.scrollHeight > element.clientHeight + slack
        ? `its lines need ${element.scrollHeight} px, it is ${element.clientHeight} px high`
        : null;
    }
    // A typed value scrolls in its box; the hint is all the member sees until then.
    if (element.value !== '') {
      return null;
    }
    const canvas = (inputCut.canvas ??= document.createElement('canvas'));
    const context = canvas.getContext('2d');
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const text = element.placeholder;
    const width = context.measureText(text).width;
    const lineHeight = parseFloat(style.fontSize) * 1.2;
    if (width > content.right - content.left + slack) {
      return `"${text}" needs ${Math.ceil(width)} px, it has ${Math.floor(content.right - content.left)} px`;
    }
    if (lineHeight > content.bottom - content.top + slack) {
      return `its line needs ${Math.ceil(lineHeight)} px, it has ${Math.floor(content.bottom - content.top)} px`;
    }
    return null;
  }

  /** The declared field the element belongs to (its own test id or a text's it is in). */
  function fieldOf(element) {
    for (let at = element; at && at !== root; at = at.parentElement) {
      const id = at.getAttribute('data-testid');
      if (id?.startsWith('cut:')) {
        return id.slice(4);
      }
      if (at !== element && !isInline(at) && !at.matches('[dir]')) {
        return null;
      }
    }
    return null;
  }

  const faults = [];
  const texts = [];
  for (const element of root.querySelectorAll('*')) {
    if (!isText(element) || !isShown(element)) {
      continue;
    }
    const label = isInput(element) ? element.value || element.placeholder : ownText(element);
    const { shown, hidden, hider } = clipping(element);
    const lines = drawnLines(element);
    // What the boxes around it let show; a text they hide wholly is scrolled out of sight.
    const unclipped = lines.map(line => intersect(line, shown)).filter(line => !isEmpty(line));
    if (unclipped.length === 0) {
      continue;
    }
    const visible = unclipped.map(line => intersect(line, screen)).filter(line => !isEmpty(line));
    const field = fieldOf(element);
    if (field !== null && !allowed.has(field)) {
      faults.push({ kind: 'undeclared cut field', text: label, field, boxes: [box(union(lines))] });
    }
    const mayCut = field !== null && allowed.has(field);

    // Cut: an ellipsis or a clamp (its own box hides what it holds), or clipped by a box.
    if (!mayCut) {
      const style = getComputedStyle(element);
      const ownBox = plain(element.getBoundingClientRect());
      if (isInput(element)) {
        const why = inputCut(element, lines[0]);
        if (why !== null) {
          faults.push({ kind: `input cut: ${why}`, text: label, boxes: [box(ownBox)] });
        }
      } else if (
        style.overflow !== 'visible' &&
        (element.scrollWidth > element.clientWidth + slack ||
          element.scrollHeight > element.clientHeight + slack)
      ) {
        faults.push({
          kind: `cut (${style.textOverflow === 'ellipsis' ? 'ellipsis' : 'clipped'}: it needs ${element.scrollWidth}×${element.scrollHeight})`,
          text: label,
          boxes: [box(ownBox)],
        });
      } else if (lines.some(line => sticksOut(line, hidden)) && hider !== null) {
        faults.push({
          kind: 'clipped by a box',
          text: label,
          boxes: [box(union(lines)), box(hider.getBoundingClientRect())],
        });
      }
    }

    // Outside its parent (the nearest box that is no text of its own), or the screen.
    let parent = element.parentElement;
    while (parent && parent !== root && isInline(parent)) {
      parent = parent.parentElement;
    }
    const drawn = union(unclipped);
    // A text placed over its parent's edge on purpose (a ribbon) is held to the screen only.
    const isPlaced = getComputedStyle(element).position === 'absolute';
    if (parent && !isPlaced && sticksOut(drawn, plain(parent.getBoundingClientRect()))) {
      faults.push({
        kind: 'outside its parent',
        text: label,
        boxes: [box(drawn), box(parent.getBoundingClientRect())],
      });
    } else if (sticksOut(drawn, screen)) {
      faults.push({ kind: 'outside the screen', text: label, boxes: [box(drawn), box(screen)] });
    }
    texts.push({ element, label, visible });
  }

  // Overlaps, pair by pair.
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i];
      const b = texts[j];
      if (a.element.contains(b.element) || b.element.contains(a.element)) {
        continue;
      }
      const hit = a.visible.some(la => b.visible.some(lb => !isEmpty(intersect(la, lb))));
      if (hit) {
        faults.push({
          kind: 'overlap',
          text: `${a.label}" over "${b.label}`,
          boxes: [box(union(a.visible)), box(union(b.visible))],
        });
      }
    }
  }
  return faults;
}

/** The positions of every shown text, to see the screen has stopped moving. */
function textPositions() {
  const root = document.getElementById('root') ?? document.body;
  const hasText = element =>
    element instanceof HTMLInputElement ||
    [...element.childNodes].some(node => node.nodeType === Node.TEXT_NODE);
  return [...root.querySelectorAll('*')]
    .filter(hasText)
    .map(element => {
      const r = element.getBoundingClientRect();
      return `${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)},${Math.round(r.height)}`;
    })
    .join(';');
}

/** Waits until no element has moved for a few frames (a transition, a late picture). */
export async function waitForStillLayout(page) {
  let last = await page.evaluate(textPositions);
  let still = 0;
  for (let tries = 0; tries < 60 && still < 3; tries++) {
    await page.waitForTimeout(100);
    const next = await page.evaluate(textPositions);
    still = next === last ? still + 1 : 0;
    last = next;
  }
  if (still < 3) {
    throw new Error('the layout kept changing for 6 s');
  }
}

/**
 * The layout faults of the page as drawn now, each as one line: its kind, its text and the
 * boxes ("[x,y w×h]") it concerns. `declared` lists the fields cut on purpose.
 */
export async function layoutFaults(page, declared) {
  const faults = await page.evaluate(findFaults, { declared: [...declared], slack: SLACK });
  return faults.map(
    fault =>
      `${fault.kind}: "${fault.text}"${fault.field ? ` (field ${fault.field})` : ''} at ${fault.boxes
        .map(([x, y, w, h]) => `[${x},${y} ${w}×${h}]`)
        .join(' and ')}`,
  );
}
