/**
 * Reads a page's accessibility tree (Chromium's, through the DevTools protocol) and its focus
 * order, and names every gap a member with a screen reader or a keyboard would meet that
 * axe-core (`a11yAxe.mjs`, run beside it) has no rule for:
 * - a control that acts (focusable, or drawn with a pointer cursor) without a control role,
 *   which is also how a picture that acts without a description shows (axe-core cannot
 *   tell that an element acts);
 * - a tab without its name or its selected state (axe-core requires neither of a tab; the
 *   names and checked states of buttons, links, switches, checkboxes and fields are its);
 * - a header title that is not a heading;
 * - an action only a gesture reaches: a control whose description offers a long press
 *   ("长按…") must also name a key for it;
 * - a focus order against the reading order, focus on something hidden, or focus that leaves
 *   an open dialog.
 */

/** Roles whose missing name axe-core does not report. */
const ROLES_NAMED_HERE = new Set(['tab']);

/** Roles a control that acts may have. */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'tab',
  'switch',
  'checkbox',
  'radio',
  'textbox',
  'searchbox',
  'combobox',
  'menuitem',
  'option',
  'slider',
  'spinbutton',
]);

/** How many focus stops are followed before the walk ends. */
const MAX_FOCUS_STOPS = 60;

/** In the page: marks every visible element that acts with `data-ax-probe`. */
function markActingElements() {
  document.querySelectorAll('[data-ax-probe]').forEach(el => el.removeAttribute('data-ax-probe'));
  let count = 0;
  for (const el of document.querySelectorAll('body *')) {
    const style = window.getComputedStyle(el);
    const parentCursor = el.parentElement
      ? window.getComputedStyle(el.parentElement).cursor
      : 'auto';
    const isFocusable =
      el.tabIndex >= 0 &&
      (el.hasAttribute('tabindex') || el.matches('a[href], button, input, textarea, select'));
    const hasOwnPointer = style.cursor === 'pointer' && parentCursor !== 'pointer';
    if (!isFocusable && !hasOwnPointer) {
      continue;
    }
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || !el.checkVisibility({ visibilityProperty: true })) {
      continue;
    }
    el.setAttribute('data-ax-probe', String(count++));
  }
  return count;
}

function property(node, name) {
  return node.properties?.find(p => p.name === name)?.value?.value;
}

function describe(node) {
  return `${node.role?.value ?? '?'} "${node.name?.value ?? ''}"`;
}

/** The accessibility node of every element marked by `markActingElements`. */
async function actingNodes(cdp) {
  const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
    nodeId: root.nodeId,
    selector: '[data-ax-probe]',
  });
  const found = [];
  for (const nodeId of nodeIds) {
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
      nodeId,
      fetchRelatives: false,
    });
    const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
    found.push({ node: nodes[0], html: outerHTML.slice(0, 120) });
  }
  return found;
}

/** In the page: where the focused element sits, in content coordinates (scrolling undone). */
function focusStop() {
  const el = document.activeElement;
  if (!el || el === document.body || el === document.documentElement) {
    return null;
  }
  const box = el.getBoundingClientRect();
  let top = box.top;
  let left = box.left;
  let scroller = null;
  for (let up = el.parentElement; up; up = up.parentElement) {
    top += up.scrollTop;
    left += up.scrollLeft;
    const overflowX = window.getComputedStyle(up).overflowX;
    if (
      scroller === null &&
      (overflowX === 'auto' || overflowX === 'scroll') &&
      up.scrollWidth > up.clientWidth + 1
    ) {
      scroller = up;
    }
  }
  if (!el.dataset.axStop) {
    el.dataset.axStop = String(document.querySelectorAll('[data-ax-stop]').length + 1);
  }
  if (scroller && !scroller.dataset.axScroller) {
    scroller.dataset.axScroller = String(
      document.querySelectorAll('[data-ax-scroller]').length + 1,
    );
  }
  return {
    id: el.dataset.axStop,
    label: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20),
    top,
    left,
    bottom: top + box.height,
    right: left + box.width,
    isVisible: box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true }),
    isInDialog: el.closest('[aria-modal="true"]') !== null,
    scroller: scroller?.dataset.axScroller ?? null,
  };
}

/** Whether focus stop `b`, coming after `a`, reads before it. */
function readsBefore(b, a) {
  if (a.scroller !== null && a.scroller === b.scroller) {
    // A horizontal strip reads column by column.
    return b.right <= a.left + 1 || (b.left < a.right && b.bottom <= a.top + 1);
  }
  const isAbove = b.bottom <= a.top + 1;
  const overlap = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  const isSameLine = overlap > 0.5 * Math.min(a.bottom - a.top, b.bottom - b.top);
  const contains = (x, y) =>
    x.top <= y.top && x.left <= y.left && x.bottom >= y.bottom && x.right >= y.right;
  if (contains(a, b) || contains(b, a)) {
    return false;
  }
  return isAbove || (isSameLine && b.right <= a.left + 1);
}

