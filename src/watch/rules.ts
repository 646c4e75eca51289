import { formatBitRate, formatRequestCount } from '@/common/formatters';
import type { QuotaDays } from '@/overview/quotaForecast';

import { MAX_WINDOW_MS, usualCount, withReading, type TrailPoint } from './baseline';
import { RULE_TITLES, type RuleId, type WatchSettings } from './settings';
import { inQuietHours, isMuted, liveMutes, type OffsetOf } from './watchTime';

/** A count of one site. `key` names the site for its mute: its domain when known. */
export interface SiteCount {
  key: string;
  /** What the alert shows: the domain, or the site's ID. */
  label: string;
  /** The block list's site ID, which 拉黑日志 filters by. */
  siteId?: string;
  count: number;
}

/** What one check read; a rule that is off or was not read has no member. */
export interface CheckReadings {
  at: number;
  /** Block-log entries so far per site: blocked now and blocked before. */
  blocks?: readonly SiteCount[];
  /** Requests per site in the last window and in the period before it. */
  requests?: {
    windowMinutes: number;
    periodMinutes: number;
    last: readonly SiteCount[];
    previous: readonly SiteCount[];
  };
  /** The highest bandwidth of the last window, bits per second; none when no point falls in it. */
  bandwidth?: { peakBps: number | undefined };
  quota?: { name: string; left: QuotaDays | undefined };
}

/** Where tapping an alert leads. */
export type AlertTarget =
  | { screen: 'BlockLog'; siteId?: string }
  | { screen: 'Trend'; metric: 'request' | 'bandwidth'; period: 'today' }
  | { screen: 'Overview' };

export interface WatchAlert {
  id: string;
  at: number;
  rule: RuleId;
  siteKey?: string;
  site?: string;
  /** The figures: "example.com 10 分钟内拉黑 86 个 IP，平时约 12 个". */
  text: string;
  target: AlertTarget;
  /** Shown even in the quiet hours: the package is used up. */
  urgent?: boolean;
}

/** One rule on one site: how many checks in a row broke it, and whether it has told. */
export interface Episode {
  streak: number;
  alerted: boolean;
}

export interface WatchState {
  episodes: Record<string, Episode>;
  /** Per site key, the block-log entries so far at each check, oldest first. */
  trail: Record<string, TrailPoint[]>;
  /** Alerts found in the quiet hours, shown when they end. */
  held: WatchAlert[];
  /** Checks in a row that could not read their numbers, and why the last one could not. */
  failures: number;
  failureReason?: string;
  lastCheck?: { at: number; alerts: number };
  /** The service ended the session: the watch stopped. */
  expired: boolean;
  /** The sites seen in the last check with numbers per site: key → label. */
  sites: Record<string, string>;
}

export const EMPTY_STATE: WatchState = {
  episodes: {},
  trail: {},
  held: [],
  failures: 0,
  expired: false,
  sites: {},
};

/** Checks in a row that must break a rule before it tells. */
export const CHECKS_TO_ALERT = 2;

type Verdict = 'break' | 'normal' | 'missing';

interface Finding {
  rule: RuleId;
  site?: SiteCount;
  verdict: Verdict;
  text?: string;
  target: AlertTarget;
  /** Shown even in the quiet hours: the package is used up. */
  urgent?: boolean;
}

/** `count` far above `usual`: above both the factor times it and the floor. */
export function isSpike(count: number, usual: number, factor: number, floor: number): boolean {
  return count > factor * usual && count > floor;
}

function roundCount(value: number): string {
  return formatRequestCount(Math.round(value));
}

