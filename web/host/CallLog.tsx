/**
 * The host's call log: every startActivity call with its name and parameter text,
 * and the simulator's own notes (launches, picker calls) between them.
 */
import React from 'react';
import { destinationOf } from './destinations';
import type { HostCall } from '../simulator/protocol';

/**
 * `kind` decides whether an entry carries `call` or `text`. `seq` becomes the row's React key, so
 * it must be unique within the list; `time` is shown as given and may repeat.
 */
export type LogEntry =
  | { seq: number; time: string; kind: 'call'; call: HostCall }
  | { seq: number; time: string; kind: 'note'; text: string };

/**
 * The log is a PureComponent, so a changed log must arrive as a new array; pushing into the old
 * one would not redraw it.
 */
export type CallLogProps = { entries: readonly LogEntry[]; onClear: () => void };

/** The log, newest at the bottom, kept in view. */
export class CallLog extends React.PureComponent<CallLogProps> {
  private readonly listRef = React.createRef<HTMLOListElement>();

  override componentDidUpdate(previous: CallLogProps) {
    const list = this.listRef.current;
    // Only a change in length scrolls, so a redraw for another reason leaves the reader's position
    // alone. This runs after the new rows are in the DOM, so `scrollHeight` already includes them.
    if (list && previous.entries.length !== this.props.entries.length) {
      // The value is past the largest possible offset, and the browser clamps it to the bottom.
      list.scrollTop = list.scrollHeight;
    }
  }

  override render() {
    const { entries, onClear } = this.props;
    // Notes are left out of the heading's count: one call between two notes gives 1 above three
    // rows. The empty message goes by `entries.length` instead, so a log of notes alone shows 0
    // without it.
    const callCount = entries.filter(entry => entry.kind === 'call').length;
    return (
      <section className="panel log" aria-label="调用记录">
        <header className="log__header">
          <h2 className="panel__title">调用记录（{callCount}）</h2>
          <button type="button" className="button button--small" onClick={onClear}>
            清空
          </button>
        </header>
        {entries.length === 0 ? <p className="muted">还没有调用。</p> : null}
        <ol className="log__list" ref={this.listRef}>
          {entries.map(entry =>
            entry.kind === 'call' ? (
              <li key={entry.seq} className="log__call" data-name={entry.call.name}>
                <span className="log__time">{entry.time}</span>
                <span className="log__title">{destinationOf(entry.call).title}</span>
                <code className="log__name">{entry.call.name}</code>
                <code className="log__params">{entry.call.params ?? '（无参数）'}</code>
              </li>
            ) : (
              <li key={entry.seq} className="log__note">
                <span className="log__time">{entry.time}</span>
                {entry.text}
              </li>
            ),
          )}
        </ol>
      </section>
    );
  }
}