/** Walks the focus order with the Tab key from the top of the page. */
async function focusOrder(page) {
  await page.evaluate(() => {
    document.activeElement?.blur?.();
    document.querySelectorAll('[data-ax-stop]').forEach(el => el.removeAttribute('data-ax-stop'));
  });
  const stops = [];
  for (let n = 0; n < MAX_FOCUS_STOPS; n++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(focusStop);
    if (stop === null || stops.some(seen => seen.id === stop.id)) {
      break;
    }
    stops.push(stop);
  }
  return stops;
}

/**
 * The gaps of the page as it is now. `expect` names what the screen must show:
 * `heading` (the header title), `tabs` (tab labels) and `switches` (switch labels);
 * `isDialogOpen` says a dialog is open, which focus must not leave.
 */
export async function auditPage(page, expect = {}) {
  const gaps = [];
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('Accessibility.enable');
    await page.evaluate(markActingElements);
    for (const { node, html } of await actingNodes(cdp)) {
      if (!node || node.ignored) {
        gaps.push(`acts but is hidden from assistive technology: ${html}`);
        continue;
      }
      const role = node.role?.value ?? '';
      const name = (node.name?.value ?? '').trim();
      if (!CONTROL_ROLES.has(role)) {
        gaps.push(`acts without a control role: ${describe(node)} ${html}`);
      } else if (name === '' && ROLES_NAMED_HERE.has(role)) {
        gaps.push(`a ${role} without a name: ${html}`);
      }
    }

    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const shown = nodes.filter(node => !node.ignored);
    for (const node of shown) {
      const role = node.role?.value;
      if (role === 'tab' && property(node, 'selected') === undefined) {
        gaps.push(`a tab without its selected state: ${describe(node)}`);
      }
      const description = node.description?.value ?? '';
      if (description.includes('长按') && !property(node, 'keyshortcuts')) {
        gaps.push(`a long press without a key: ${describe(node)} ("${description}")`);
      }
    }
    const named = (role, name) =>
      shown.filter(node => node.role?.value === role && node.name?.value === name);
    if (expect.heading !== undefined && named('heading', expect.heading).length !== 1) {
      const headings = shown.filter(node => node.role?.value === 'heading').map(describe);
      gaps.push(`the title "${expect.heading}" is not one heading (headings: ${headings})`);
    }
    for (const label of expect.tabs ?? []) {
      const [tab] = named('tab', label);
      if (!tab) {
        gaps.push(`"${label}" is not a tab`);
      }
    }
    if ((expect.tabs ?? []).length > 0) {
      const selected = expect.tabs.filter(label =>
        named('tab', label).some(tab => property(tab, 'selected') === true),
      );
      if (selected.length !== 1) {
        gaps.push(`of the tabs ${expect.tabs} ${selected.length} are selected, not one`);
      }
    }
    for (const label of expect.switches ?? []) {
      if (!named('switch', label).some(node => property(node, 'checked') !== undefined)) {
        gaps.push(`"${label}" is not a switch with its state`);
      }
    }
  } finally {
    await cdp.detach();
  }

  let stops = await focusOrder(page);
  if (expect.isDialogOpen && stops.length > 1) {
    // A dialog keeps the focus in a ring: read it from the stop that reads first.
    const first = stops.reduce(
      (best, stop, i) =>
        stop.top < stops[best].top - 1 ||
        (Math.abs(stop.top - stops[best].top) <= 1 && stop.left < stops[best].left)
          ? i
          : best,
      0,
    );
    stops = [...stops.slice(first), ...stops.slice(0, first)];
  }
  for (const [i, stop] of stops.entries()) {
    if (!stop.isVisible) {
      gaps.push(`focus goes to a hidden element: "${stop.label}"`);
    }
    if (expect.isDialogOpen && !stop.isInDialog) {
      gaps.push(`focus leaves the open dialog for "${stop.label}"`);
    }
    const before = stops[i - 1];
    if (before && readsBefore(stop, before)) {
      gaps.push(
        `focus goes from "${before.label}" back to "${stop.label}", against the reading order`,
      );
    }
  }
  if (stops.length === 0 && expect.heading !== undefined) {
    gaps.push('nothing takes the focus');
  }
  return gaps;
}