function blockFindings(
  settings: WatchSettings,
  state: WatchState,
  sites: readonly SiteCount[],
  at: number,
): Finding[] {
  return sites.map((site) => {
    const target: AlertTarget = { screen: 'BlockLog', siteId: site.siteId };
    const last = state.trail[site.key]?.at(-1);
    // No reading before this one, or one too long ago: no window to judge.
    if (last === undefined || at - last[0] > MAX_WINDOW_MS || at <= last[0]) {
      return { rule: 'blocks', site, verdict: 'missing', target };
    }
    const count = Math.max(0, site.count - last[1]);
    const usual = usualCount(state.trail[site.key] ?? [], last[0], at);
    if (usual === undefined) return { rule: 'blocks', site, verdict: 'missing', target };
    const minutes = Math.max(1, Math.round((at - last[0]) / 60_000));
    return {
      rule: 'blocks',
      site,
      verdict: isSpike(count, usual, settings.blocks.factor, settings.blocks.floor)
        ? 'break'
        : 'normal',
      text: `${site.label} ${minutes} 分钟内拉黑 ${count} 个 IP，平时约 ${Math.round(usual)} 个`,
      target,
    };
  });
}

function requestFindings(
  settings: WatchSettings,
  requests: NonNullable<CheckReadings['requests']>,
): Finding[] {
  const previous = new Map(requests.previous.map((site) => [site.key, site.count]));
  const seen = new Map(requests.last.map((site) => [site.key, site]));
  // A site busy before and gone from the ranking now is back to its level.
  for (const site of requests.previous) {
    if (!seen.has(site.key)) seen.set(site.key, { ...site, count: 0 });
  }
  const target: AlertTarget = { screen: 'Trend', metric: 'request', period: 'today' };
  return [...seen.values()].map((site) => {
    // Off the ranking of the period before: it had next to no traffic.
    const usual = ((previous.get(site.key) ?? 0) * requests.windowMinutes) / requests.periodMinutes;
    return {
      rule: 'requests',
      site,
      verdict: isSpike(site.count, usual, settings.requests.factor, settings.requests.floor)
        ? 'break'
        : 'normal',
      text: `${site.label} ${requests.windowMinutes} 分钟内请求 ${roundCount(site.count)} 次，平时约 ${roundCount(usual)} 次`,
      target,
    };
  });
}

function bandwidthFinding(settings: WatchSettings, peakBps: number | undefined): Finding {
  const target: AlertTarget = { screen: 'Trend', metric: 'bandwidth', period: 'today' };
  if (peakBps === undefined) return { rule: 'bandwidth', verdict: 'missing', target };
  return {
    rule: 'bandwidth',
    verdict: peakBps > settings.bandwidth.mbps * 1e6 ? 'break' : 'normal',
    text: `带宽峰值 ${formatBitRate(peakBps)}，超过设定的 ${settings.bandwidth.mbps} Mbps`,
    target,
  };
}

function quotaFinding(
  settings: WatchSettings,
  quota: NonNullable<CheckReadings['quota']>,
): Finding {
  const target: AlertTarget = { screen: 'Overview' };
  const { left, name } = quota;
  if (left === undefined) return { rule: 'quota', verdict: 'missing', target };
  if (left.exhausted) {
    return { rule: 'quota', verdict: 'break', text: `${name} 流量已用完`, target, urgent: true };
  }
  return {
    rule: 'quota',
    // Judged by the whole days the overview shows: "约 3 天后用完" is at 3 days.
    verdict: Math.floor(left.days) <= settings.quota.days ? 'break' : 'normal',
    text:
      left.days < 1
        ? `${name} 流量今日内将用完`
        : `${name} 流量按近7日平均用量，约 ${Math.floor(left.days)} 天后用完`,
    target,
  };
}

function findingsOf(settings: WatchSettings, state: WatchState, readings: CheckReadings) {
  const found: Finding[] = [];
  if (settings.blocks.on && readings.blocks) {
    found.push(...blockFindings(settings, state, readings.blocks, readings.at));
  }
  if (settings.requests.on && readings.requests) {
    found.push(...requestFindings(settings, readings.requests));
  }
  if (settings.bandwidth.on && readings.bandwidth) {
    found.push(bandwidthFinding(settings, readings.bandwidth.peakBps));
  }
  if (settings.quota.on && readings.quota) found.push(quotaFinding(settings, readings.quota));
  return found;
}

