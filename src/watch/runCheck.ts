import type { ApiClient } from '@/api/ApiClient';
import { failureReason } from '@/common/outcome';

import { readChecks } from './readings';
import { evaluate, failedCheck, type WatchAlert } from './rules';
import { deviceOffset, type OffsetOf } from './watchTime';
import { withAlerts, type WatchStore } from './watchStore';

export interface CheckDeps {
  store: WatchStore;
  /** A client that holds the stored token; undefined when nobody is signed in. */
  client: () => Promise<ApiClient | undefined>;
  /** Shows the alerts; a failure to show loses none (they are in 提醒记录). */
  present: (alerts: readonly WatchAlert[]) => Promise<void>;
  /** Says once that the watch stopped because the session ended. */
  expired?: () => Promise<void>;
  now?: () => number;
  offsetOf?: OffsetOf;
}

export type CheckResult =
  | { kind: 'off' }
  | { kind: 'failed'; failures: number; reason: string }
  | { kind: 'expired' }
  | { kind: 'done'; shown: number; found: number; requests: number; ms: number };

let running: Promise<CheckResult> | undefined;

/**
 * One check: nothing when the watch is off or nobody is signed in; otherwise its numbers, the
 * rules, the alerts to show and 提醒记录. A check that cannot read its numbers raises nothing
 * and is counted; one the service answers with an ended session stops the watch. A check asked
 * for while one runs is that one.
 */
export function runCheck(deps: CheckDeps): Promise<CheckResult> {
  running ??= check(deps).finally(() => {
    running = undefined;
  });
  return running;
}

async function check(deps: CheckDeps): Promise<CheckResult> {
  const now = deps.now ?? Date.now;
  const { store } = deps;
  const { settings } = await store.read();
  if (!settings.enabled) return { kind: 'off' };
  const client = await deps.client();
  if (client === undefined) return { kind: 'off' };

  let ended = false;
  // A view of the client: the session handler it has still runs, and this check learns of it.
  const view = Object.create(client) as ApiClient;
  const handler = client.onSessionExpired;
  view.onSessionExpired = () => {
    ended = true;
    handler?.();
  };
  const started = now();
  const readings = await readChecks(view, settings, started);
  const { failure } = readings;

  if (ended || (failure?.kind === 'status' && failure.status === 401)) {
    await store.update((data) => ({
      ...data,
      settings: { ...data.settings, enabled: false },
      state: { ...data.state, expired: true },
    }));
    await deps.expired?.().catch(() => undefined);
    return { kind: 'expired' };
  }
  if (failure !== undefined) {
    const reason = failureReason(failure);
    const data = await store.update((stored) => ({
      ...stored,
      state: failedCheck(stored.state, reason),
    }));
    return { kind: 'failed', failures: data.state.failures, reason };
  }

  let shown: WatchAlert[] = [];
  let found = 0;
  const saved = await store.update((data) => {
    // Turned off while the numbers came: nothing changes.
    if (!data.settings.enabled) return data;
    const result = evaluate(
      data.settings,
      data.state,
      readings.value,
      deps.offsetOf ?? deviceOffset,
    );
    shown = result.show;
    found = result.found.length;
    return { ...data, state: result.state, history: withAlerts(data.history, result.found) };
  });
  if (!saved.settings.enabled) return { kind: 'off' };
  if (shown.length > 0) await deps.present(shown).catch(() => undefined);
  return {
    kind: 'done',
    shown: shown.length,
    found,
    requests: readings.requests,
    ms: now() - started,
  };
}
