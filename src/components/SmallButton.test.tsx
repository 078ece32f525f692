/*
 * Puts both small buttons through one shared set of cases, then checks what differs between the
 * variants. The cases render a button, find it by its role and read its flattened style, so they
 * judge the result of merging base, owner and margin styles. The touchable module is replaced by a
 * wrapper that records its props and then renders the real component, which keeps presses and
 * styles genuine. That record is shared by the whole module, so tests that count or read renders
 * clear it first.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';
import { Metrics } from '../theme/Metrics';
import { OutlineButton } from './OutlineButton';
import { PrimaryButton } from './PrimaryButton';
import type { SmallButtonProps } from './SmallButton';
import { Theme } from '../theme/Theme';

// Records each render of the touchable inside the buttons (with its props), so a test can
// tell a skipped redraw from a real one and see the press feedback the touchable was given.
const mockTouchableRenders = jest.fn<void, [Record<string, unknown>]>();
// Jest lifts this call above the imports, so the buttons pick up the wrapper when they load. The
// factory may only refer to outer variables whose names start with `mock`, and it has to fetch
// React itself. The recorder is read when the wrapper renders, not when the factory runs, so it is
// initialised by then.
jest.mock('./Touchable', () => {
  const ReactActual: typeof React = jest.requireActual('react');
  const actual = jest.requireActual('./Touchable');
  const Real: React.ComponentType<Record<string, unknown>> = actual.Touchable;
  // React 19 hands `ref` over as an ordinary prop, so passing the props on forwards it too.
  function CountingTouchable(props: Record<string, unknown>) {
    // Recording during render is what makes the count meaningful: when memoisation skips the
    // button, this function does not run and no call is added.
    mockTouchableRenders(props);
    return ReactActual.createElement(Real, props);
  }
  // The module's other exports stay as they are, so only the component is swapped.
  return { ...actual, Touchable: CountingTouchable };
});

type Button = React.ComponentType<SmallButtonProps>;

/**
 * The string fills `%s` in the suite title; the component is what the cases render.
 */
const buttons: [string, Button][] = [
  ['PrimaryButton', PrimaryButton],
  ['OutlineButton', OutlineButton],
];

/**
 * `getByRole` throws unless exactly one button is on screen, so a test using this helper renders a
 * single button. Flattening lets later entries win, which gives the value that takes effect.
 */
function boxStyle(): ViewStyle {
  return StyleSheet.flatten(screen.getByRole('button').props.style) as ViewStyle;
}

function textStyle(title: string): TextStyle {
  return StyleSheet.flatten(screen.getByText(title).props.style) as TextStyle;
}

