/**
 * Short texts for bytes, bit rates and counts. `toFixed` rounds the exact binary value with ties
 * away from zero, which is the rounding these texts need (Math.round would give -2 for -2.5).
 */

function fixed(value: number, digits: number): string {
  return value.toFixed(digits);
}

function real(value: number | bigint): number {
  return typeof value === 'bigint' ? Number(value) : value;
}

/** Shown for a value beyond the double range or not a number: never "Infinity" or "NaN". */
export const NO_NUMBER = '—';

/** Bytes in steps of 1024, with a space before the unit: "1.50 KB". */
export function formatBytes(bytes: number | bigint): string {
  const v = real(bytes);
  if (!Number.isFinite(v)) return NO_NUMBER;
  if (v < 1024) return `${fixed(v, 0)} B`;
  if (v < 1048576) return `${fixed(v / 1024, 2)} KB`;
  if (v < 1073741824) return `${fixed(v / 1048576, 2)} MB`;
  return `${fixed(v / 1073741824, 2)} GB`;
}

/** Bits per second in steps of 1000: "2.50Mbps". */
export function formatBitRate(bitsPerSecond: number | bigint): string {
  const v = real(bitsPerSecond);
  if (!Number.isFinite(v)) return NO_NUMBER;
  if (v < 1000) return `${fixed(v, 0)}bps`;
  if (v < 1000000) return `${fixed(v / 1000, 2)}Kbps`;
  if (v < 1000000000) return `${fixed(v / 1000000, 2)}Mbps`;
  return `${fixed(v / 1000000000, 2)}Gbps`;
}

/** The chart axis form of a bit rate: "bps" only in the first step, then "K", "M", "G". */
export function formatBitRateAxis(bitsPerSecond: number): string {
  const v = bitsPerSecond;
  if (!Number.isFinite(v)) return NO_NUMBER;
  if (v < 1000) return `${fixed(v, 0)}bps`;
  if (v < 1000000) return `${fixed(v / 1000, 2)}K`;
  if (v < 1000000000) return `${fixed(v / 1000000, 2)}M`;
  return `${fixed(v / 1000000000, 2)}G`;
}

/** A count with two decimals above a thousand; no step above M. */
export function formatCount(count: number): string {
  const v = count;
  if (!Number.isFinite(v)) return NO_NUMBER;
  if (v < 1000) return fixed(v, 0);
  if (v < 1000000) return `${fixed(v / 1000, 2)}K`;
  return `${fixed(v / 1000000, 2)}M`;
}

/** A request count: its digits below a thousand, else one decimal with "K" or "M". */
export function formatRequestCount(requests: bigint | number): string {
  if (!Number.isFinite(real(requests))) return NO_NUMBER;
  if (requests < 1000) {
    return typeof requests === 'bigint' ? requests.toString() : fixed(requests, 0);
  }
  const n = real(requests);
  if (n < 1000000) return `${fixed(n / 1000, 1)}K`;
  return `${fixed(n / 1000000, 1)}M`;
}
