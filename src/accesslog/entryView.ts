import { formatLogTime } from '@/common/formatLogTime';

import type { StateTone } from '@/shell/colorRoles';

import type { AccessLogEntry } from './records';
import { showBidiControls } from '@/common/bidi';

/** The badge tone of a status class; no status, or one below 200, is neutral. */
export function statusTone(status: bigint | undefined): StateTone {
  if (status === undefined) return 'neutral';
  if (status >= 500n) return 'danger';
  if (status >= 400n) return 'warning';
  if (status >= 300n) return 'info';
  if (status >= 200n) return 'success';
  return 'neutral';
}

// Every field is the attacker's to fill: its bidirectional controls show as codes.
const dash = (value: string | bigint | undefined): string =>
  value === undefined ? '-' : showBidiControls(String(value));

/** "method | addr | time" under a record's URI. */
export function entrySubtitle(entry: AccessLogEntry): string {
  return `${dash(entry.method)} | ${dash(entry.addr)} | ${formatLogTime(entry.time)}`;
}

/**
 * What a record is read as: status, path, method, client IP and time, the order the card shows
 * them in, so that the name holds the shown texts as they stand.
 */
export function entryLabel(entry: AccessLogEntry): string {
  return [
    `状态 ${dash(entry.status)}`,
    dash(entry.reqUri),
    dash(entry.method),
    dash(entry.addr),
    formatLogTime(entry.time),
  ].join('，');
}

/** The label of the client IP's row, which opens the IP's menu. */
export const CLIENT_IP = '客户IP';

/** The labelled rows of an expanded record, in display order. */
export function entryRows(entry: AccessLogEntry): [string, string][] {
  return [
    ['域名', dash(entry.host)],
    ['端口', dash(entry.serverPort)],
    ['协议', dash(entry.protocol)],
    ['方法', dash(entry.method)],
    ['URI', dash(entry.reqUri)],
    [CLIENT_IP, dash(entry.addr)],
    ['TLS指纹', dash(entry.tlsFp)],
    ['地理位置', showBidiControls(entry.location)],
    ['运营商', dash(entry.isp)],
    ['源地址', dash(entry.sip)],
    ['内容类型', dash(entry.contentType)],
    ['来源', dash(entry.referer)],
    ['浏览器', dash(entry.userAgent)],
    ['回源耗时', `${dash(entry.upRespTime)} ms`],
    ['返回字节', dash(entry.bytesSent)],
    ['缓存命中', dash(entry.cacheStatus)],
  ];
}
