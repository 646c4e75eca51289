import type { AlertTarget } from './rules';

function fields(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The target an alert carries (in a notification's data, or stored); undefined when unfit. */
export function readTarget(value: unknown): AlertTarget | undefined {
  const r = fields(value);
  if (r?.screen === 'Overview') return { screen: 'Overview' };
  if (r?.screen === 'BlockLog') {
    return typeof r.siteId === 'string'
      ? { screen: 'BlockLog', siteId: r.siteId }
      : { screen: 'BlockLog' };
  }
  if (r?.screen === 'Trend' && (r.metric === 'request' || r.metric === 'bandwidth')) {
    return { screen: 'Trend', metric: r.metric, period: 'today' };
  }
  return undefined;
}

/** What the lock screen and the shade show of an alert while the app lock is on. */
export const LOCKED_TITLE = 'Torvic：有新的提醒';
