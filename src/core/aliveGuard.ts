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

  /** Marks the owner closed; call from componentWillUnmount. */
  dispose(): void {
    this.hasDisposed = true;
  }
}
