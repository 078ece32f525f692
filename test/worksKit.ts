/** What the works screens' tests share: the request log, host calls and dialogs, pressed by hand. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ImageSourcePropType, type ViewStyle } from 'react-native';
import { CellItem } from '../src/components/list/cellItem';
import { toldItemHeight } from './listView';
import type { ReactTestInstance } from 'react-test-renderer';
import { IntentModule } from '../src/core/hostModules';
import { Dialogs, type ActionSheetOptions, type ConfirmOptions } from '../src/core/dialogs';
import { buttonsNamed, titleOf } from './controlKit';
import { loggedRequests, mockedRequest } from './requestKit';

export type Call = {
  path: string;
  params: Record<string, unknown>;
  isPost: boolean;
  reply: (payload: unknown) => void;
  fail: () => void;
};

const requestMock = mockedRequest();

/** Every request so far, oldest first. */
export function calls(): Call[] {
  return loggedRequests().map(request => ({
    path: request.path,
    params: request.params ?? {},
    isPost: request.isPost === true,
    reply: request.reply,
    fail: () => request.fail('操作失败'),
  }));
}

export function lastCall(): Call {
  const last = calls().at(-1);
  if (!last) {
    throw new Error('no request made');
  }
  return last;
}

/** The host destinations opened so far, as the host receives them: name and parameter text. */
export let hostCalls: Array<[string, string | undefined]> = [];
export let confirms: ConfirmOptions[] = [];
export let sheets: ActionSheetOptions[] = [];

/**
 * Call in `beforeEach`: clears the mocked `doRequest` and the host's and dialogs' records.
 * Timers are fake: the list's own timers (a load's grace period, its batched rendering) then run inside `act`.
 */
export function resetWorld(): void {
  jest.useFakeTimers();
  requestMock.mockReset();
  hostCalls = [];
  confirms = [];
  sheets = [];
  jest.spyOn(IntentModule, 'startActivity').mockImplementation((name, params) => {
    hostCalls.push([name, params]);
  });
  jest.spyOn(Dialogs, 'confirm').mockImplementation(options => {
    confirms.push(options);
  });
  jest.spyOn(Dialogs, 'actionSheet').mockImplementation(options => {
    sheets.push(options);
  });
}

/** Call in `afterEach`: runs what the list left pending and puts everything back. */
export function tidyWorld(): void {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
}

/** The member presses the confirming button of the last confirmation shown. */
export function confirmLast(): void {
  const last = confirms.at(-1);
  if (!last) {
    throw new Error('no confirmation shown');
  }
  act(() => last.onConfirm());
}

/** The buttons a member can press, each by its label or the text it leads with. */
export function buttonNames(): string[] {
  return screen.queryAllByRole('button').map(titleOf);
}

/** The buttons named `name`: a control by its label, a card by its title, its first text. */
export { buttonsNamed };

/** Presses the `n`-th button labelled `name` (the first by default). */
export function pressButton(name: string, n = 0): void {
  const found = buttonsNamed(name)[n];
  if (!found) {
    throw new Error(`no button "${name}" #${n}; buttons: ${buttonNames().join(', ')}`);
  }
  fireEvent.press(found);
}

/**
 * The height a list row takes, read from the styles of the outermost box of fixed height around
 * `text` inside its cell: its height and vertical margins. What the list is told must match it.
 */
export function rowSpan(text: string): number {
  let span: number | null = null;
  const margin = (value: unknown) => (typeof value === 'number' ? value : 0);
  // The cell ends where the list base names its item; the list's own boxes lie outside it.
  const isCellEnd = (node: ReactTestInstance) => node.type === CellItem;
  for (
    let node: ReactTestInstance | null = screen.getByText(text);
    node && !isCellEnd(node);
    node = node.parent
  ) {
    const style = StyleSheet.flatten(node.props.style) as ViewStyle | undefined;
    if (typeof style?.height === 'number') {
      span = style.height + margin(style.marginTop) + margin(style.marginBottom);
    }
  }
  if (span === null) {
    throw new Error(`no box of fixed height around "${text}"`);
  }
  return span;
}

/**
 * The value beside each drawn copy of the icon `picture` (an `IconCounter`'s icon), read
 * from the box the icon shares with its value.
 */
export function valuesBesideIcon(picture: ImageSourcePropType): string[] {
  return screen
    .UNSAFE_queryAllByProps({ source: picture })
    .filter(node => (node.type as unknown) === 'Image')
    .map(icon => {
      for (let node = icon.parent; node; node = node.parent) {
        const texts = node.findAll(n => (n.type as unknown) === 'Text');
        if (texts.length > 0) {
          return texts.map(text => String(text.props.children)).join(' ');
        }
      }
      return '';
    });
}

/** The row height the list was told. */
export function toldRowHeight(): number {
  return toldItemHeight() ?? 0;
}
