// Median and 95th percentile of a list of frame times (ms), as every browser bench section reports them.
export function quantiles(times: readonly number[]): { median: number; p95: number } {
  const t = [...times].sort((a, b) => a - b);
  const at = (q: number) => t[Math.min(t.length - 1, Math.floor(q * t.length))];
  return { median: at(0.5), p95: at(0.95) };
}

export const median = (times: readonly number[]): number => quantiles(times).median;
export const p95 = (times: readonly number[]): number => quantiles(times).p95;
