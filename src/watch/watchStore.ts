import { accountKey, LocalStore } from '@/store/LocalStore';

import { readTarget } from './alertTarget';
import { EMPTY_STATE, type WatchAlert, type WatchState } from './rules';
import { parseSettings, RULE_IDS, settingsText, type RuleId, type WatchSettings } from './settings';

/** 提醒记录 keeps the newest this many. */
export const HISTORY_SIZE = 100;

export interface WatchData {
  settings: WatchSettings;
  state: WatchState;
  /** Newest first. */
  history: WatchAlert[];
}

type Fields = Record<string, unknown>;

function record(value: unknown): Fields | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Fields)
    : undefined;
}

function parsed(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isRule(value: unknown): value is RuleId {
  return RULE_IDS.some((rule) => rule === value);
}

function alertOf(value: unknown): WatchAlert | undefined {
  const r = record(value);
  const to = readTarget(r?.target);
  if (
    r === undefined ||
    to === undefined ||
    typeof r.id !== 'string' ||
    typeof r.at !== 'number' ||
    !isRule(r.rule) ||
    typeof r.text !== 'string'
  ) {
    return undefined;
  }
  return {
    id: r.id,
    at: r.at,
    rule: r.rule,
    ...(typeof r.siteKey === 'string' ? { siteKey: r.siteKey } : {}),
    ...(typeof r.site === 'string' ? { site: r.site } : {}),
    text: r.text,
    target: to,
    ...(r.urgent === true ? { urgent: true } : {}),
  };
}

function alerts(value: unknown): WatchAlert[] {
  return Array.isArray(value) ? value.flatMap((item) => alertOf(item) ?? []) : [];
}

function isTrail(value: unknown): value is [number, number][] {
  return (
    Array.isArray(value) &&
    value.every(
      (point) =>
        Array.isArray(point) &&
        point.length === 2 &&
        point.every((n) => typeof n === 'number' && Number.isFinite(n)),
    )
  );
}

/** The state from its stored text; what does not read as the watch wrote it starts afresh. */
export function parseState(text: string | undefined): WatchState {
  const r = record(parsed(text));
  if (r === undefined) return EMPTY_STATE;
  const episodes: WatchState['episodes'] = {};
  for (const [key, value] of Object.entries(record(r.episodes) ?? {})) {
    const e = record(value);
    if (typeof e?.streak === 'number' && typeof e.alerted === 'boolean') {
      episodes[key] = { streak: e.streak, alerted: e.alerted };
    }
  }
  const trail: WatchState['trail'] = {};
  for (const [key, value] of Object.entries(record(r.trail) ?? {})) {
    if (isTrail(value)) trail[key] = value;
  }
  const sites: Record<string, string> = {};
  for (const [key, value] of Object.entries(record(r.sites) ?? {})) {
    if (typeof value === 'string') sites[key] = value;
  }
  const last = record(r.lastCheck);
  return {
    episodes,
    trail,
    held: alerts(r.held),
    failures: typeof r.failures === 'number' ? r.failures : 0,
    ...(typeof r.failureReason === 'string' ? { failureReason: r.failureReason } : {}),
    ...(typeof last?.at === 'number' && typeof last.alerts === 'number'
      ? { lastCheck: { at: last.at, alerts: last.alerts } }
      : {}),
    expired: r.expired === true,
    sites,
  };
}

export function parseHistory(text: string | undefined): WatchAlert[] {
  return alerts(parsed(text)).slice(0, HISTORY_SIZE);
}

/** The history with alerts found later in front, the newest 100 kept. */
export function withAlerts(history: readonly WatchAlert[], found: readonly WatchAlert[]) {
  return [...[...found].reverse(), ...history].slice(0, HISTORY_SIZE);
}

const DEFAULTS: WatchData = { settings: parseSettings(undefined), state: EMPTY_STATE, history: [] };

let queue: Promise<unknown> = Promise.resolve();
const listeners = new Set<() => void>();

/**
 * The watch's settings, state and 提醒记录 in the plain store, for the signed-in account only:
 * a change of account finds nothing of the one before. Changes run one after the other, so a
 * check and the screen never write over each other.
 */
export class WatchStore {
  constructor(private readonly local: LocalStore = new LocalStore()) {}

  /** Redraws 提醒 when a check in the same app changes what it shows. */
  static subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  read(): Promise<WatchData> {
    return this.serial(() => this.readNow());
  }

  /** Applies `change` to what is stored and keeps the result. */
  update(change: (data: WatchData) => WatchData | Promise<WatchData>): Promise<WatchData> {
    return this.serial(async () => {
      const owner = accountKey(await this.local.getUser());
      const next = await change(await this.readNow());
      if (owner === undefined) return next;
      await this.local.saveWatchText('owner', owner);
      await this.local.saveWatchText('settings', settingsText(next.settings));
      await this.local.saveWatchText('state', JSON.stringify(next.state));
      await this.local.saveWatchText('history', JSON.stringify(next.history));
      for (const listener of listeners) listener();
      return next;
    });
  }

  /**
   * The service ended the session: the watch stops, and 提醒 says so when the same account is
   * back (nobody is signed in now, so this is written for the account it was kept for). Whether
   * it was on.
   */
  stopForEndedSession(): Promise<boolean> {
    return this.serial(async () => {
      const settings = parseSettings(await this.local.getWatchText('settings'));
      if (!settings.enabled) return false;
      const state = parseState(await this.local.getWatchText('state'));
      await this.local.saveWatchText('settings', settingsText({ ...settings, enabled: false }));
      await this.local.saveWatchText('state', JSON.stringify({ ...state, expired: true }));
      return true;
    });
  }

  private async readNow(): Promise<WatchData> {
    const owner = accountKey(await this.local.getUser());
    if (owner === undefined) return DEFAULTS;
    const stored = await this.local.getWatchText('owner');
    if (stored !== undefined && stored !== owner) {
      await this.local.removeWatchData();
      return DEFAULTS;
    }
    return {
      settings: parseSettings(await this.local.getWatchText('settings')),
      state: parseState(await this.local.getWatchText('state')),
      history: parseHistory(await this.local.getWatchText('history')),
    };
  }

  private serial<T>(run: () => Promise<T>): Promise<T> {
    const next = queue.then(run, run);
    queue = next.catch(() => undefined);
    return next;
  }
}
