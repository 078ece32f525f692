/**
 * The gallery's clock: `Date` reads as if the page had started at a fixed moment. The clock
 * still runs from there (timers, animations and the stack's transitions measure time with
 * it), so the day, hour and minute a screen shows are those of the fixed moment.
 */

type DateArgs = [] | ConstructorParameters<DateConstructor>;

/**
 * Replaces `scope.Date` with a clock that starts at `startMs` now; a `Date` built from
 * given values is the same as before. Returns what undoes it.
 */
export function installFixedClock(
  startMs: number,
  scope: { Date: DateConstructor } = globalThis,
): () => void {
  const RealDate = scope.Date;
  const offset = startMs - RealDate.now();
  const now = () => RealDate.now() + offset;

  function FixedDate(this: unknown, ...args: DateArgs): Date | string {
    if (!new.target) {
      // Date called as a function gives the current time as a text.
      return new RealDate(now()).toString();
    }
    return args.length === 0
      ? new RealDate(now())
      : new RealDate(...(args as ConstructorParameters<DateConstructor>));
  }
  FixedDate.prototype = RealDate.prototype;
  FixedDate.now = now;
  FixedDate.parse = RealDate.parse;
  FixedDate.UTC = RealDate.UTC;

  scope.Date = FixedDate as unknown as DateConstructor;
  return () => {
    scope.Date = RealDate;
  };
}

/** A moment in the page's own time zone, in milliseconds since the epoch. */
export function localMoment(moment: {
  year: number;
  month: number;
  day: number;
  hour: number;
}): number {
  return new Date(moment.year, moment.month - 1, moment.day, moment.hour).getTime();
}
