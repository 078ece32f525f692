import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { debugLog } from '../core/debugLog';
import { Theme } from '../theme/Theme';
import { PrimaryButton } from './PrimaryButton';
import { Spacing, TextSize } from '../theme/Sizes';

/** The one line a screen that failed to draw shows instead of itself. */
export const SCREEN_FAILED_TEXT = '页面出错了';

export type ErrorBoundaryProps = {
  /** Names the screen in the debug log. */
  name: string;
  /**
   * Leaves the failed screen (back in the stack). Without it the fallback offers "重试",
   * which draws the screen afresh: where there is nothing to go back to.
   */
  onBack?: () => void;
  /** Any new value after a failure draws the screen afresh, as "重试" does. */
  resetKey?: unknown;
  children?: React.ReactNode;
};

type ErrorBoundaryState = {
  hasFailed: boolean;
  /** Bumped by a retry, so the screen is mounted anew rather than redrawn from its broken state. */
  attempt: number;
};

/** The text of anything thrown: an Error's message, else what it reads as. */
function thrownText(thrown: unknown): string {
  if (thrown instanceof Error) {
    return `${thrown.name}: ${thrown.message}`;
  }
  try {
    return String(thrown);
  } catch {
    return 'an unprintable value';
  }
}

/**
 * Keeps a screen that throws while drawing from taking the rest of the app with it: the
 * screen is replaced by a plain "页面出错了" with a way out, and the failure goes to the
 * debug log. Everything outside the boundary (the stack, its header, other screens, the
 * dialog layer) goes on.
 */
export class ErrorBoundary extends React.Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { hasFailed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { hasFailed: true };
  }

  override componentDidCatch(thrown: unknown): void {
    debugLog(`screen ${this.props.name} failed: ${thrownText(thrown)}`);
  }

  override componentDidUpdate(before: ErrorBoundaryProps): void {
    if (this.state.hasFailed && !Object.is(before.resetKey, this.props.resetKey)) {
      this.retry();
    }
  }

  private retry = (): void => {
    this.setState(state => ({ hasFailed: false, attempt: state.attempt + 1 }));
  };

  override render(): React.ReactNode {
    if (!this.state.hasFailed) {
      return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
    }
    const { onBack } = this.props;
    return (
      <View style={styles.page}>
        <Text style={styles.text}>{SCREEN_FAILED_TEXT}</Text>
        <PrimaryButton
          title={onBack ? '返回' : '重试'}
          onPress={onBack ?? this.retry}
          style={styles.button}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.white,
  },
  text: { fontSize: TextSize.title, color: Theme.colorTips },
  button: { marginTop: Spacing.wide, paddingHorizontal: Spacing.wide },
});
