/**
 * A placeholder for one host screen: what the host would open for a call, with the
 * host name, the parameters and a way back.
 */
import React from 'react';
import { destinationOf, paramText, paramsOf } from './destinations';
import type { CentreTarget } from './destinations';
import type { HostCall } from '../simulator/protocol';

/**
 * `onBack` serves both layouts below, while `onSignIn` is used only by the signed-out one and
 * `onOpenCentre` only by the buttons for `targets`.
 */
export type HostScreenProps = {
  /**
   * The name picks the title and layout. The parameters arrive as raw JSON text or null, and that
   * text is printed unchanged even when it cannot be parsed.
   */
  call: HostCall;
  onBack: () => void;
  /** Opens a screen of the personal centre, as a host would. */
  onOpenCentre: (target: CentreTarget) => void;
  /** Signs in again with the demo member's token. */
  onSignIn: () => void;
};

/** The placeholder screen. */
export function HostScreen({ call, onBack, onOpenCentre, onSignIn }: HostScreenProps) {
  // Names match the table exactly, including case: `logout` gives the signed-out layout, but
  // `Logout` gets the unknown-screen title and the general layout.
  const destination = destinationOf(call);
  // Null covers both missing parameters and text that is not a JSON object. For `[1]` the raw text
  // still shows but the table is left out; `{}` parses to an empty record and also gets no table.
  const params = paramsOf(call);

  // This must return before the general layout, which would otherwise show a signed-out member a
  // title bar and parameter list. The other kinds, `tabBar` included, fall through.
  if (destination.kind === 'logout') {
    return (
      <section className="host-screen host-screen--signed-out" aria-label="已退出登录">
        <div className="signed-out">
          <div className="signed-out__logo" aria-hidden="true">
            ♪
          </div>
          <h2>你已退出登录</h2>
          <p>宿主收到了 “logout”。登录后可回到「我的」。</p>
          <button type="button" className="button button--primary" onClick={onSignIn}>
            使用演示账号登录
          </button>
          <button type="button" className="button" onClick={onBack}>
            返回
          </button>
        </div>
      </section>
    );
  }

  // Still of unknown type, so the markup checks for a string before testing the address. With
  // `{"url":7}` the table prints 7 and no web line appears.
  const url = params?.url;
  return (
    <section className="host-screen" aria-label={destination.title}>
      <header className="host-screen__bar">
        <button type="button" className="host-screen__back" aria-label="返回" onClick={onBack}>
          ‹ 返回
        </button>
        <h2 className="host-screen__title">{destination.title}</h2>
      </header>
      <div className="host-screen__body">
        <p className="host-screen__note">宿主页面（模拟）</p>
        <dl className="host-screen__facts">
          <dt>宿主名称</dt>
          <dd>
            <code>{call.name}</code>
          </dd>
          <dt>参数</dt>
          <dd>
            {call.params === null ? <span className="muted">无</span> : <code>{call.params}</code>}
          </dd>
        </dl>
        {params && Object.keys(params).length > 0 ? (
          <table className="params" aria-label="参数">
            <tbody>
              {Object.entries(params).map(([key, value]) => (
                <tr key={key}>
                  <th>{key}</th>
                  <td>{paramText(value)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        ) : null}
        {call.name === 'Web' && typeof url === 'string' ? (
          <p className="host-screen__web">
            网页地址：
            {/^https?:\/\//i.test(url) ? (
              <a href={url} target="_blank" rel="noreferrer noopener">
                {url}
              </a>
            ) : (
              // Only web addresses become links; anything else is shown as text.
              <code>{url}</code>
            )}
          </p>
        ) : null}
        {destination.targets?.map(target => (
          <button
            key={target.label}
            type="button"
            className="button button--primary"
            onClick={() => onOpenCentre(target)}>
            {target.label}
          </button>
        ))}
      </div>
    </section>
  );
}
