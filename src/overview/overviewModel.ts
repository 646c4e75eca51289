import {
  isFlagSet,
  isJsonObject,
  pick,
  type JsonArray,
  type JsonObject,
  type JsonValue,
} from '@/common/json';
import { textForm } from '@/common/textForm';
import { showBidiControls, stripBidiControls } from '@/common/bidi';
import {
  figureText,
  formatBitRate,
  formatBytes,
  formatFixed,
  groupDigits,
  NO_NUMBER,
  withUnit,
} from '@/common/formatters';

import { quotaForecast, type QuotaForecast } from './quotaForecast';

const GIB = 1073741824;

function textOr(value: JsonValue | undefined, fallback: string): string {
  return value === undefined ? fallback : textForm(value);
}

/** A member that is formatted as a number; anything but a number reads as 0. */
function numberOf(value: JsonValue | undefined): number {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number') return value;
  return 0;
}

const NUMBER_TEXT = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/**
 * Whether a member shown as a number cannot be: a number beyond the double range (1e999, or
 * digits past it), or a text that is no finite number ("NaN", "Infinity", "abc"). Missing, null
 * and empty members read as before.
 */
function unreadableNumber(value: JsonValue | undefined, texts = true): boolean {
  if (typeof value === 'bigint' || typeof value === 'number')
    return !Number.isFinite(Number(value));
  if (!texts || typeof value !== 'string' || value.trim() === '') return false;
  const text = value.trim();
  return !NUMBER_TEXT.test(text) || !Number.isFinite(Number(text));
}

/** A counter or amount as drawn: as written, "—" when it is no number or out of range. */
function numberText(value: JsonValue | undefined, fallback: string): string {
  if (value === undefined) return fallback;
  if (typeof value !== 'bigint' && typeof value !== 'number' && typeof value !== 'string') {
    return NO_NUMBER;
  }
  return figureText(value);
}

/** A counter as drawn: its digits grouped ("40,400,980"), "0" when missing. */
function countOf(value: JsonValue | undefined): string {
  return groupDigits(numberText(value, '0').trim());
}

// Members drawn as their text: a text must read as a number too.
const OVERVIEW_TEXTS = ['balance', 'domain_count', 'stream_port_count', 'cert_count'];
const USAGE_TEXTS = ['req_value', 'blackip_value'];
// Members fed to a formatter, where a text reads as 0: only a number can be out of range.
const USAGE_NUMBERS = ['bandwidth_value', 'traffic_value'];
const PACKAGE_NUMBERS = ['traffic', 'traffic_usage'];

/**
 * Whether an answer holds a number the screen cannot show (see `unreadableNumber`): such an
 * answer is unreadable, as a body that is not JSON is.
 */
export function hasUnreadableNumber(
  answer: JsonObject | JsonArray,
  part: 'overview' | 'usage' | 'packages',
): boolean {
  if (Array.isArray(answer)) {
    const first = firstPackage(answer);
    return (
      first !== undefined &&
      PACKAGE_NUMBERS.some((key) => unreadableNumber(pick(first, key), false))
    );
  }
  const texts = part === 'overview' ? [...OVERVIEW_TEXTS, 'user_package_count'] : USAGE_TEXTS;
  const numbers = part === 'overview' ? [] : USAGE_NUMBERS;
  return (
    texts.some((key) => unreadableNumber(pick(answer, key))) ||
    numbers.some((key) => unreadableNumber(pick(answer, key), false))
  );
}

function firstPackage(packages: JsonArray): JsonObject | undefined {
  const first = packages[0];
  return isJsonObject(first) ? first : undefined;
}

export interface AccountTexts {
  name: string;
  initial: string;
  uid: string;
  balance: string;
  verified: boolean;
}

/** The account card: the name comes from the first package, the rest from the overview. */
export function accountTexts(overview: JsonObject, packages: JsonArray): AccountTexts {
  const first = firstPackage(packages);
  const name = textOr(first === undefined ? undefined : pick(first, 'user_name'), '未知用户');
  const initial = Array.from(stripBidiControls(name))[0];
  return {
    name: showBidiControls(name),
    initial: initial === undefined ? '?' : initial.toUpperCase(),
    uid: showBidiControls(textOr(pick(overview, 'uid'), '')),
    balance: numberText(pick(overview, 'balance'), '0.00'),
    verified: isFlagSet(overview.cert_verified),
  };
}

export interface CounterTexts {
  bandwidth: string;
  requests: string;
  traffic: string;
  blockedIps: string;
}

/** The four tiles of the network card. */
export function counterTexts(usage: JsonObject): CounterTexts {
  return {
    bandwidth: formatBitRate(numberOf(pick(usage, 'bandwidth_value'))),
    requests: withUnit(countOf(pick(usage, 'req_value')), '次'),
    traffic: formatBytes(numberOf(pick(usage, 'traffic_value'))),
    blockedIps: withUnit(countOf(pick(usage, 'blackip_value')), '个'),
  };
}

/** The statistics rows, in order. */
export function statRows(overview: JsonObject): { label: string; value: string }[] {
  return [
    ['域名数', 'domain_count'],
    ['转发数', 'stream_port_count'],
    ['证书', 'cert_count'],
    ['已购套餐', 'user_package_count'],
  ].map(([label = '', key = '']) => ({ label, value: countOf(pick(overview, key)) }));
}

export interface PackageQuota {
  name: string;
  /** Used share of the quota in percent; above 100 when over quota. */
  percent: number;
  /** Over 80 %: the bar turns red. */
  high: boolean;
  line: string;
  /** When the quota runs out at last week's pace, or that it has. */
  forecast?: QuotaForecast;
}

/**
 * The first package's traffic quota, whose members count gibibytes; undefined without packages.
 * `weekUsage` is the usage counter of the last 7 days, undefined when it could not be read.
 */
export function packageQuota(
  packages: JsonArray,
  weekUsage?: JsonObject,
): PackageQuota | undefined {
  if (packages.length === 0) return undefined;
  const first = firstPackage(packages) ?? {};
  const traffic = numberOf(pick(first, 'traffic'));
  const used = numberOf(pick(first, 'traffic_usage'));
  const percent = traffic > 0 ? (used / traffic) * 100 : 0;
  return {
    name: showBidiControls(textOr(pick(first, 'package_name', 'name'), '未知套餐')),
    percent,
    high: percent > 80,
    line: `已用 ${formatBytes(used * GIB)} / 总计 ${formatBytes(traffic * GIB)} (${formatFixed(percent, 1)}%)`,
    forecast: quotaForecast(
      traffic,
      used,
      weekUsage === undefined ? undefined : numberOf(pick(weekUsage, 'traffic_value')),
    ),
  };
}

/** What TalkBack reads for the quota bar: "套餐流量 已用 25.5%". */
export function quotaProgressLabel(percent: number): string {
  return `套餐流量 已用 ${Number.isFinite(percent) ? formatFixed(percent, 1) : '0.0'}%`;
}
