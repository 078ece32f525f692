import React from 'react';
import {
  Keyboard,
  ScrollView,
  TextInput,
  View,
  type EmitterSubscription,
  type KeyboardEvent,
  type KeyboardMetrics,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

export type KeyboardAwareFormProps = ScrollViewProps;

type KeyboardAwareFormState = {
  /** How far the keyboard reaches over the form's bottom edge; 0 when it does not. */
  keyboardInset: number;
};

/** Space kept between the focused input and the keyboard's top edge. */
export const FOCUS_GAP = 12;

/** The part of the form's box that the keyboard covers, from their edges in window units. */
export function keyboardOverlap(formBottom: number, keyboardTop: number, keyboardHeight: number) {
  const overlap = Math.min(Math.round(formBottom - keyboardTop), Math.round(keyboardHeight));
  return Number.isFinite(overlap) && overlap > 0 ? overlap : 0;
}

/**
 * Where to scroll so that a box from `top` to `bottom` of the content shows in the visible
 * band `[offset, offset + visible]`, with `FOCUS_GAP` around it; `null` when it shows already.
 */
export function revealOffset(top: number, bottom: number, offset: number, visible: number) {
  if (bottom + FOCUS_GAP > offset + visible) {
    // Too tall to show whole: its top edge (where typing starts) wins.
    return Math.max(0, Math.min(bottom + FOCUS_GAP - visible, top - FOCUS_GAP));
  }
  if (top - FOCUS_GAP < offset) {
    return Math.max(0, top - FOCUS_GAP);
  }
  return null;
}

/**
 * The scroll area of a form with text inputs. It keeps the focused input above the
 * on-screen keyboard whatever the host's window setting: it pads its bottom by the part of
 * the keyboard that covers it (nothing when the host already shrank the window) and scrolls
 * the focused input into view when the keyboard shows and when the focus moves.
 */
export class KeyboardAwareForm extends React.PureComponent<
  KeyboardAwareFormProps,
  KeyboardAwareFormState
> {
  override state: KeyboardAwareFormState = { keyboardInset: 0 };

  private readonly scroll = React.createRef<ScrollView>();
  private readonly content = React.createRef<View>();
  private subscriptions: EmitterSubscription[] = [];
  private isMountedNow = false;
  /** Where the keyboard is while it shows, in window units. */
  private keyboard: KeyboardMetrics | null = null;
  /** Height of the scroll area itself, from its layout. */
  private viewportHeight = 0;
  private scrollOffset = 0;

  override componentDidMount() {
    this.isMountedNow = true;
    this.subscriptions = [
      Keyboard.addListener('keyboardDidShow', this.onKeyboardShow),
      Keyboard.addListener('keyboardDidHide', this.onKeyboardHide),
    ];
  }

  override componentWillUnmount() {
    this.isMountedNow = false;
    this.subscriptions.forEach(subscription => subscription.remove());
    this.subscriptions = [];
  }

  private onKeyboardShow = (event: KeyboardEvent) => {
    const keyboard = event?.endCoordinates;
    if (!keyboard) {
      return;
    }
    this.keyboard = keyboard;
    this.fitToKeyboard();
  };

  private onKeyboardHide = () => {
    this.keyboard = null;
    this.setState({ keyboardInset: 0 });
  };

  /**
   * Measures how much of the form the keyboard covers, pads by that and shows the focused
   * input. Runs again when the form's box changes while the keyboard shows: a host that
   * shrinks its window may lay the form out again just after the keyboard event.
   */
  private fitToKeyboard() {
    const scrollNode = this.scroll.current?.getNativeScrollRef();
    if (!scrollNode || !this.keyboard) {
      return;
    }
    scrollNode.measureInWindow((_x, y, _width, height) => {
      const keyboard = this.keyboard;
      if (!this.isMountedNow || !keyboard) {
        return;
      }
      if (height > 0) {
        this.viewportHeight = height;
      }
      const keyboardInset = keyboardOverlap(y + height, keyboard.screenY, keyboard.height);
      this.setState({ keyboardInset }, this.revealFocusedInput);
    });
  }

  /** A focus moving to another input while the keyboard stays up. */
  private onContentFocus = () => {
    if (this.keyboard) {
      this.revealFocusedInput();
    }
  };

  /** Scrolls the focused input, when it lies in this form, into the band above the keyboard. */
  private revealFocusedInput = () => {
    const input = TextInput.State.currentlyFocusedInput();
    const content = this.content.current;
    if (!input || !content || !this.isMountedNow) {
      return;
    }
    // Fails (and does nothing) for an input outside this form.
    input.measureLayout(
      content,
      (_x, y, _width, height) => {
        const scroll = this.scroll.current;
        if (!this.isMountedNow || !scroll) {
          return;
        }
        const visible = this.viewportHeight - this.state.keyboardInset;
        const target = revealOffset(y, y + height, this.scrollOffset, visible);
        if (target !== null) {
          scroll.scrollTo({ y: target, animated: true });
        }
      },
      () => undefined,
    );
  };

  private onLayout = (event: LayoutChangeEvent) => {
    this.viewportHeight = event.nativeEvent.layout.height;
    this.fitToKeyboard();
    this.props.onLayout?.(event);
  };

  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.scrollOffset = event.nativeEvent.contentOffset.y;
    this.props.onScroll?.(event);
  };

  override render() {
    const { children, keyboardShouldPersistTaps, scrollEventThrottle, ...scrollProps } = this.props;
    const { keyboardInset } = this.state;
    return (
      <ScrollView
        {...scrollProps}
        ref={this.scroll}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps ?? 'handled'}
        scrollEventThrottle={scrollEventThrottle ?? 16}
        onLayout={this.onLayout}
        onScroll={this.onScroll}>
        <View
          ref={this.content}
          collapsable={false}
          onFocus={this.onContentFocus}
          testID="keyboardFormContent">
          {children}
        </View>
        {keyboardInset > 0 ? (
          <View style={{ height: keyboardInset }} testID="keyboardInset" />
        ) : null}
      </ScrollView>
    );
  }
}
