/*
 * Drives the form with faked native measurements, because no real layout happens under Jest. A
 * case sets `formBox` and `focusedBox`, renders, emits keyboard events on the device emitter, and
 * then reads the padding from the spacer's height and the scrolling from the `scrollTo` spy. The
 * boxes are read when the form measures, so a case may change them midway to play a resized window
 * or a moved focus. The last two groups check the pure arithmetic alone.
 */
import React from 'react';
import {
  DeviceEventEmitter,
  ScrollView,
  TextInput,
  type HostInstance,
  type KeyboardEvent,
} from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FOCUS_GAP, KeyboardAwareForm, keyboardOverlap, revealOffset } from './KeyboardAwareForm';

/** The window of the phone in these cases, in layout units. */
const WINDOW_HEIGHT = 800;
const KEYBOARD_HEIGHT = 300;
const KEYBOARD_TOP = WINDOW_HEIGHT - KEYBOARD_HEIGHT;

type Box = { y: number; height: number };

/** Where the native side says the form's scroll area is, in the window. */
let formBox: Box;
/** Where the focused input is inside the form's content; `null` when no input has focus. */
let focusedBox: Box | null;
/** What the focused input was measured against. */
let measuredAgainst: unknown[];
/**
 * Spied on the prototype, so it records the calls of whichever scroll area a case renders.
 */
let scrollTo: jest.SpyInstance;

/**
 * The form reads only `endCoordinates`: `screenY` is the keyboard's top edge and `height` caps the
 * padding.
 */
function keyboardEvent(screenY: number, height: number): KeyboardEvent {
  return {
    duration: 0,
    easing: 'keyboard',
    endCoordinates: { screenX: 0, screenY, width: 375, height },
  };
}

function showKeyboard(screenY = KEYBOARD_TOP, height = KEYBOARD_HEIGHT) {
  // The event reaches the form outside React's own event handling, so `act` flushes the state
  // update and its callback, which does the scrolling, before a case looks at the result.
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', keyboardEvent(screenY, height));
  });
}

function hideKeyboard() {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', keyboardEvent(WINDOW_HEIGHT, 0));
  });
}

function renderForm() {
  return render(
    <KeyboardAwareForm testID="form">
      <TextInput accessibilityLabel="名字" />
      <TextInput accessibilityLabel="电话" />
    </KeyboardAwareForm>,
  );
}

/** The padding under the content, 0 when there is none. */
function keyboardInset(): number {
  // The form renders the spacer only for a positive inset, so a missing spacer counts as 0.
  const spacer = screen.queryByTestId('keyboardInset');
  if (spacer === null) {
    return 0;
  }
  const style = spacer.props.style as { height: number };
  return style.height;
}

function scrolledTo(): number[] {
  return scrollTo.mock.calls.map(([options]) => (options as { y: number }).y);
}

function scrollBy(y: number) {
  // Tells the form its offset through its scroll handler; the mocked `scrollTo` moves nothing and
  // sends no scroll event.
  fireEvent.scroll(screen.getByTestId('form'), {
    nativeEvent: { contentOffset: { x: 0, y } },
  });
}

const listeners = () =>
  DeviceEventEmitter.listenerCount('keyboardDidShow') +
  DeviceEventEmitter.listenerCount('keyboardDidHide');

