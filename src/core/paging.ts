/**
 * The paging every list shares: the app asks pages of `PAGE_SIZE` items, and the local
 * server, the gallery's canned server and the bench answer a request that names no size with
 * the same. Nothing else in the code or its tests spells the number out.
 */

/** Items per page of every list. */
export const PAGE_SIZE = 10;

/**
 * How long a list load may stay unanswered before the list lets the member reload. The
 * request client never calls back when the network fails, so without it the list would keep
 * its loading indicator (and refuse every pull) for good.
 */
export const STALL_GRACE_MS = 10000;

let stallGrace = STALL_GRACE_MS;

/** The stall grace lists created from now on use. */
export function currentStallGrace(): number {
  return stallGrace;
}

/**
 * Sets the stall grace of lists created from now on (the web phone page takes it from its
 * URL, so the journeys need not wait ten seconds for a lost request). Anything but a whole
 * number of milliseconds from 1 to `STALL_GRACE_MS` puts the default back.
 */
export function configureStallGrace(ms: unknown): void {
  stallGrace =
    typeof ms === 'number' && Number.isInteger(ms) && ms >= 1 && ms <= STALL_GRACE_MS
      ? ms
      : STALL_GRACE_MS;
}
