import type { AccessibilityActionEvent } from 'react-native';
import type { TouchableProps } from './Touchable';

/**
 * What makes a row's long press reachable without the gesture: on Android an accessibility
 * action, which TalkBack offers in its actions menu under `label`.
 */
export function longPressActionProps(onLongPress: () => void, label: string): TouchableProps {
  return {
    accessibilityActions: [{ name: 'longpress', label }],
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'longpress') {
        onLongPress();
      }
    },
  };
}
