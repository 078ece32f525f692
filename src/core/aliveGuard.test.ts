/*
 * Checks that disposing a guard also silences a callback it wrapped earlier.
 */
import { AliveGuard } from './aliveGuard';

test('a guarded callback runs with its arguments while alive and not after dispose', () => {
  const guard = new AliveGuard();
  const callback = jest.fn();
  const guarded = guard.guard(callback);
  guarded(1, 'a');
  expect(guard.isAlive).toBe(true);
  guard.dispose();
  guarded(2, 'b');
  expect(guard.isAlive).toBe(false);
  // The wrapper dropped (2, 'b') without throwing, so one call remains.
  expect(callback.mock.calls).toEqual([[1, 'a']]);
});
