/**
 * The host page: plays the Android host around the personal centre. It runs the
 * phone-screen page in a phone-sized frame, keeps the host's tab bar under it (hidden
 * on "hideTab", shown on "showTab"), logs every host call, opens a placeholder host
 * screen for each destination, and starts the entry points with the chosen settings.
 */
import React from 'react';
import { CallLog } from './CallLog';
import type { LogEntry } from './CallLog';
import { destinationOf } from './destinations';
import type { CentreTarget } from './destinations';
import { HostScreen } from './HostScreen';
import { HOST_TABS, HostTabBar, MINE_TAB } from './HostTabBar';
import type { HostTab } from './HostTabBar';
import { describeLaunch, phoneAddress, settingsFromQuery } from './launch';
import type { LaunchSettings } from './launch';
import { SettingsPanel } from './SettingsPanel';
import { FALLBACK_CONFIG, loadSimConfig } from '../simulator/loadSimConfig';
import { HOST_SOURCE, isPhoneMessage } from '../simulator/protocol';
import type {
  HostCall,
  HostMessage,
  LaunchPropsPatch,
  PhoneMessage,
  PickerAnswer,
} from '../simulator/protocol';

type HostAppState = {
  apiOrigin: string;
  /** The demo member's token, as the page's server names it. */
  demoToken: string;
  draft: LaunchSettings;
  launched: LaunchSettings;
  /** Changes on every launch, so the frame reloads even with the same address. */
  launchCount: number;
  /** The `reload` launch property last handed to the running entry point. */
  reloadCount: number;
  isTabShown: boolean;
  tab: HostTab;
  /** Host screens opened over the personal centre, the top one last. */
  screens: HostCall[];
  log: LogEntry[];
};

/**
 * A host shows the personal centre in its tab with the tab bar; the works entry, and the
 * stack opened on a route, are pages of their own without it.
 */
function isTabShownFor(settings: LaunchSettings): boolean {
  return settings.entry === 'Mine' && settings.route.trim() === '';
}

/** The token the settings hand the app. */
function tokenOf(settings: LaunchSettings, demoToken: string): string {
  return settings.tokenMode === 'demo'
    ? demoToken
    : settings.tokenMode === 'empty'
      ? ''
      : settings.token;
}

function clock(): string {
  return new Date().toLocaleTimeString('zh-CN', { hour12: false });
}

function answerText(answer: PickerAnswer): string {
  return 'address' in answer
    ? `图片选择器回答图片：${answer.address}`
    : `图片选择器回答失败：${answer.error}`;
}

/** The host page. */
export class HostApp extends React.Component<Record<string, never>, HostAppState> {
  private readonly frameRef = React.createRef<HTMLIFrameElement>();
  private seq = 0;
  private isMounted = false;

  constructor(props: Record<string, never>) {
    super(props);
    const initial = settingsFromQuery(window.location.search);
    this.state = {
      apiOrigin: FALLBACK_CONFIG.apiOrigin,
      demoToken: FALLBACK_CONFIG.demoToken,
      draft: initial,
      launched: initial,
      launchCount: 1,
      reloadCount: 0,
      isTabShown: isTabShownFor(initial),
      tab: MINE_TAB,
      screens: [],
      log: [this.entry({ kind: 'note', text: describeLaunch(initial) })],
    };
  }

  override componentDidMount() {
    this.isMounted = true;
    window.addEventListener('message', this.onMessage);
    loadSimConfig().then(({ config }) => {
      if (this.isMounted) {
        this.setState({ apiOrigin: config.apiOrigin, demoToken: config.demoToken });
      }
    });
  }

  override componentWillUnmount() {
    this.isMounted = false;
    window.removeEventListener('message', this.onMessage);
  }

  private entry(body: { kind: 'call'; call: HostCall } | { kind: 'note'; text: string }): LogEntry {
    this.seq += 1;
    return { seq: this.seq, time: clock(), ...body };
  }

  private appendLog(...entries: LogEntry[]): (state: HostAppState) => Pick<HostAppState, 'log'> {
    return state => ({ log: [...state.log, ...entries] });
  }

  /** Messages of the current phone frame only: an old frame's late words are dropped. */
  private onMessage = (event: MessageEvent) => {
    if (event.origin !== window.location.origin) {
      return;
    }
    if (event.source === null || event.source !== this.frameRef.current?.contentWindow) {
      return;
    }
    const data: unknown = event.data;
    if (isPhoneMessage(data)) {
      this.handlePhoneMessage(data);
    }
  };

  private handlePhoneMessage(message: PhoneMessage) {
    switch (message.type) {
      case 'startActivity':
        this.onHostCall(message.call);
        break;
      case 'started':
        this.setState(
          this.appendLog(
            this.entry({ kind: 'note', text: `手机屏幕已启动入口 ${message.entry}` }),
            ...message.problems.map(text =>
              this.entry({ kind: 'note', text: `参数问题：${String(text)}` }),
            ),
          ),
        );
        break;
      case 'openPicker':
        this.setState(
          this.appendLog(
            this.entry({ kind: 'note', text: `打开图片选择器 ${JSON.stringify(message.options)}` }),
          ),
        );
        break;
      case 'pickerAnswer':
        this.setState(
          this.appendLog(this.entry({ kind: 'note', text: answerText(message.answer) })),
        );
        break;
      case 'backToHost':
        this.onBackToHost();
        break;
    }
  }

