import type { SiteTopOptions } from '@/monitoring/api';

import { ANALYSIS_TABS, type AnalysisWindow } from './analysisChoices';

/** What a load of the analysis screen depends on. */
export interface AnalysisChoice {
  tabIndex: number;
  recentWindow: AnalysisWindow;
  custom: boolean;
  customStart?: Date;
  customEnd?: Date;
  domainText: string;
}

export interface TopRequest {
  type: string;
  options: SiteTopOptions;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** Local "yyyy-MM-dd HH:mm" of a date-time. */
export function formatMinute(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}`
  );
}

/** Local "yyyy-MM-dd HH:mm:ss" of a custom range end; the range has minute precision. */
export function formatRangeTime(date: Date): string {
  return `${formatMinute(date)}:00`;
}

/** The line shown above the domain field once a custom range is set, else undefined. */
export function rangeLine(choice: AnalysisChoice): string | undefined {
  const { custom, customStart, customEnd } = choice;
  if (!custom || customStart === undefined || customEnd === undefined) return undefined;
  return `${formatMinute(customStart)} - ${formatMinute(customEnd)}`;
}

/**
 * The `getSiteTop` arguments for a choice: a preset window, or the custom range once one was
 * completed (nothing at all before that); the trimmed domain text when not empty. Blanks inside
 * the domain text stay: several domains travel as one value.
 */
export function topRequest(choice: AnalysisChoice): TopRequest {
  const tab = ANALYSIS_TABS[choice.tabIndex] ?? ANALYSIS_TABS[0];
  const options: SiteTopOptions = {};
  if (!choice.custom) {
    options.recentTime = choice.recentWindow;
  } else if (choice.customStart !== undefined && choice.customEnd !== undefined) {
    options.start = formatRangeTime(choice.customStart);
    options.end = formatRangeTime(choice.customEnd);
  }
  const domain = choice.domainText.trim();
  if (domain !== '') options.domain = domain;
  return { type: tab?.type ?? 'top-domain', options };
}

/** The day `daysBack` calendar days before `now`, at local midnight. */
export function daysBefore(now: Date, daysBack: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack);
}

/** A picked day at a picked hour and minute, seconds 0, local time. */
export function atTime(day: Date, hours: number, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);
}

/**
 * Names what a request asks for: equal keys ask the same question, so the answer on screen can
 * stay while it is asked again.
 */
export function requestKey({ type, options }: TopRequest): string {
  return JSON.stringify([
    type,
    options.recentTime ?? null,
    options.start ?? null,
    options.end ?? null,
    options.domain ?? null,
  ]);
}
