import type { QuietHours } from './settings';

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/**
 * The phone's offset from UTC in minutes at an instant. Passed in, so the rules never read the
 * machine's zone and the tables can put the phone in any zone.
 */
export type OffsetOf = (at: number) => number;

export const deviceOffset: OffsetOf = (at) => -new Date(at).getTimezoneOffset();

function mod(value: number, by: number): number {
  return ((value % by) + by) % by;
}

/** Minutes after local midnight at `at`. */
export function localMinute(at: number, offsetOf: OffsetOf): number {
  return Math.floor(mod(at + offsetOf(at) * MINUTE_MS, DAY_MS) / MINUTE_MS);
}

/** Whether `at` falls in the quiet hours; a span whose start equals its end is empty. */
export function inQuietHours(quiet: QuietHours, at: number, offsetOf: OffsetOf): boolean {
  if (!quiet.on || quiet.start === quiet.end) return false;
  const minute = localMinute(at, offsetOf);
  return quiet.start < quiet.end
    ? minute >= quiet.start && minute < quiet.end
    : minute >= quiet.start || minute < quiet.end;
}

export type MuteChoice = '1h' | '8h' | 'tomorrow';

export const MUTE_CHOICES: readonly { key: MuteChoice; label: string }[] = [
  { key: '1h', label: '1 小时' },
  { key: '8h', label: '8 小时' },
  { key: 'tomorrow', label: '至明天' },
];

/**
 * When a mute chosen at `at` ends, as an instant: it holds wherever the phone goes afterwards.
 * "Until tomorrow" ends at the phone's next midnight.
 */
export function muteUntil(choice: MuteChoice, at: number, offsetOf: OffsetOf): number {
  if (choice === '1h') return at + HOUR_MS;
  if (choice === '8h') return at + 8 * HOUR_MS;
  const local = at + offsetOf(at) * MINUTE_MS;
  const midnight = local - mod(local, DAY_MS) + DAY_MS;
  // The offset at midnight itself, should a change of clock fall in between.
  const guess = midnight - offsetOf(at) * MINUTE_MS;
  return midnight - offsetOf(guess) * MINUTE_MS;
}

export function isMuted(mutes: Readonly<Record<string, number>>, key: string, at: number): boolean {
  const until = mutes[key];
  return until !== undefined && at < until;
}

/** The mutes still running at `at`. */
export function liveMutes(
  mutes: Readonly<Record<string, number>>,
  at: number,
): Record<string, number> {
  return Object.fromEntries(Object.entries(mutes).filter(([, until]) => at < until));
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** "HH:mm" of minutes after midnight. */
export function formatClock(minutes: number): string {
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}

/** Minutes after midnight of an "H:mm" or "HH:mm" text, or undefined. */
export function parseClock(text: string): number | undefined {
  const match = /^\s*(\d{1,2})[:：](\d{2})\s*$/.exec(text);
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : undefined;
}

/** Local "yyyy-MM-dd HH:mm" of an instant. */
export function formatInstant(at: number, offsetOf: OffsetOf): string {
  const local = new Date(at + offsetOf(at) * MINUTE_MS);
  return (
    `${local.getUTCFullYear()}-${two(local.getUTCMonth() + 1)}-${two(local.getUTCDate())} ` +
    `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`
  );
}