  /**
   * Back with nothing left to close: a page the host opened on a route of the stack closes
   * (the member is back in the tab, on the profile home); in the tab the host's own back
   * would leave the app, which a browser page does not.
   */
  private onBackToHost() {
    const { launched } = this.state;
    const note = this.entry({ kind: 'note', text: '返回键交给宿主' });
    if (launched.entry === 'Mine' && launched.route.trim() !== '') {
      this.setState(this.appendLog(note));
      this.launch({ ...launched, route: '', params: '' });
    } else {
      this.setState(this.appendLog(note));
    }
  }

  /** Hands the running entry point new launch properties. */
  private sendLaunchProps(props: LaunchPropsPatch, text: string) {
    const message: HostMessage = { source: HOST_SOURCE, type: 'launchProps', props };
    this.frameRef.current?.contentWindow?.postMessage(message, window.location.origin);
    this.setState(this.appendLog(this.entry({ kind: 'note', text })));
  }

  private onHostCall(call: HostCall) {
    const entry = this.entry({ kind: 'call', call });
    this.setState((state): Pick<HostAppState, 'log' | 'isTabShown' | 'screens'> => {
      const isScreen = destinationOf(call).kind !== 'tabBar';
      return {
        log: [...state.log, entry],
        isTabShown:
          call.name === 'hideTab' ? false : call.name === 'showTab' ? true : state.isTabShown,
        screens: isScreen ? [...state.screens, call] : state.screens,
      };
    });
  }

  private launch(settings: LaunchSettings) {
    this.setState(state => ({
      draft: settings,
      launched: settings,
      launchCount: state.launchCount + 1,
      reloadCount: 0,
      isTabShown: isTabShownFor(settings),
      tab: MINE_TAB,
      screens: [],
      ...this.appendLog(this.entry({ kind: 'note', text: describeLaunch(settings) }))(state),
    }));
  }

  private onLaunch = () => this.launch(this.state.draft);

  private onDraftChange = (draft: LaunchSettings) => this.setState({ draft });

  /** The form's token, route and parameters go to the running entry point; nothing restarts. */
  private onApply = () => {
    const { draft, launched, demoToken } = this.state;
    const hasRoute = launched.entry === 'Mine' && draft.route.trim() !== '';
    this.setState({ launched: { ...launched, ...draft, entry: launched.entry } });
    this.sendLaunchProps(
      {
        token: tokenOf(draft, demoToken),
        route: hasRoute ? draft.route.trim() : '',
        params: hasRoute ? draft.params.trim() : '',
      },
      '更新启动属性（令牌、页面、参数）',
    );
  };

  private onReload = () => {
    const reload = this.state.reloadCount + 1;
    this.setState({ reloadCount: reload });
    this.sendLaunchProps({ reload }, `通知刷新（reload = ${reload}）`);
  };

  private onBack = () => this.setState(state => ({ screens: state.screens.slice(0, -1) }));

  private onOpenCentre = (target: CentreTarget) =>
    this.launch({
      ...this.state.launched,
      entry: target.entry,
      route: target.route ?? '',
      params: '',
    });

  private onSignIn = () => this.launch({ ...this.state.launched, tokenMode: 'demo', token: '' });

  private onSelectTab = (tab: HostTab) => this.setState({ tab });

  private onClearLog = () => this.setState({ log: [] });

  override render() {
    const { apiOrigin, draft, launched, launchCount, isTabShown, tab, screens, log } = this.state;
    const topScreen = screens[screens.length - 1];
    const isMineTab = tab === MINE_TAB;
    return (
      <div className="app">
        <header className="topbar">
          <h1>「我的」宿主模拟器</h1>
          <span className="topbar__origin">
            API：<code>{launched.apiOrigin.trim() || apiOrigin}</code>
          </span>
        </header>
        <main className="layout">
          <SettingsPanel
            draft={draft}
            defaultApiOrigin={apiOrigin}
            onChange={this.onDraftChange}
            onLaunch={this.onLaunch}
            onApply={this.onApply}
            onReload={this.onReload}
          />
          <div className="phone" aria-label="手机">
            {/* Covered by a host screen, the phone stays alive but out of sight, as under an activity. */}
            <div className="phone__body" style={topScreen ? styles.covered : undefined}>
              <div className="phone__screen">
                <iframe
                  key={launchCount}
                  ref={this.frameRef}
                  className="phone__frame"
                  title="手机屏幕"
                  src={phoneAddress(launched)}
                  hidden={!isMineTab}
                />
                {isMineTab ? null : (
                  <section className="host-tab-page" aria-label={tab}>
                    <h2>{tab}</h2>
                    <p>这里是宿主自己的「{tab}」页面（模拟）。</p>
                    <p className="muted">点「{MINE_TAB}」回到个人中心。</p>
                  </section>
                )}
              </div>
              <HostTabBar isShown={isTabShown} selected={tab} onSelect={this.onSelectTab} />
            </div>
            {topScreen ? (
              <div className="phone__cover">
                <HostScreen
                  key={screens.length}
                  call={topScreen}
                  onBack={this.onBack}
                  onOpenCentre={this.onOpenCentre}
                  onSignIn={this.onSignIn}
                />
              </div>
            ) : null}
          </div>
          <CallLog entries={log} onClear={this.onClearLog} />
        </main>
        <footer className="footer muted">
          宿主标签：{HOST_TABS.join(' · ')}。手机宽 375，高 812；个人中心的调用都记在右侧。
        </footer>
      </div>
    );
  }
}

const styles = {
  covered: { visibility: 'hidden' },
} satisfies Record<string, React.CSSProperties>;
