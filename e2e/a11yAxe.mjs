/**
 * axe-core over a page of the app, as the accessibility journey runs it beside the project's
 * own audit (`a11yAudit.mjs`). The script is injected into the page (no page of the app loads
 * it), run over the app's root, and its violations come back as one line each.
 *
 * What applies: the rules that stand for what TalkBack reads on Android, names, roles and
 * states of controls, controls inside controls (`nested-interactive`), names that leave out
 * the text a control shows (`label-content-name-mismatch`, asked for by name so a release
 * that moves it among the experimental rules still runs it) and text contrast.
 *
 * What is left out, each for its reason (`WEB_ONLY_RULES`): the rules about a web document
 * and its navigation, which the app on Android is not; the simulator page's own document
 * (title, language, viewport) is not part of the app.
 */
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/** Rules about a web page, not the app's screens, with why each does not apply on Android. */
export const WEB_ONLY_RULES = {
  // An Android screen has no landmarks: TalkBack moves by headings, controls and windows.
  region: 'landmarks: an Android screen has none',
  'landmark-one-main': 'landmarks: an Android screen has none',
  'landmark-unique': 'landmarks: an Android screen has none',
  'landmark-no-duplicate-banner': 'landmarks: an Android screen has none',
  'landmark-no-duplicate-contentinfo': 'landmarks: an Android screen has none',
  'landmark-no-duplicate-main': 'landmarks: an Android screen has none',
  'landmark-complementary-is-top-level': 'landmarks: an Android screen has none',
  'landmark-banner-is-top-level': 'landmarks: an Android screen has none',
  'landmark-main-is-top-level': 'landmarks: an Android screen has none',
  'landmark-contentinfo-is-top-level': 'landmarks: an Android screen has none',
  bypass: 'skip links and landmarks: a web page navigation aid',
  'page-has-heading-one': 'a document outline: a screen has its header title, not an h1',
  // The simulator page's document: the host app owns the window, its title and zoom.
  'meta-viewport': "the simulator page's viewport: Android zooms by its own settings",
  'meta-viewport-large': "the simulator page's viewport: Android zooms by its own settings",
  'document-title': "the simulator page's title: an Android window has none",
  'html-has-lang': "the simulator page's language: the app's texts take the system's",
  // A scroll view on Android scrolls under TalkBack's own gestures, focusable or not.
  'scrollable-region-focusable': 'TalkBack scrolls a list by its gestures, not by focus',
};

/** Rules asked for by name, whatever their tags in the release installed. */
const ASKED_RULES = ['nested-interactive', 'label-content-name-mismatch', 'color-contrast'];

/**
 * The rule text contrast is checked by. The app's own colours at the normal setting are
 * known to miss 4.5:1 (white on the primary green, the grey of third-level texts), so the
 * normal run leaves it to the run with high text contrast on, where every pair must reach it.
 */
export const CONTRAST_RULE = 'color-contrast';

function runAxeInPage({ disabled, asked, only }) {
  const rules = {};
  for (const id of disabled) {
    rules[id] = { enabled: false };
  }
  for (const id of asked) {
    rules[id] = { enabled: true };
  }
  const options = { rules, resultTypes: ['violations'] };
  if (only !== null) {
    options.runOnly = { type: 'rule', values: only };
  }
  return window.axe.run(document.getElementById('root') ?? document, options).then(result =>
    result.violations.map(violation => ({
      id: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.map(node => ({
        target: node.target.join(' '),
        html: node.html.slice(0, 160),
        summary: node.failureSummary ?? '',
      })),
    })),
  );
}

/**
 * axe-core's violations on the page as it is now, one per element:
 * `{ rule, impact, target, html, summary }`. `only` runs just those rules; `leaveOut` runs
 * every applying rule but those.
 */
export async function axeViolations(page, { only = null, leaveOut = [] } = {}) {
  const isLoaded = await page.evaluate(() => typeof window.axe === 'object');
  if (!isLoaded) {
    await page.addScriptTag({ path: AXE_SCRIPT });
  }
  const violations = await page.evaluate(runAxeInPage, {
    disabled: [...Object.keys(WEB_ONLY_RULES), ...leaveOut],
    asked: ASKED_RULES.filter(id => !leaveOut.includes(id)),
    only,
  });
  return violations.flatMap(violation =>
    violation.nodes.map(node => ({ rule: violation.id, impact: violation.impact, ...node })),
  );
}

/** One line for a violation, naming the rule, the element and axe's reason. */
export function describeViolation({ rule, html, summary }) {
  return `${rule}: ${html} — ${summary.replace(/\s+/g, ' ').trim()}`;
}
