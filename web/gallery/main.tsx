/**
 * The state gallery: `gallery.html?case=<screen>--<state>` draws one screen in one state
 * from canned replies (no server), a fixed clock and a store of its own (`&fontScale=2`
 * draws it at another text scale); `gallery.html`
 * lists every state beside a phone-sized frame that shows the one chosen.
 *
 * For the browser tests the page exposes `window.galleryCases` (every picture name, in
 * order), `window.galleryReady` (true once the state's screen is open) and
 * `window.galleryRequests` (every path the app asked).
 */
import { AppRegistry } from 'react-native';
import { storageKeyFor } from '../../src/core/LocalStore';
import { createSimulatedHost } from '../simulator/hostModules';
import { setSimulatedFontScale } from '../simulator/reactNative';
import { parseFontScale } from '../simulator/textScale';
import type { HostCall } from '../simulator/protocol';
import { cannedFetch, GALLERY_API_ORIGIN } from './cannedServer';
import { findCase, GALLERY_CASES, GALLERY_NOW } from './cases';
import { installFixedClock, localMoment } from './fixedClock';
import { caseName, type GalleryCase, type PresetStore } from './galleryCase';
import type { MineHost } from '../../src/core/webHost';
import { MemoryStorage } from './memoryStorage';

declare global {
  interface Window {
    galleryCases: string[];
    galleryReady: boolean;
    galleryRequests: string[];
    hostCalls: HostCall[];
    __MINE_HOST__?: MineHost;
  }
}

/** The store the state starts with, in the layout the app's store writes. */
function presetStorage(store: PresetStore | undefined): Storage {
  const storage = new MemoryStorage();
  for (const [key, value] of Object.entries(store ?? {})) {
    storage.setItem(storageKeyFor(key), JSON.stringify({ value, expires: null }));
  }
  return storage;
}

function waitFor(test: () => boolean): Promise<void> {
  return new Promise(resolve => {
    const tick = () => (test() ? resolve() : requestAnimationFrame(tick));
    tick();
  });
}

async function showState(state: GalleryCase, fontScale: number | null): Promise<void> {
  document.body.classList.add('gallery-state');
  setSimulatedFontScale(fontScale ?? state.fontScale ?? 1);
  installFixedClock(localMoment(GALLERY_NOW));
  Object.defineProperty(window, 'localStorage', {
    configurable: true,
    value: presetStorage(state.store),
  });
  window.fetch = cannedFetch(state.replies, window.galleryRequests);
  window.hostCalls = [];
  window.__MINE_HOST__ = createSimulatedHost({
    calls: window.hostCalls,
    pickerCalls: [],
    answers: [],
    ask: () => Promise.resolve({ error: '画廊里不能选图片' }),
    notify: () => undefined,
  });

  const [{ configureSettings }, { registerEntryPoints }, { stackView }] = await Promise.all([
    import('../../src/core/settings'),
    import('../../src/app/entryPoints'),
    import('../../src/app/stackAccess'),
  ]);
  configureSettings({ apiOrigin: GALLERY_API_ORIGIN });
  registerEntryPoints();
  const { launch } = state;
  // The state's route opens as a host opens one: through the launch properties.
  const opened =
    launch.entry === 'Mine' && launch.route !== undefined && launch.route !== 'MinePage'
      ? { route: launch.route, ...(launch.params === undefined ? {} : { params: launch.params }) }
      : null;
  AppRegistry.runApplication(launch.entry, {
    rootTag: document.getElementById('root'),
    initialProps: { token: 'gallery-token', ...opened },
  });
  if (opened !== null) {
    await waitFor(() => stackView().top()?.name === opened.route);
  }
  window.galleryReady = true;
}

/** The index: every state by screen, and a phone-sized frame showing the chosen one. */
function showIndex(chosen: string | null): void {
  const root = document.getElementById('root');
  if (root === null) {
    return;
  }
  const page = document.createElement('div');
  page.className = 'gallery-index';
  const nav = document.createElement('nav');
  nav.setAttribute('aria-label', '状态');
  const heading = document.createElement('h1');
  heading.textContent = `状态画廊（${GALLERY_CASES.length} 个状态）`;
  nav.append(heading);
  const frame = document.createElement('iframe');
  frame.title = '手机屏幕';

  const links: HTMLAnchorElement[] = [];
  const choose = (name: string) => {
    frame.src = `?case=${encodeURIComponent(name)}`;
    links.forEach(link => link.setAttribute('aria-current', String(link.dataset.name === name)));
    history.replaceState(null, '', `?show=${encodeURIComponent(name)}`);
  };
  const screens = [...new Set(GALLERY_CASES.map(state => state.screen))];
  for (const screen of screens) {
    const title = document.createElement('h2');
    title.textContent = screen;
    const list = document.createElement('ul');
    for (const state of GALLERY_CASES.filter(each => each.screen === screen)) {
      const name = caseName(state);
      const item = document.createElement('li');
      const link = document.createElement('a');
      link.href = `?case=${encodeURIComponent(name)}`;
      link.dataset.name = name;
      link.textContent = name.slice(screen.length + 2);
      link.addEventListener('click', event => {
        event.preventDefault();
        choose(name);
      });
      links.push(link);
      item.append(link);
      list.append(item);
    }
    nav.append(title, list);
  }
  page.append(nav, frame);
  root.append(page);
  choose(chosen !== null && findCase(chosen) ? chosen : caseName(GALLERY_CASES[0] as GalleryCase));
}

window.galleryCases = GALLERY_CASES.map(caseName);
window.galleryReady = false;
window.galleryRequests = [];

const query = new URLSearchParams(window.location.search);
const name = query.get('case');
const state = name === null ? undefined : findCase(name);
if (state) {
  // `fontScale` draws the state at another text scale than its own (a quick look, no picture).
  const scale = query.has('fontScale') ? parseFontScale(query.get('fontScale')) : null;
  showState(state, scale).catch((error: unknown) =>
    console.error('gallery: the state failed', error),
  );
} else {
  if (name !== null) {
    console.error(`gallery: no state "${name}"`);
  }
  showIndex(query.get('show'));
}
