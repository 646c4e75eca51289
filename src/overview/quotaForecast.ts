const GIB = 1073741824;
const DAY_MS = 86_400_000;
const MAX_DAYS = 1e21;
/** The service keeps China's clock, UTC+8 all year (no daylight saving since 1991). */
const SERVICE_UTC_OFFSET_MS = 8 * 3_600_000;

/**
 * The days the "last 7 days" counter covers at `now`: it runs from the service's midnight 7 days
 * ago to now, so 7 full days and the part of the service's today that has passed, whatever zone
 * the phone is in.
 */
export function counterDays(now: Date): number {
  const wall = now.getTime() + SERVICE_UTC_OFFSET_MS;
  return 7 + (wall - Math.floor(wall / DAY_MS) * DAY_MS) / DAY_MS;
}

export interface QuotaForecast {
  text: string;
  /** The quota is used up: shown in red. */
  exhausted: boolean;
}

/** How long the quota lasts: used up, or the days left at last week's pace. */
export type QuotaDays = { exhausted: true } | { exhausted: false; days: number };

/**
 * The days the package's traffic lasts at the average daily traffic of the last 7 days.
 * Quota and usage count gibibytes, the week's traffic bytes (undefined when its counter could
 * not be read). None without a quota, or without traffic in the week to go by.
 */
export function quotaDaysLeft(
  quotaGib: number,
  usedGib: number,
  weekTrafficBytes: number | undefined,
  now: Date = new Date(),
): QuotaDays | undefined {
  if (!Number.isFinite(quotaGib) || !Number.isFinite(usedGib) || quotaGib <= 0) return undefined;
  if (usedGib >= quotaGib) return { exhausted: true };
  if (weekTrafficBytes === undefined) return undefined;
  const perDay = weekTrafficBytes / counterDays(now);
  if (!Number.isFinite(perDay) || perDay <= 0) return undefined;
  const days = ((quotaGib - usedGib) * GIB) / perDay;
  // Past what a count of days can write without an exponent: no forecast to give.
  if (!(days < MAX_DAYS)) return undefined;
  return { exhausted: false, days };
}

/** When the package's traffic runs out at the average daily traffic of the last 7 days. */
export function quotaForecast(
  quotaGib: number,
  usedGib: number,
  weekTrafficBytes: number | undefined,
  now: Date = new Date(),
): QuotaForecast | undefined {
  const left = quotaDaysLeft(quotaGib, usedGib, weekTrafficBytes, now);
  if (left === undefined) return undefined;
  if (left.exhausted) return { text: '已用完', exhausted: true };
  if (left.days < 1) return { text: '今日内将用完', exhausted: false };
  return { text: `按近7日平均用量，约 ${Math.floor(left.days)} 天后用完`, exhausted: false };
}
