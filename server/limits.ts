/**
 * The limits a real API server puts on its clients, so that one member (or one slow socket)
 * cannot fill the data file or hold the server's connections: a rate of writes per member,
 * a daily cap on stored feedback reports, and timeouts for a request's headers and body.
 * The numbers and their reasons: docs/decisions.md, "Local API server".
 */
import { ApiError, Codes } from './errors';

export type ServerLimits = {
  /** Writes (calls of a path that changes data) one member may make in any `writeWindowMs`. */
  writesPerWindow: number;
  writeWindowMs: number;
  /** Feedback reports one member may file per calendar day (the server's own). */
  reportsPerDay: number;
  /** How long a client may take to send a request's headers. */
  headersTimeoutMs: number;
  /** How long a client may take to send a whole request, headers and body. */
  requestTimeoutMs: number;
};

export const DEFAULT_LIMITS: Readonly<ServerLimits> = {
  writesPerWindow: 60,
  writeWindowMs: 60 * 1000,
  reportsPerDay: 20,
  headersTimeoutMs: 20 * 1000,
  requestTimeoutMs: 30 * 1000,
};

/**
 * Limits for stress runs that write far faster than any member can press (crash, load and
 * hostile-input sweeps): the write rate and the daily cap are lifted, the timeouts stay.
 */
export const STRESS_LIMITS: Readonly<Partial<ServerLimits>> = {
  writesPerWindow: Number.MAX_SAFE_INTEGER,
  reportsPerDay: Number.MAX_SAFE_INTEGER,
};

/** Every limit: the defaults with `overrides` laid over them (a value that is no positive number is ignored). */
export function serverLimits(overrides: Readonly<Partial<ServerLimits>> = {}): ServerLimits {
  const limits = { ...DEFAULT_LIMITS };
  for (const key of Object.keys(DEFAULT_LIMITS) as (keyof ServerLimits)[]) {
    const value = overrides[key];
    if (typeof value === 'number' && Number.isFinite(value) && value > 0) {
      limits[key] = value;
    }
  }
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    limits.headersTimeoutMs = limits.requestTimeoutMs;
  }
  return limits;
}

/** Limits from the JSON text of a record (the API_LIMITS setting); undefined or blank gives none. */
export function parseLimits(text: string | undefined): Partial<ServerLimits> {
  if (text === undefined || text.trim() === '') {
    return {};
  }
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('API_LIMITS must be the JSON text of a record');
  }
  return value as Partial<ServerLimits>;
}

/**
 * The write rate of each member: a sliding window of the times of its last writes. A write
 * the rate lets through counts whether or not its route then refuses it, so a flood of bad
 * writes is held too. Times later than now (the clock was set back) still count, so moving
 * the clock frees nothing.
 */
export class WriteRate {
  private readonly recent = new Map<number, number[]>();

  constructor(private readonly limits: Pick<ServerLimits, 'writesPerWindow' | 'writeWindowMs'>) {}

  /** Counts one write of `memberId` at `now`, or refuses it with the envelope's 429 when past the rate. */
  take(memberId: number, now: number): void {
    const { writesPerWindow, writeWindowMs } = this.limits;
    const times = (this.recent.get(memberId) ?? []).filter(time => time > now - writeWindowMs);
    if (times.length >= writesPerWindow) {
      this.recent.set(memberId, times);
      const freeAt = (times[times.length - writesPerWindow] ?? now) + writeWindowMs;
      const seconds = Math.max(1, Math.ceil((freeAt - now) / 1000));
      throw new ApiError(Codes.tooMany, `操作太频繁，请 ${seconds} 秒后再试`, 429);
    }
    times.push(now);
    times.sort((a, b) => a - b);
    this.recent.set(memberId, times);
  }

  /** Forgets every write (the data was reset). */
  clear(): void {
    this.recent.clear();
  }
}
