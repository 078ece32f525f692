/**
 * The generation of what the screens show. A new one begins when the member changes (a new
 * token) and when the host asks the open screens to load again; a reply to a request sent
 * in an earlier generation belongs to another member or to data the host has since changed,
 * so it must not land on screen. Requests are never cancelled: their replies are dropped.
 */
let generation = 0;

/** Begins a new generation: replies to every request sent before now are dropped. */
export function beginGeneration(): void {
  generation += 1;
}

/**
 * Wraps a reply callback so that it runs only while the generation in which it was wrapped
 * lasts. Wrap it when the request is sent, not before.
 */
export function sameGeneration<A extends unknown[]>(
  fn: (...args: A) => void,
): (...args: A) => void {
  const sentIn = generation;
  return (...args: A) => {
    if (sentIn === generation) {
      fn(...args);
    }
  };
}
