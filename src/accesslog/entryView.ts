import { formatLogTime } from '@/common/formatLogTime';

import type { AccessLogEntry } from './records';

export const STATUS_GREEN = '#4CAF50';
export const STATUS_BLUE = '#2196F3';
export const STATUS_ORANGE = '#FF9800';
export const STATUS_RED = '#F44336';
export const STATUS_GREY = '#9E9E9E';

/** The badge colour of a status class; no status, or one below 200, is grey. */
export function statusColor(status: bigint | undefined): string {
  if (status === undefined) return STATUS_GREY;
  if (status >= 500n) return STATUS_RED;
  if (status >= 400n) return STATUS_ORANGE;
  if (status >= 300n) return STATUS_BLUE;
  if (status >= 200n) return STATUS_GREEN;
  return STATUS_GREY;
}

const dash = (value: string | bigint | undefined): string =>
  value === undefined ? '-' : String(value);

/** "method | addr | time" under a record's URI. */
export function entrySubtitle(entry: AccessLogEntry): string {
  return `${dash(entry.method)} | ${dash(entry.addr)} | ${formatLogTime(entry.time)}`;
}

/** What TalkBack reads for a record: status, method, client IP, time and path. */
export function entryLabel(entry: AccessLogEntry): string {
  return [
    `状态 ${dash(entry.status)}`,
    dash(entry.method),
    `客户IP ${dash(entry.addr)}`,
    formatLogTime(entry.time),
    dash(entry.reqUri),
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
    ['地理位置', entry.location],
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
