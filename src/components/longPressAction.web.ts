import type { TouchableProps } from './Touchable';

/** The key that does what a long press does: every long press of the app deletes. */
export const LONG_PRESS_KEY = 'Delete';

type KeyEvent = {
  nativeEvent: { key?: string; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean };
  preventDefault?: () => void;
};

/**
 * What makes a row's long press reachable without the gesture: in a browser the Delete key on
 * the focused row, named to screen readers as the row's key shortcut (the browser offers no
 * accessibility actions).
 */
export function longPressActionProps(onLongPress: () => void, _label: string): TouchableProps {
  return {
    'aria-keyshortcuts': LONG_PRESS_KEY,
    onKeyDown: (event: KeyEvent) => {
      const { key, altKey, ctrlKey, metaKey } = event.nativeEvent;
      if (key === LONG_PRESS_KEY && !altKey && !ctrlKey && !metaKey) {
        event.preventDefault?.();
        onLongPress();
      }
    },
  } as TouchableProps;
}
