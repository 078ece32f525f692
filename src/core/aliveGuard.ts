import { sameGeneration } from './replyGeneration';

/**
 * Lets a screen drop replies that arrive after it closed: a screen creates one,
 * wraps its request callbacks with `guard`, and calls `dispose` when unmounting.
 */
export class AliveGuard {
  private hasDisposed = false;

  /** True until `dispose` is called. */
  get isAlive(): boolean {
    return !this.hasDisposed;
  }

  /** Wraps a callback so it runs only while alive. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (!this.hasDisposed) {
        fn(...args);
      }
    };
  }

  /**
   * Wraps a reply callback of the member's data so it runs only while alive and while no
   * change of member or reload came after the request was sent: call it as the request goes.
   */
  guardReply<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return this.guard(sameGeneration(fn));
  }

  /** Marks the owner closed; call from componentWillUnmount. */
  dispose(): void {
    this.hasDisposed = true;
  }
}
