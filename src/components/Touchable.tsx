import React from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';
import { useCellItem, useCellItemChange, useCellState } from './list/cellItem';

/** How far a control fades while a finger is on it, unless it asks otherwise. */
export const PRESSED_OPACITY = 0.2;

/** The opacity of a control that shows no press feedback. */
export const NO_PRESS_FEEDBACK = 1;

export type TouchableProps = Omit<PressableProps, 'style'> & {
  /** The control's box; a plain style, so owners never see the press state. */
  style?: StyleProp<ViewStyle>;
  /** The control's opacity while it is pressed; `NO_PRESS_FEEDBACK` shows nothing. */
  activeOpacity?: number;
};

type PressHandler = ((event: GestureResponderEvent) => void) | null | undefined;

/** A web element that holds the keyboard focus loses it; elsewhere nothing happens. */
function blurIfFocused(node: unknown): void {
  const doc = (globalThis as { document?: { activeElement?: unknown } }).document;
  if (doc !== undefined && node != null && doc.activeElement === node) {
    (node as { blur?: () => void }).blur?.();
  }
}

/**
 * The app's one pressable control: a `Pressable` that fades to `activeOpacity` while pressed
 * (as the platform's opacity touchable does), or gives no visible feedback at 1. Every button,
 * row and card of the app is one of these.
 *
 * Inside a recycling list the control may come to show another item while it is pressed or
 * focused: the fade and the focus belong to the item, so they end with it, and a press that
 * began on one item never acts on the next (see list/cellItem.ts).
 */
export function Touchable({
  activeOpacity = PRESSED_OPACITY,
  style,
  onPressIn,
  onPressOut,
  onPress,
  onLongPress,
  testOnly_pressed,
  ...pressable
}: TouchableProps) {
  const item = useCellItem();
  const hasFeedback = activeOpacity !== NO_PRESS_FEEDBACK;
  const [isPressed, setPressed] = useCellState(false);
  const host = React.useRef<View>(null);
  /** The item a press began on, until the press is over. */
  const pressedItem = React.useRef<{ item: string | undefined } | null>(null);
  useCellItemChange(() => blurIfFocused(host.current));

  const began = (event: GestureResponderEvent) => {
    pressedItem.current = { item };
    if (hasFeedback) setPressed(true);
    onPressIn?.(event);
  };
  const ended = (event: GestureResponderEvent) => {
    if (hasFeedback) setPressed(false);
    // A release calls onPress right after this, in the same turn: the press is over after it.
    const press = pressedItem.current;
    queueMicrotask(() => {
      if (pressedItem.current === press) pressedItem.current = null;
    });
    onPressOut?.(event);
  };
  /** The handler, unless the press began while the control showed another item. */
  const forItem = (handler: PressHandler): PressHandler =>
    handler == null
      ? handler
      : event => {
          const press = pressedItem.current;
          pressedItem.current = null;
          if (press === null || press.item === item) handler(event);
        };

  const faded = hasFeedback && (isPressed || testOnly_pressed === true);
  return (
    <Pressable
      ref={host}
      style={faded ? [style, { opacity: activeOpacity }] : style}
      onPressIn={began}
      onPressOut={ended}
      onPress={forItem(onPress)}
      onLongPress={forItem(onLongPress)}
      testOnly_pressed={testOnly_pressed}
      {...pressable}
    />
  );
}
