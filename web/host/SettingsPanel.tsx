/**
 * The host page's launch form: entry point, token, origins, a route to open, and the
 * phone's text size (font scale).
 */
import React from 'react';
import { RouteNames } from '../../src/core/navigation/routeNames';
import { FONT_SCALE_RANGE } from '../simulator/textScale';
import { phoneAddress } from './launch';
import type { LaunchSettings, TokenMode } from './launch';

/** The routes the form offers; any other name can be typed (the app then opens the home). */
const ROUTES = RouteNames.filter(name => name !== 'MinePage');

/**
 * The form keeps no state of its own: an edit goes out through `onChange` and shows only once the
 * parent passes the new draft back.
 */
export type SettingsPanelProps = {
  /**
   * Fields hold text as typed, including the font scale. Trimming and range checks happen later,
   * in `phoneAddress`, so half-typed values can stay in the draft.
   */
  draft: LaunchSettings;
  /** What the server behind the page names, shown as the blank value. */
  defaultApiOrigin: string;
  /**
   * Receives a complete draft that replaces the old one, not just the changed field.
   */
  onChange: (draft: LaunchSettings) => void;
  /**
   * Gets no argument, so the parent has to launch from the draft it holds.
   */
  onLaunch: () => void;
  /** Hands the running entry point the token, route and parameters of the form. */
  onApply: () => void;
  /** Asks the running entry point's open screens to load again. */
  onReload: () => void;
};

/**
 * Switching mode leaves `draft.token` alone, so a typed token is back when 自定义 is chosen again.
 * `phoneAddress` ignores that text in the other two modes.
 */
const TOKEN_MODES: ReadonlyArray<{ mode: TokenMode; label: string }> = [
  { mode: 'demo', label: '演示账号' },
  { mode: 'empty', label: '空令牌' },
  { mode: 'custom', label: '自定义' },
];

type TextFieldProps = {
  label: string;
  placeholder: string;
  value: string;
  /**
   * Gets the new text rather than the event, so callers can put it straight into a patch.
   */
  onChange: (value: string) => void;
};

/** A labelled one-line text box. */
function TextField({ label, placeholder, value, onChange }: TextFieldProps) {
  // Nesting the input inside the label ties the two together without an id.
  return (
    <label className="field">
      {label}
      <input
        className="text"
        placeholder={placeholder}
        value={value}
        onChange={event => onChange(event.target.value)}
      />
    </label>
  );
}

/** The form. */
export function SettingsPanel({
  draft,
  defaultApiOrigin,
  onChange,
  onLaunch,
  onApply,
  onReload,
}: SettingsPanelProps) {
  // Merges over the draft of this render. Choosing `MineWork` while the route is `MineInfo`
  // changes only the entry; the disabled route box keeps its text for a switch back. Two calls in
  // one handler would both start from the same draft, so the second would undo the first; put such
  // changes in one patch.
  const set = (patch: Partial<LaunchSettings>) => onChange({ ...draft, ...patch });
  // Only 启动 submits; the other buttons are of type `button` so that they don't launch. The browser
  // checks the font scale's min, max and step before it fires submit, whereas the link skips that
  // check and relies on `phoneAddress` to drop a scale out of range.
  return (
    <form
      className="panel settings"
      aria-label="启动设置"
      onSubmit={event => {
        // Without this the browser would reload the host page with `entry=on&tokenMode=on` as its
        // query, since the radios have names but no values, and the draft would be lost.
        event.preventDefault();
        onLaunch();
      }}>
      <h2 className="panel__title">启动设置</h2>

      <fieldset>
        <legend>入口</legend>
        {(['Mine', 'MineWork'] as const).map(entry => (
          <label key={entry} className="choice">
            <input
              type="radio"
              name="entry"
              checked={draft.entry === entry}
              onChange={() => set({ entry })}
            />
            {entry}
          </label>
        ))}
      </fieldset>

      <fieldset>
        <legend>令牌</legend>
        {TOKEN_MODES.map(({ mode, label }) => (
          <label key={mode} className="choice">
            <input
              type="radio"
              name="tokenMode"
              checked={draft.tokenMode === mode}
              onChange={() => set({ tokenMode: mode })}
            />
            {label}
          </label>
        ))}
        {draft.tokenMode === 'custom' ? (
          <input
            className="text"
            aria-label="令牌"
            autoComplete="off"
            spellCheck={false}
            value={draft.token}
            onChange={event => set({ token: event.target.value })}
          />
        ) : null}
      </fieldset>

      <TextField
        label="API 地址"
        placeholder={defaultApiOrigin}
        value={draft.apiOrigin}
        onChange={apiOrigin => set({ apiOrigin })}
      />
      <TextField
        label="网站地址"
        placeholder="应用的默认值"
        value={draft.webOrigin}
        onChange={webOrigin => set({ webOrigin })}
      />

      <label className="field">
        打开页面
        <input
          className="text"
          list="mine-routes"
          placeholder="不打开（首页）"
          disabled={draft.entry !== 'Mine'}
          value={draft.route}
          onChange={event => set({ route: event.target.value })}
        />
        <datalist id="mine-routes">
          {ROUTES.map(route => (
            <option key={route} value={route} />
          ))}
        </datalist>
      </label>
      <label className="field">
        页面参数（JSON）
        <textarea
          className="text"
          rows={2}
          placeholder='如 {"title":"收藏的作品"}'
          disabled={draft.entry !== 'Mine' || draft.route.trim() === ''}
          value={draft.params}
          onChange={event => set({ params: event.target.value })}
        />
      </label>

      <label className="field">
        字体缩放
        <input
          className="text"
          type="number"
          min={FONT_SCALE_RANGE.min}
          max={FONT_SCALE_RANGE.max}
          step={0.1}
          placeholder="1（标准）"
          value={draft.fontScale}
          onChange={event => set({ fontScale: event.target.value })}
        />
      </label>

      <div className="settings__actions">
        <button type="submit" className="button button--primary">
          启动
        </button>
        <button type="button" className="button" onClick={onApply}>
          更新运行中的属性
        </button>
        <button type="button" className="button" onClick={onReload}>
          通知刷新
        </button>
        <a className="link" href={phoneAddress(draft)} target="_blank" rel="noreferrer">
          单独打开手机屏幕页
        </a>
      </div>
    </form>
  );
}