describe.each(buttons)('%s', (_name, Button) => {
  // The margin style comes last in the button's list. An owner's 12 is therefore followed by 0 and
  // flattens to 0, or to 5 with `withMargin`. In the `margin: 8` row the flattened style holds
  // both keys, and the explicit right margin of 0 takes precedence over the shorthand on that
  // side.
  test.each<[string, number, Pick<SmallButtonProps, 'withMargin' | 'style'>]>([
    ['no withMargin, right margin in style', 0, { style: { marginRight: 12 } }],
    [
      'withMargin false, right margin in style',
      0,
      { withMargin: false, style: { marginRight: 12 } },
    ],
    ['withMargin false, margin on all sides', 0, { withMargin: false, style: { margin: 8 } }],
    ['withMargin true, right margin in style', 5, { withMargin: true, style: { marginRight: 12 } }],
    ['withMargin true, style list', 5, { withMargin: true, style: [{ marginRight: 1 }, {}] }],
    ['withMargin true, no style', 5, { withMargin: true }],
  ])('%s: right margin %d', (_case, expected, props) => {
    render(<Button title="确定" {...props} />);
    expect(boxStyle().marginRight).toBe(expected);
  });

  test('keeps the rest of the owner style and title style', () => {
    render(
      <Button
        title="确定"
        style={{ borderColor: '#cccccc', marginLeft: 7 }}
        titleStyle={{ color: '#999999' }}
      />,
    );
    // `paddingVertical` comes from the base box and `fontSize` below from the base text; finding
    // them beside the owner's values shows that the styles are merged, not replaced.
    expect(boxStyle()).toMatchObject({ borderColor: '#cccccc', marginLeft: 7, paddingVertical: 4 });
    expect(textStyle('确定')).toMatchObject({ color: '#999999', fontSize: 12 });
  });

  test('a text style under another name has no effect', () => {
    // The button destructures the props it knows and forwards no others, so neither of these names
    // reaches the text.
    const stray = { textStyle: { color: 'red' }, labelStyle: { color: 'red' } };
    render(<Button title="确定" {...(stray as object)} />);
    expect(textStyle('确定').color).not.toBe('red');
  });

  test('is a labelled button', () => {
    render(<Button title="删除" />);
    // The accessible name is the label, which the button takes from `title`. With no `disabled`
    // prop the state still says false explicitly, because the prop has a default.
    const button = screen.getByRole('button', { name: '删除' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: false });
  });

  test.each([
    [false, 2],
    [true, 0],
  ])('disabled %s: two presses call onPress %d times', (disabled, calls) => {
    // Pressing twice shows that each press counts when enabled: 2 calls, against 0 when disabled.
    const onPress = jest.fn();
    render(<Button title="确定" disabled={disabled} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(calls);
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ disabled });
  });

  test.each<[string, Partial<SmallButtonProps>, number]>([
    ['no visible press feedback by default', {}, 1],
    ['an owner may ask for feedback', { activeOpacity: 0.4 }, 0.4],
  ])('%s', (_case, props, opacity) => {
    // Renders from earlier tests are still recorded, so they are cleared before the last call is
    // read.
    mockTouchableRenders.mockClear();
    render(<Button title="确定" {...props} />);
    // The default has to arrive as an explicit 1: if the button passed undefined, the touchable
    // would fall back to its own pressed opacity of 0.2.
    expect(mockTouchableRenders.mock.lastCall?.[0]).toMatchObject({ activeOpacity: opacity });
  });

  describe('purity', () => {
    type OwnerProps = SmallButtonProps & { tick: number };
    // The owner redraws on every tick; the button should only when its own props change.
    function Owner({ tick, ...buttonProps }: OwnerProps) {
      // `tick` is taken out before the rest is spread, so it changes the owner's output without
      // becoming a changed prop of the button.
      return (
        <>
          <Text>{tick}</Text>
          <Button {...buttonProps} />
        </>
      );
    }
    // These two are created once because `React.memo` compares props by identity. Written inline
    // in the JSX, they would be new on every redraw and the button would redraw too.
    const onPress = () => {};
    const style = { marginLeft: 3 };

    beforeEach(() => mockTouchableRenders.mockClear());

    test('an owner redraw with equal props does not redraw the button', () => {
      const view = render(<Owner tick={1} title="确定" onPress={onPress} style={style} />);
      expect(mockTouchableRenders).toHaveBeenCalledTimes(1);
      view.rerender(<Owner tick={2} title="确定" onPress={onPress} style={style} />);
      expect(mockTouchableRenders).toHaveBeenCalledTimes(1);
    });

    // The last row has the same contents as the shared style but is a new object, so the shallow
    // comparison treats it as a change.
    test.each<[string, Partial<SmallButtonProps>]>([
      ['title', { title: '取消' }],
      ['disabled', { disabled: true }],
      ['withMargin', { withMargin: true }],
      ['a new style record', { style: { marginLeft: 3 } }],
    ])('a change of %s redraws it', (_prop, change) => {
      const view = render(<Owner tick={1} title="确定" onPress={onPress} style={style} />);
      // `change` is spread last so that it overrides the first render's value. The expected count
      // is 2: the first render plus one redraw.
      view.rerender(<Owner tick={2} title="确定" onPress={onPress} style={style} {...change} />);
      expect(mockTouchableRenders).toHaveBeenCalledTimes(2);
    });
  });
});

// `toMatchObject` checks just the keys listed here, so other base styles may be added without
// breaking these rows.
test.each<[string, Button, ViewStyle, TextStyle]>([
  [
    'PrimaryButton',
    PrimaryButton,
    { backgroundColor: Theme.colorPrimary, borderRadius: 3, paddingHorizontal: 10 },
    { color: '#ffffff', fontSize: 12 },
  ],
  [
    'OutlineButton',
    OutlineButton,
    { borderColor: Theme.colorPrimary, borderWidth: Metrics.lineHeight, borderRadius: 3 },
    { color: Theme.colorPrimary, fontSize: 12 },
  ],
])('%s base look', (_name, Button, box, text) => {
  render(<Button title="确定" />);
  expect(boxStyle()).toMatchObject(box);
  expect(textStyle('确定')).toMatchObject(text);
});

// A partial match cannot show that a key is absent, so the missing background needs its own check.
test('the outlined button has no background', () => {
  render(<OutlineButton title="确定" />);
  expect(boxStyle().backgroundColor).toBeUndefined();
});
