import { createRandom } from './random';

/** Usage series, counters and TOP rankings made from the seed and the clock, never stored. */

export type Metric = 'bandwidth' | 'traffic' | 'request';

export interface SeriesPoint {
  time: string;
  value: number;
}

const MINUTE = 60_000;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss" in the server's local time. */
export function localDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** Local midnight of a "yyyy-MM-dd" date, or undefined for anything else. */
export function parseDay(text: string | undefined): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A deterministic value in [0, 1) for an integer and the seed. */
function noise(seed: number, n: number): number {
  let t = (seed ^ Math.imul(n, 0x9e3779b1)) >>> 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

/** Bits per second at a minute: a daily wave with a busy evening, noise and rare bursts. */
function bandwidthAt(seed: number, minute: number): number {
  const date = new Date(minute * MINUTE);
  const hour = date.getHours() + date.getMinutes() / 60;
  const day = Math.floor(minute / 1440);
  const wave = 0.55 + 0.45 * Math.sin(((hour - 9) / 24) * 2 * Math.PI);
  const evening = hour >= 19 && hour <= 23 ? 0.35 : 0;
  const weekly = 0.9 + 0.2 * noise(seed ^ 0x51, day);
  const jitter = 0.85 + 0.3 * noise(seed, minute);
  const burst = noise(seed ^ 0xb0, minute) > 0.9996 ? 2 + 2 * noise(seed ^ 0xb1, minute) : 1;
  return Math.round(38_000_000 * (wave + evening) * weekly * jitter * burst);
}

function valueAt(seed: number, minute: number, step: number, metric: Metric): number {
  const bps = bandwidthAt(seed, minute);
  if (metric === 'bandwidth') return bps;
  // Bytes or requests over the step, at the minute's rate.
  const bytes = (bps / 8) * 60 * step;
  return metric === 'traffic' ? Math.round(bytes) : Math.round(bytes / 42_000);
}

/**
 * The series from `start` up to `end` or now, whichever is earlier, with one point per
 * `stepMinutes`, all values integers.
 */
export function usageSeries(
  seed: number,
  start: Date,
  end: Date,
  metric: Metric,
  stepMinutes: number,
  now: Date = new Date(),
): SeriesPoint[] {
  const points: SeriesPoint[] = [];
  const from = Math.ceil(start.getTime() / MINUTE);
  const to = Math.min(end.getTime(), now.getTime()) / MINUTE;
  for (let minute = from; minute < to; minute += stepMinutes) {
    points.push({
      time: localDateTime(new Date(minute * MINUTE)),
      value: valueAt(seed, minute, stepMinutes, metric),
    });
  }
  return points;
}

/** Five-minute points for a day or two, one-minute points for longer ranges. */
export function stepFor(start: Date, end: Date): number {
  return end.getTime() - start.getTime() > 2 * 1440 * MINUTE ? 1 : 5;
}

export interface UsageCounters {
  bandwidth_value: number;
  req_value: number;
  traffic_value: number;
  blackip_value: number;
}

/** Peak bandwidth and totals of the range, from the same five-minute samples as the series. */
export function usageCounters(
  seed: number,
  start: Date,
  end: Date,
  now = new Date(),
): UsageCounters {
  let peak = 0;
  let traffic = 0;
  let requests = 0;
  for (const point of usageSeries(seed, start, end, 'bandwidth', 5, now)) {
    peak = Math.max(peak, point.value);
    const bytes = (point.value / 8) * 300;
    traffic += bytes;
    requests += bytes / 42_000;
  }
  const days = Math.max(1, Math.round((end.getTime() - start.getTime()) / (1440 * MINUTE)));
  return {
    bandwidth_value: peak,
    req_value: Math.round(requests),
    traffic_value: Math.round(traffic),
    blackip_value: peak === 0 ? 0 : 17 + Math.round(days * 23 * (0.8 + 0.4 * noise(seed, days))),
  };
}

const DOMAINS = [
  'www.torvic-demo.cn',
  'api.torvic-demo.cn',
  'static.torvic-demo.cn',
  'shop.torvic-demo.cn',
  'img.torvic-demo.cn',
  'm.torvic-demo.cn',
  'pay.torvic-demo.cn',
];
const URLS = [
  '/',
  '/index.html',
  '/api/v2/products?page=1',
  '/api/v2/cart',
  '/api/v2/user/profile',
  '/static/js/app.4f2a9c.js',
  '/static/css/main.css',
  '/img/banner-2026-spring.webp',
  '/favicon.ico',
  '/login',
  '/search?q=%E8%80%B3%E6%9C%BA',
  '/product/10086',
  '/product/10010',
  '/checkout',
  '/robots.txt',
  '/api/v2/orders',
  '/wp-login.php',
  '/.env',
  '/sitemap.xml',
  '/api/v2/recommend?slot=home',
  '/static/fonts/NotoSansSC.woff2',
  '/help/shipping',
  '/api/v2/coupons',
  '/img/logo.svg',
  '/very/long/path/that/goes/on/and/on/to/show/how/the/list/cuts/a/name/with/an/ellipsis.html',
];
const COUNTRIES = ['中国', '美国', '日本', '新加坡', '德国', '韩国', '英国', '加拿大'];
const PROVINCES = ['广东', '浙江', '北京', '上海', '江苏', '四川', '湖北', '山东', '福建', '河南'];
const ISPS = ['中国电信', '中国联通', '中国移动', '阿里云', '腾讯云', '教育网'];
const REFERERS = [
  'https://www.baidu.com/',
  'https://www.google.com/',
  'https://weibo.com/',
  'https://www.zhihu.com/',
  '-',
  'https://m.torvic-demo.cn/',
];

function ipList(seed: number, count: number): string[] {
  const random = createRandom(seed ^ 0x1f);
  return Array.from(
    { length: count },
    () =>
      `${random.pick([36, 58, 103, 112, 119, 183, 223])}.${random.int(0, 255)}.${random.int(0, 255)}.${random.int(1, 254)}`,
  );
}

function fingerprints(seed: number, count: number): string[] {
  const random = createRandom(seed ^ 0x2f);
  return Array.from(
    { length: count },
    () => `t13d${random.int(1000, 9999)}h2_${random.hex(12)}_${random.hex(12)}`,
  );
}

const NAME_MEMBER: Record<string, string> = {
  'top-domain': 'domain',
  'top-url': 'url',
  'top-tls-fp': 'tls_fp',
  'top-ip': 'ip',
  'top-country': 'country',
  'top-province': 'province',
  'top-isp': 'isp',
  'top-referer': 'referer',
};

function namesFor(seed: number, type: string): string[] | undefined {
  switch (type) {
    case 'top-domain':
      return DOMAINS;
    case 'top-url':
      return URLS;
    case 'top-ip':
      return ipList(seed, 25);
    case 'top-tls-fp':
      return fingerprints(seed, 12);
    case 'top-country':
      return COUNTRIES;
    case 'top-province':
      return PROVINCES;
    case 'top-isp':
      return ISPS;
    case 'top-referer':
      return REFERERS;
    default:
      return undefined;
  }
}

const WINDOW_MINUTES: Record<string, number> = { '30m': 30, '1h': 60, '6h': 360, '24h': 1440 };

/** Minutes covered by a recent window such as "30m", "6h" or "7d"; 30 when unreadable. */
export function windowMinutes(recent: string | undefined): number {
  if (recent === undefined) return 30;
  const known = WINDOW_MINUTES[recent];
  if (known !== undefined) return known;
  const match = /^(\d+)([mhd])$/.exec(recent);
  if (!match) return 30;
  const n = Number(match[1]);
  return match[2] === 'm' ? n : match[2] === 'h' ? n * 60 : n * 1440;
}

function textHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** A TOP ranking of a type over `minutes`, busiest first; undefined for an unknown type. */
export function topRanking(
  seed: number,
  type: string,
  minutes: number,
  domain?: string,
): Record<string, string | number>[] | undefined {
  const names = namesFor(seed, type);
  const member = NAME_MEMBER[type];
  if (names === undefined || member === undefined) return undefined;
  const random = createRandom(seed ^ textHash(`${type}|${minutes}|${domain ?? ''}`));
  const scale = minutes * (domain ? 0.35 : 1);
  const rows = names.map((name, rank) => {
    // Roughly Zipf-shaped: the first names get most of the requests.
    const requests = Math.max(
      1,
      Math.round((5200 * scale * (0.75 + 0.5 * random.next())) / (rank + 1.4) ** 1.15),
    );
    return {
      [member]: name,
      requests,
      out_traffic: Math.round(requests * (9_000 + 40_000 * random.next())),
      back_traffic: Math.round(requests * (6_000 + 30_000 * random.next())),
    };
  });
  return rows.sort((a, b) => b.requests - a.requests);
}
