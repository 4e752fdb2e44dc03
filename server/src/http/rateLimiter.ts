import type { Store } from '../store/Store';

export interface RateLimiter {
  /** True when this call is within the allowance of its key; it then counts against it. */
  allow(key: string): Promise<boolean>;
}

const MINUTE_MS = 60_000;

/**
 * Counts calls per key over the last minute. The count is kept in the store, so that every service
 * process on one database counts towards the same allowance.
 */
export function rateLimiter(store: Store, perMinute: number, now: () => number): RateLimiter {
  return {
    allow: async (key) => (await store.claimQuota(`calls:${key}`, now(), MINUTE_MS, perMinute)) !== undefined,
  };
}
