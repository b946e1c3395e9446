import { Type, type Static } from '@sinclair/typebox';

/**
 * A request budget that a test turns on for one function: at most `perMinute` requests within any
 * 60 s (0 refuses every one), counted over the requests whose body or query contains `match`.
 * Without limits the stand-in never refuses for load.
 */
export const RateLimitSchema = Type.Object(
  {
    function: Type.String(),
    perMinute: Type.Integer({ minimum: 0 }),
    match: Type.Optional(Type.String({ minLength: 1 })),
  },
  { additionalProperties: false },
);

export type RateLimitRequest = Static<typeof RateLimitSchema>;

interface RateLimit extends RateLimitRequest {
  id: number;
  /** Times (ms) of the requests it let through within the last minute. */
  passed: number[];
}

const WINDOW_MS = 60_000;

export class RateLimits {
  private limits: RateLimit[] = [];
  private lastId = 0;

  add(asked: RateLimitRequest): number {
    const id = ++this.lastId;
    this.limits.push({ ...asked, id, passed: [] });
    return id;
  }

  remove(id: number): boolean {
    const before = this.limits.length;
    this.limits = this.limits.filter((limit) => limit.id !== id);
    return this.limits.length < before;
  }

  clear(): void {
    this.limits = [];
  }

  /** Counts a request of a function; false when a limit that applies to it is used up. */
  allows(fn: string, haystack: string, nowMs: number): boolean {
    const applying = this.limits.filter((limit) => limit.function === fn && (limit.match === undefined || haystack.includes(limit.match)));
    for (const limit of applying) limit.passed = limit.passed.filter((time) => nowMs - time < WINDOW_MS);
    if (applying.some((limit) => limit.passed.length >= limit.perMinute)) return false;
    for (const limit of applying) limit.passed.push(nowMs);
    return true;
  }
}
