import {
  doRequest,
  type ApiResponse,
  type RequestParams,
  type RequestPath,
  type RequestPayload,
} from './request';

/** How long a request may stay unanswered before its control takes presses again. */
export const IN_FLIGHT_GRACE_MS = 10000;

/**
 * One request at a time per control, or per item of a list: a press while the request it
 * started is on its way sends nothing, so a double tap is one request and the member never
 * sees the loser's failure after the winner's success. Either answer frees the control again.
 * The request client never calls back when the network fails, so a request still unanswered
 * after the grace period frees its control too, and the member can try again.
 */
export class InFlight {
  private readonly pending = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(private readonly graceMs: number = IN_FLIGHT_GRACE_MS) {}

  /** Whether a request started under `key` is still on its way. */
  isBusy(key: string): boolean {
    return this.pending.has(key);
  }

  /**
   * Starts the work under `key` unless some is already under way: returns the function that
   * ends it (call it from the request's answers; later calls do nothing), or null when busy.
   */
  begin(key: string): (() => void) | null {
    if (this.pending.has(key)) {
      return null;
    }
    const timer = setTimeout(() => {
      if (this.pending.get(key) === timer) {
        this.pending.delete(key);
      }
    }, this.graceMs);
    this.pending.set(key, timer);
    return () => {
      if (this.pending.get(key) === timer) {
        clearTimeout(timer);
        this.pending.delete(key);
      }
    };
  }

  /** Drops every pending request's timer; call when the screen closes. */
  dispose(): void {
    this.pending.forEach(timer => clearTimeout(timer));
    this.pending.clear();
  }
}

/**
 * `doRequest` under `flight`: sends nothing while a request under `key` is on its way, and
 * frees `key` as either answer arrives, before the callback runs. Returns whether it was sent.
 */
export function requestOnce<P extends RequestPath>(
  flight: InFlight,
  key: string,
  path: P,
  params: RequestParams,
  success?: (payload: RequestPayload<P>) => void,
  error?: (reply: ApiResponse) => void,
  isPost: boolean = false,
): boolean {
  const end = flight.begin(key);
  if (end === null) {
    return false;
  }
  doRequest(
    path,
    params,
    payload => {
      end();
      success?.(payload);
    },
    reply => {
      end();
      error?.(reply);
    },
    isPost,
  );
  return true;
}
