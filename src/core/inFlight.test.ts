/*
 * Checks that a key lets one request through at a time, until its answer arrives or the grace
 * period runs out. Fake timers move the grace by hand, and the mocked request holds each call's
 * callbacks so a test can answer late or out of order. The later cases use `InFlight` directly,
 * without a request.
 */
import { IN_FLIGHT_GRACE_MS, InFlight, requestOnce } from './inFlight';
import { mockedRequest } from '../../test/requestKit';

const requests = mockedRequest();

beforeEach(() => {
  jest.useFakeTimers();
  requests.mockReset();
});
afterEach(() => jest.useRealTimers());

/** A control that sends one request per press under one key, and the answers of each. */
function control(flight = new InFlight()) {
  /** Whether the control was still busy as each callback ran. */
  const busyInCallback: boolean[] = [];
  // Reads the busy state inside the callback itself, since a check after the answer could not tell
  // whether the key was freed before or after the callback ran.
  const seen = () => busyInCallback.push(flight.isBusy('save'));
  const press = () => requestOnce(flight, 'save', '/user/check', {}, seen, seen);
  const answer = (n: number, how: 'success' | 'failure') => {
    // `n` counts sent requests from 0, so a refused press takes no number. If no such request was
    // sent, the fallback leaves both callbacks undefined and the answer does nothing.
    const [, , success, error] = requests.mock.calls[n] ?? [];
    if (how === 'success') {
      success?.({});
    } else {
      error?.({ code: 1, message: '失败' });
    }
  };
  return { flight, press, answer, sent: () => requests.mock.calls.length, busyInCallback };
}

describe('a control under InFlight', () => {
  it('sends one request for a double tap, and none while it is on its way', () => {
    const c = control();
    expect(c.press()).toBe(true);
    expect(c.press()).toBe(false);
    jest.advanceTimersByTime(IN_FLIGHT_GRACE_MS - 1);
    expect(c.press()).toBe(false);
    expect(c.sent()).toBe(1);
  });

  it.each(['success', 'failure'] as const)('is freed by a %s, before its callback', how => {
    const c = control();
    c.press();
    c.answer(0, how);
    // One entry proves the callback ran once; `false` proves the key was already free, so a
    // callback may send again.
    expect(c.busyInCallback).toEqual([false]);
    expect(c.press()).toBe(true);
    expect(c.sent()).toBe(2);
  });

  it('is freed when no answer came within the grace', () => {
    const c = control();
    c.press();
    jest.advanceTimersByTime(IN_FLIGHT_GRACE_MS);
    expect(c.press()).toBe(true);
    expect(c.sent()).toBe(2);
  });

  it.each(['success', 'failure'] as const)(
    'keeps a newer request guarded when the one before it answers (%s) after the grace',
    how => {
      const c = control();
      c.press();
      jest.advanceTimersByTime(IN_FLIGHT_GRACE_MS);
      c.press();
      // The first request's late answer: the second is still on its way.
      c.answer(0, how);
      expect(c.flight.isBusy('save')).toBe(true);
      expect(c.press()).toBe(false);
      expect(c.sent()).toBe(2);
      // The second's own answer frees the control.
      c.answer(1, 'success');
      expect(c.press()).toBe(true);
    },
  );

  it('keeps the grace of the newer request after a late answer of the older', () => {
    const c = control();
    c.press();
    jest.advanceTimersByTime(IN_FLIGHT_GRACE_MS);
    c.press();
    c.answer(0, 'success');
    // The second press came at one full grace, so its own ends at two. This stops 1 ms short of
    // that, where the key must still be held.
    jest.advanceTimersByTime(IN_FLIGHT_GRACE_MS - 1);
    expect(c.press()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(c.press()).toBe(true);
  });

  it('guards keys apart: another item is not held by a busy one', () => {
    const flight = new InFlight();
    expect(flight.begin('a')).not.toBeNull();
    expect(flight.begin('b')).not.toBeNull();
    expect(flight.begin('a')).toBeNull();
  });

  it('drops every timer when disposed, and ignores an answer after that', () => {
    const flight = new InFlight();
    const end = flight.begin('a');
    flight.dispose();
    expect(jest.getTimerCount()).toBe(0);
    expect(flight.isBusy('a')).toBe(false);
    const newer = flight.begin('a');
    // This `end` belongs to the disposed run, so it must not free the newer one under the same
    // key.
    end?.();
    expect(flight.isBusy('a')).toBe(true);
    newer?.();
    expect(flight.isBusy('a')).toBe(false);
  });
});
