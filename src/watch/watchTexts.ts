/*
 * Holds the Chinese wording for the watch's rules, schedule and permission, and builds the lines
 * that depend on its state. The builders return undefined when there is nothing to say, and take
 * the clock offset, and the current time where needed, from the caller.
 */
import { FAILURES_TO_SHOW, type WatchState } from './rules';
import type { RuleId } from './settings';
import { formatInstant, type OffsetOf } from './watchTime';

/** What each rule watches, under its switch. */
export const RULE_LINES: Readonly<Record<RuleId, string>> = {
  blocks: '一次检查内拉黑的 IP 数高于近 7 日同一时段中位数的倍数，且高于下限',
  requests: '10 分钟内的请求数高于此前 1 小时水平的倍数，且高于下限',
  bandwidth: '近 15 分钟的带宽峰值高于设定值',
  quota: '套餐流量按近7日平均用量将在设定天数内用完，或已用完',
};

export const SCHEDULE_LINE = {
  phone:
    '应用关闭时由系统安排后台检查（最短间隔 15 分钟），具体时间由系统决定，省电模式可能推迟检查；应用打开时每 5 分钟检查一次。',
  web: '网页版没有后台检查：页面打开时每 5 分钟检查一次，也可立即检查。',
} as const;

export const REFUSED_LINE = {
  phone:
    '未获得通知权限，提醒未开启。请在系统设置 > 应用 > KorvaneTorvic > 通知 中允许通知后再开启。',
  web: '未获得通知权限，提醒未开启。请在浏览器的网站设置中允许通知后再开启。',
} as const;

export const QUIET_LINE = '安静时段内发现的提醒在时段结束时显示（套餐流量已用完除外）';

/** The one line for checks that keep failing, once there have been three in a row. */
export function failureLine(state: WatchState): string | undefined {
  if (state.failures < FAILURES_TO_SHOW) return undefined;
  // The reason is optional: three failures with "busy" end in 连续 3 次未能读取数据（busy）, and without one
  // the brackets go too.
  const reason = state.failureReason === undefined ? '' : `（${state.failureReason}）`;
  return `无法检查：连续 ${state.failures} 次未能读取数据${reason}`;
}

export function lastCheckLine(state: WatchState, offsetOf: OffsetOf): string | undefined {
  const last = state.lastCheck;
  if (last === undefined) return undefined;
  const found = last.alerts > 0 ? `发现 ${last.alerts} 条提醒` : '未发现异常';
  return `上次检查 ${formatInstant(last.at, offsetOf)}，${found}`;
}

export function muteLine(until: number | undefined, now: number, offsetOf: OffsetOf) {
  // The end is exclusive, as in isMuted: at the very instant `until` the mute is over and the line
  // is gone.
  return until === undefined || until <= now
    ? undefined
    : `静音至 ${formatInstant(until, offsetOf)}`;
}
