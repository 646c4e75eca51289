import { showBidiControls } from './bidi';
import { parseIsoDateTime } from './isoDateTime';

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

/** "yyyy-MM-dd HH:mm:ss" of epoch milliseconds, read in UTC. */
export function formatUtcDateTime(millis: number): string {
  const d = new Date(millis);
  return (
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)} ` +
    `${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}`
  );
}

/**
 * A service time for display: "-" when absent or empty; an ISO 8601 date-time as
 * "yyyy-MM-dd HH:mm:ss" (with a zone: converted to UTC; without: as written); anything else as
 * sent, its bidirectional controls shown as codes.
 */
export function formatLogTime(text: string | null | undefined): string {
  if (text === undefined || text === null || text === '') return '-';
  const parsed = parseIsoDateTime(text);
  return parsed === undefined ? showBidiControls(text) : formatUtcDateTime(parsed.millis);
}
