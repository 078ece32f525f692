/*
 * Exercises the two ways a wrapped callback falls silent: its guard is disposed, or a new
 * generation begins after it was wrapped. The reply cases run `guardReply` through each cause
 * alone and through neither, and the last test uses `sameGeneration` without a guard.
 */
import { AliveGuard } from './aliveGuard';
import { beginGeneration, sameGeneration } from './replyGeneration';

test('a guarded callback runs with its arguments while alive and not after dispose', () => {
  const guard = new AliveGuard();
  const callback = jest.fn();
  const guarded = guard.guard(callback);
  guarded(1, 'a');
  expect(guard.isAlive).toBe(true);
  guard.dispose();
  guarded(2, 'b');
  expect(guard.isAlive).toBe(false);
  expect(callback.mock.calls).toEqual([[1, 'a']]);
});

describe('a reply guard', () => {
  test.each([
    ['in the generation it was sent in', false, false, [[1]]],
    ['after a new generation began', true, false, []],
    ['after its screen closed', false, true, []],
  ])('runs %s: %p', (_, isNewGeneration, isClosed, calls) => {
    const guard = new AliveGuard();
    const callback = jest.fn();
    const guarded = guard.guardReply(callback);
    // Both events come after the wrapping, because a callback belongs to the generation current
    // when it was wrapped; a generation begun by an earlier case does not silence this one.
    if (isNewGeneration) {
      beginGeneration();
    }
    if (isClosed) {
      guard.dispose();
    }
    guarded(1);
    expect(callback.mock.calls).toEqual(calls);
  });

  test('a callback wrapped after the new generation began runs', () => {
    const old = jest.fn();
    const guardedOld = sameGeneration(old);
    beginGeneration();
    const fresh = jest.fn();
    const guardedFresh = sameGeneration(fresh);
    guardedOld('old');
    guardedFresh('new');
    expect(old).not.toHaveBeenCalled();
    expect(fresh).toHaveBeenCalledWith('new');
  });
});