beforeEach(() => {
  formBox = { y: 0, height: WINDOW_HEIGHT };
  focusedBox = { y: 600, height: 40 };
  measuredAgainst = [];
  // The mocked scroll area's methods are shared mocks: start each case from no calls.
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
  scrollTo.mockClear();
  // Answers at once instead of later as the native side does, so a whole fit is done by the time
  // `showKeyboard` returns.
  jest.spyOn(ScrollView.prototype, 'getNativeScrollRef').mockImplementation(
    () =>
      ({
        measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) =>
          done(0, formBox.y, 375, formBox.height),
      }) as unknown as HostInstance,
  );
  jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockImplementation(() => {
    if (focusedBox === null) {
      return null as unknown as HostInstance;
    }
    const box = focusedBox;
    return {
      measureLayout: (
        relativeTo: unknown,
        done: (x: number, y: number, w: number, h: number) => void,
      ) => {
        // Keeps the reference node so that a case can check which view the input's position is
        // relative to.
        measuredAgainst.push(relativeTo);
        done(0, box.y, 300, box.height);
      },
    } as unknown as HostInstance;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('when the keyboard shows', () => {
  // Input at 600..640 of the content, the form's top at the window's top unless said.
  test.each([
    {
      setting: 'window left whole (adjustNothing): pads by the keyboard and scrolls the input up',
      form: { y: 0, height: WINDOW_HEIGHT },
      inset: KEYBOARD_HEIGHT,
      scroll: 640 + FOCUS_GAP - (WINDOW_HEIGHT - KEYBOARD_HEIGHT),
    },
    {
      setting: 'window already shrunk (adjustResize): no padding, still scrolls to the input',
      form: { y: 0, height: KEYBOARD_TOP },
      inset: 0,
      scroll: 640 + FOCUS_GAP - KEYBOARD_TOP,
    },
    {
      setting: 'form under a header: pads by the part it covers, counting the header',
      form: { y: 56, height: WINDOW_HEIGHT - 56 },
      inset: KEYBOARD_HEIGHT,
      scroll: 640 + FOCUS_GAP - (WINDOW_HEIGHT - 56 - KEYBOARD_HEIGHT),
    },
    {
      setting: 'form ending above the bottom (a bar under it): pads only by the overlap',
      form: { y: 0, height: 700 },
      inset: 700 - KEYBOARD_TOP,
      scroll: 640 + FOCUS_GAP - KEYBOARD_TOP,
    },
  ])('$setting', ({ form, inset, scroll }) => {
    // With the header, the form spans 56 to 800. The keyboard at 500 covers 300 of it, leaving 744
    // - 300 = 444 visible, so the input's bottom at 640 plus the gap of 12 asks for an offset of
    // 208.
    formBox = form;
    renderForm();

    showKeyboard();

    expect(keyboardInset()).toBe(inset);
    // Exactly one scroll: the inset has to be in state before the visible height is worked out,
    // and a second call would mean the input was revealed twice.
    expect(scrolledTo()).toEqual([scroll]);
    expect(scrollTo.mock.calls[0]?.[0]).toMatchObject({ animated: true });
  });

  test('measures the input against the form content and leaves a visible input where it is', () => {
    focusedBox = { y: 100, height: 40 };
    renderForm();

    showKeyboard();

    expect(keyboardInset()).toBe(KEYBOARD_HEIGHT);
    expect(scrolledTo()).toEqual([]);
    // The input was measured and found visible, so the empty scroll list isn't due to a skipped
    // measurement. Positions relative to the content don't change as the form scrolls, which is
    // what `revealOffset` expects.
    expect(measuredAgainst).toHaveLength(1);
    expect((measuredAgainst[0] as { props: { testID?: string } }).props.testID).toBe(
      'keyboardFormContent',
    );
  });

  test('counts how far the member has scrolled: an input above the visible band comes down', () => {
    focusedBox = { y: 100, height: 40 };
    renderForm();
    // The visible band becomes 300 to 800 while the input sits at 100 to 140, so its top less the
    // gap, 88, is the new offset.
    scrollBy(300);

    showKeyboard();

    expect(scrolledTo()).toEqual([100 - FOCUS_GAP]);
  });

  test('with no focused input it only pads', () => {
    focusedBox = null;
    renderForm();

    showKeyboard();

    expect(keyboardInset()).toBe(KEYBOARD_HEIGHT);
    expect(scrolledTo()).toEqual([]);
  });

  test('a host that shrinks its window after the event takes the padding away again', () => {
    renderForm();
    showKeyboard();
    expect(keyboardInset()).toBe(KEYBOARD_HEIGHT);

    // The box has to shrink before the layout event, since the handler measures again straight
    // away; the form's bottom then equals the keyboard's top at 500 and the overlap is 0.
    formBox = { y: 0, height: KEYBOARD_TOP };
    fireEvent(screen.getByTestId('form'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: KEYBOARD_TOP } },
    });

    expect(keyboardInset()).toBe(0);
  });
});

describe('while the keyboard stays up', () => {
  test('a focus moving to an input under the keyboard scrolls to it', () => {
    focusedBox = { y: 100, height: 40 };
    renderForm();
    showKeyboard();
    expect(scrolledTo()).toEqual([]);

    // The new box must be in place before the focus event, whose handler looks up the focused
    // input at once. The offset is still 0, so 740 + 12 - 500 = 252 is expected.
    focusedBox = { y: 700, height: 40 };
    fireEvent(screen.getByLabelText('电话'), 'focus');

    expect(scrolledTo()).toEqual([740 + FOCUS_GAP - KEYBOARD_TOP]);
  });

  // The focused box at 600 would need scrolling if a keyboard were up; the form ignores focus
  // while it holds no keyboard metrics.
  test('a focus with the keyboard down scrolls nothing', () => {
    renderForm();

    fireEvent(screen.getByLabelText('电话'), 'focus');

    expect(scrolledTo()).toEqual([]);
    expect(keyboardInset()).toBe(0);
  });
});

test('hiding the keyboard removes the padding, and a later focus scrolls nothing', () => {
  renderForm();
  showKeyboard();
  expect(keyboardInset()).toBe(KEYBOARD_HEIGHT);
  // Showing the keyboard has already scrolled to the input, so that call is dropped to leave only
  // what the later focus causes.
  scrollTo.mockClear();

  hideKeyboard();
  fireEvent(screen.getByLabelText('电话'), 'focus');

  expect(keyboardInset()).toBe(0);
  expect(scrolledTo()).toEqual([]);
});

test('closing the form removes its keyboard listeners', () => {
  // Counted relative to the start, so listeners registered elsewhere don't matter; the form adds
  // one for show and one for hide.
  const before = listeners();
  const { unmount } = renderForm();
  expect(listeners()).toBe(before + 2);

  unmount();

  expect(listeners()).toBe(before);
  showKeyboard();
  expect(scrolledTo()).toEqual([]);
});

describe('keyboardOverlap', () => {
  // Columns are form bottom, keyboard top, keyboard height and expected overlap. A bottom at 900
  // gives 400, cut to the keyboard's 300; a `NaN` in either place makes the minimum `NaN`, which
  // becomes 0.
  test.each([
    ['keyboard over the bottom', 800, 500, 300, 300],
    ['keyboard under the form', 500, 500, 300, 0],
    ['form ends above the keyboard', 450, 500, 300, 0],
    ['covers part of the form', 700, 500, 300, 200],
    ['never more than the keyboard', 900, 500, 300, 300],
    ['fractional edges round', 800.4, 500, 300, 300],
    ['unusable numbers', Number.NaN, 500, 300, 0],
    ['a keyboard without height', 800, 500, Number.NaN, 0],
  ])('%s', (_case, formBottom, keyboardTop, keyboardHeight, expected) => {
    expect(keyboardOverlap(formBottom, keyboardTop, keyboardHeight)).toBe(expected);
  });
});

describe('revealOffset', () => {
  // Columns are top, bottom, offset, visible height and expected target. For the box from 400 to
  // 800 in a band of 200, showing the bottom would need 612 and showing the top 388; the smaller
  // wins, so the top stays in view.
  test.each([
    ['below the band: its bottom comes up to the band', 600, 640, 0, 500, 640 + FOCUS_GAP - 500],
    ['inside the band: stays', 100, 140, 0, 500, null],
    ['above the band: its top comes down', 100, 140, 300, 500, 100 - FOCUS_GAP],
    ['near the top: never past the start', 5, 40, 30, 500, 0],
    ['taller than the band: its top shows', 400, 800, 0, 200, 400 - FOCUS_GAP],
  ])('%s', (_case, top, bottom, offset, visible, expected) => {
    expect(revealOffset(top, bottom, offset, visible)).toBe(expected);
  });
});
