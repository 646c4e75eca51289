/** The watch's rules, in the order 提醒 lists them. */
export const RULE_IDS = ['blocks', 'requests', 'bandwidth', 'quota'] as const;
export type RuleId = (typeof RULE_IDS)[number];

export const RULE_TITLES: Readonly<Record<RuleId, string>> = {
  blocks: '拦截激增',
  requests: '请求激增',
  bandwidth: '带宽峰值',
  quota: '套餐流量',
};

/** A count far above its usual level: above `factor` times that level and above `floor`. */
export interface SpikeRule {
  on: boolean;
  factor: number;
  floor: number;
}

export interface QuietHours {
  on: boolean;
  /** Minutes after local midnight; `end` before `start` runs over midnight. */
  start: number;
  end: number;
}

export interface WatchSettings {
  enabled: boolean;
  blocks: SpikeRule;
  requests: SpikeRule;
  bandwidth: { on: boolean; mbps: number };
  quota: { on: boolean; days: number };
  quiet: QuietHours;
  /** Site key → when its mute ends, epoch milliseconds. */
  mutes: Readonly<Record<string, number>>;
}

export const DEFAULT_SETTINGS: WatchSettings = {
  enabled: false,
  blocks: { on: true, factor: 3, floor: 20 },
  requests: { on: true, factor: 3, floor: 1000 },
  // No level is right for every account: off until the user sets one.
  bandwidth: { on: false, mbps: 100 },
  quota: { on: true, days: 3 },
  quiet: { on: false, start: 23 * 60, end: 7 * 60 },
  mutes: {},
};

/** Bounds of what the fields take, so a stored value out of range cannot break a check. */
export const LIMITS = {
  factor: { min: 1.1, max: 100 },
  floor: { min: 1, max: 1e9 },
  mbps: { min: 1, max: 1e6 },
  days: { min: 1, max: 365 },
} as const;

type Bounds = { min: number; max: number };

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function flag(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

function bounded(value: unknown, fallback: number, { min, max }: Bounds): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max
    ? value
    : fallback;
}

function minuteOfDay(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < 1440
    ? value
    : fallback;
}

function spike(value: unknown, fallback: SpikeRule): SpikeRule {
  const r = record(value);
  return {
    on: flag(r.on, fallback.on),
    factor: bounded(r.factor, fallback.factor, LIMITS.factor),
    floor: bounded(r.floor, fallback.floor, LIMITS.floor),
  };
}

/** Settings from their stored text; anything missing or unfit takes its default. */
export function parseSettings(text: string | undefined): WatchSettings {
  let raw: unknown;
  try {
    raw = text === undefined ? {} : JSON.parse(text);
  } catch {
    raw = {};
  }
  const r = record(raw);
  const d = DEFAULT_SETTINGS;
  const bandwidth = record(r.bandwidth);
  const quota = record(r.quota);
  const quiet = record(r.quiet);
  const mutes: Record<string, number> = {};
  for (const [key, until] of Object.entries(record(r.mutes))) {
    if (typeof until === 'number' && Number.isFinite(until)) mutes[key] = until;
  }
  return {
    enabled: flag(r.enabled, d.enabled),
    blocks: spike(r.blocks, d.blocks),
    requests: spike(r.requests, d.requests),
    bandwidth: {
      on: flag(bandwidth.on, d.bandwidth.on),
      mbps: bounded(bandwidth.mbps, d.bandwidth.mbps, LIMITS.mbps),
    },
    quota: {
      on: flag(quota.on, d.quota.on),
      days: bounded(quota.days, d.quota.days, LIMITS.days),
    },
    quiet: {
      on: flag(quiet.on, d.quiet.on),
      start: minuteOfDay(quiet.start, d.quiet.start),
      end: minuteOfDay(quiet.end, d.quiet.end),
    },
    mutes,
  };
}

export function settingsText(settings: WatchSettings): string {
  return JSON.stringify(settings);
}
