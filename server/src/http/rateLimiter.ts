/** Counts calls per key in fixed one-minute windows; kept in memory, as it only guards against floods. */
export function rateLimiter(perMinute: number, now: () => number) {
  let windowStart = 0;
  let counts = new Map<string, number>();
  return {
    /** True when this call is within the allowance of its key. */
    allow(key: string): boolean {
      const time = now();
      if (time - windowStart >= 60_000) {
        windowStart = time;
        counts = new Map();
      }
      const count = (counts.get(key) ?? 0) + 1;
      counts.set(key, count);
      return count <= perMinute;
    },
  };
}