function episodeKey(rule: RuleId, site: SiteCount | undefined): string {
  return site === undefined ? rule : `${rule}:${site.key}`;
}

export interface Evaluation {
  state: WatchState;
  /** To show now. */
  show: WatchAlert[];
  /** Found by this check, shown or held: for 提醒记录. */
  found: WatchAlert[];
}

/**
 * One check's numbers against the rules. A rule tells once it has been broken by two checks in
 * a row, and only once an episode: it tells again only after a check finds it back to normal.
 * A check without a number for it (no usual level yet, the site gone) starts the count of
 * checks again but keeps the episode. Alerts found in the quiet hours wait for their end.
 */
export function evaluate(
  settings: WatchSettings,
  state: WatchState,
  readings: CheckReadings,
  offsetOf: OffsetOf,
): Evaluation {
  const { at } = readings;
  const episodes: Record<string, Episode> = {};
  const touched = new Set<string>();
  const found: WatchAlert[] = [];
  const mutes = liveMutes(settings.mutes, at);

  for (const finding of findingsOf(settings, state, readings)) {
    const key = episodeKey(finding.rule, finding.site);
    touched.add(key);
    const before = state.episodes[key] ?? { streak: 0, alerted: false };
    if (finding.verdict === 'normal') continue;
    if (finding.verdict === 'missing') {
      if (before.alerted) episodes[key] = { streak: 0, alerted: true };
      continue;
    }
    const streak = before.streak + 1;
    const tells = streak >= CHECKS_TO_ALERT && !before.alerted;
    episodes[key] = { streak, alerted: before.alerted || tells };
    // A muted site's episode counts as told: its mute running out mid-episode says nothing.
    if (!tells || (finding.site !== undefined && isMuted(mutes, finding.site.key, at))) continue;
    found.push({
      id: `${key}@${at}`,
      at,
      rule: finding.rule,
      ...(finding.site ? { siteKey: finding.site.key, site: finding.site.label } : {}),
      text: finding.text ?? RULE_TITLES[finding.rule],
      target: finding.target,
      ...(finding.urgent ? { urgent: true } : {}),
    });
  }
  // Rules not judged this time (turned off, a site gone): the run of checks starts again.
  for (const [key, episode] of Object.entries(state.episodes)) {
    if (!touched.has(key) && episode.alerted) episodes[key] = { streak: 0, alerted: true };
  }

  const quiet = inQuietHours(settings.quiet, at, offsetOf);
  const held = quiet ? [...state.held] : [];
  const show = quiet ? [] : [...state.held];
  for (const alert of found) {
    if (quiet && alert.urgent !== true) {
      // One alert per rule and site waits: the newest.
      const same = held.findIndex((h) => h.rule === alert.rule && h.siteKey === alert.siteKey);
      if (same >= 0) held.splice(same, 1);
      held.push(alert);
    } else {
      show.push(alert);
    }
  }

  const trail: Record<string, TrailPoint[]> = {};
  if (settings.blocks.on && readings.blocks) {
    for (const site of readings.blocks) {
      trail[site.key] = withReading(state.trail[site.key] ?? [], at, site.count);
    }
  }
  const sites: Record<string, string> = {};
  for (const site of [...(readings.blocks ?? []), ...(readings.requests?.last ?? [])]) {
    sites[site.key] = site.label;
  }

  return {
    state: {
      episodes,
      // With 拦截激增 off nothing is read: the trail stays as it was.
      trail: settings.blocks.on && readings.blocks ? trail : state.trail,
      held,
      failures: 0,
      lastCheck: { at, alerts: found.length },
      expired: false,
      sites: Object.keys(sites).length > 0 ? sites : state.sites,
    },
    show,
    found,
  };
}

/** A check that could not read its numbers: it raises nothing and is counted. */
export function failedCheck(state: WatchState, reason: string): WatchState {
  return { ...state, failures: state.failures + 1, failureReason: reason };
}

/** After this many failed checks in a row, 提醒 says that it cannot check. */
export const FAILURES_TO_SHOW = 3;
