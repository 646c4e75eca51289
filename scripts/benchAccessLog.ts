import { createDayLogs } from '../demo/accessLogData';
import { parseAccessLogPage } from '../src/accesslog/records';
import { parseJson } from '../src/common/json';

export const ACCESS_LOG_PAGES = 1000;

/** A page of ten of the demo's records, as the service sends it. */
export function accessLogPageBody(): string {
  const list = createDayLogs(1, Date.now(), Date.now()).slice(0, 10);
  return JSON.stringify({ code: 0, message: 'ok', data: { list, total: 336, page: 1, limit: 10 } });
}

/** Decodes and parses the body `times` times; returns the entries of the last round. */
export function parseAccessLogPages(body: string, times: number): number {
  let entries = 0;
  for (let i = 0; i < times; i += 1) entries = parseAccessLogPage(parseJson(body)).entries.length;
  return entries;
}
