// Median and spread of a benchmark's rounds, and the text forms the report prints.

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** "median (min–max)" with the given number of decimals. */
export function spread(values: readonly number[], decimals: number): string {
  if (values.length === 0 || values.some((v) => !Number.isFinite(v))) return 'n/a';
  const f = (v: number) => v.toFixed(decimals);
  return `${f(median(values))} (${f(Math.min(...values))}–${f(Math.max(...values))})`;
}

export function ratio(app: readonly number[], bare: readonly number[]): string {
  const r = median(app) / median(bare);
  return Number.isFinite(r) ? r.toFixed(2) : 'n/a';
}

export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

export function mb(bytes: number): string {
  return `${(bytes / 1e6).toFixed(2)} MB`;
}

/**
 * Context options of every benchmark page: the benchmarks watch the page through evaluated probes,
 * which the page's own policy (scripts from the site only) would refuse. The policy costs nothing
 * measurable, and the browser tests run under it.
 */
export const BENCH_CONTEXT = { bypassCSP: true } as const;
