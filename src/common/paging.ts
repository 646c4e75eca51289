/** Every paged list of the service comes in pages of 10. */
export const PAGE_SIZE = 10;

/** Pages of `PAGE_SIZE` needed for `total` records: rounded up, 0 for none (and for a negative total). */
export function pageCount(total: bigint): number {
  if (total <= 0n) return 0;
  return Number((total + BigInt(PAGE_SIZE) - 1n) / BigInt(PAGE_SIZE));
}
