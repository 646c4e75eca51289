import type { DemoState } from '../data';
import { createRandom, type Random } from '../random';
import { fail, ok, queryText, tokenGuard, type Envelope, type RouteModule } from '../http';

/** The member that names a row of each ranking, as the service spells it. */
const NAME_MEMBER: Readonly<Record<string, string>> = {
  'top-domain': 'domain',
  'top-url': 'url',
  'top-tls-fp': 'tls_fp',
  'top-ip': 'ip',
  'top-country': 'country',
  'top-province': 'province',
  'top-isp': 'isp',
  'top-referer': 'referer',
};

const WINDOW_MINUTES: Readonly<Record<string, number>> = {
  '10m': 10,
  '30m': 30,
  '1h': 60,
  '6h': 360,
  '24h': 1440,
};

export const DEMO_DOMAINS: readonly string[] = [
  'www.torvic-demo.com',
  'api.torvic-demo.com',
  'static.torvic-demo.com',
  'img.torvic-demo.com',
  'shop.torvic-demo.com',
  'm.torvic-demo.com',
  'cdn.korvane.net',
  'download.korvane.net',
  'blog.korvane.net',
  'docs.korvane.net',
  'video.korvane.net',
  'pay.korvane.net',
];

const COUNTRIES = [
  '中国',
  '美国',
  '日本',
  '新加坡',
  '德国',
  '韩国',
  '英国',
  '法国',
  '加拿大',
  '澳大利亚',
  '俄罗斯',
  '印度',
  '巴西',
  '荷兰',
  '越南',
  '泰国',
  '马来西亚',
  '印度尼西亚',
];
const PROVINCES = [
  '广东',
  '浙江',
  '江苏',
  '北京',
  '上海',
  '山东',
  '四川',
  '湖北',
  '河南',
  '福建',
  '湖南',
  '河北',
  '安徽',
  '陕西',
  '辽宁',
  '重庆',
  '天津',
  '江西',
  '广西',
  '云南',
  '山西',
  '黑龙江',
  '吉林',
  '贵州',
  '内蒙古',
  '新疆',
  '甘肃',
  '海南',
  '宁夏',
  '青海',
  '西藏',
  '香港',
  '澳门',
  '台湾',
];
const ISPS = [
  '中国电信',
  '中国联通',
  '中国移动',
  '中国广电',
  '教育网',
  '鹏博士',
  '阿里云',
  '腾讯云',
  '华为云',
  'Amazon',
  'Google',
  'Cloudflare',
];
const URL_PATHS = [
  '/',
  '/index.html',
  '/api/v1/items',
  '/api/v1/login',
  '/api/v1/cart',
  '/static/app.js',
  '/static/app.css',
  '/img/banner.webp',
  '/img/logo.png',
  '/video/intro.mp4',
  '/download/setup.exe',
  '/docs/guide',
  '/search',
  '/favicon.ico',
  '/robots.txt',
  '/sitemap.xml',
];
const REFERER_SITES = [
  'https://www.baidu.com/',
  'https://www.google.com/',
  'https://cn.bing.com/',
  'https://www.sogou.com/',
  'https://weibo.com/',
  'https://www.zhihu.com/',
  'https://mp.weixin.qq.com/',
  'https://www.douyin.com/',
];

const IP_COUNT = 1000;
const URL_COUNT = 240;
const FINGERPRINT_COUNT = 36;

interface DemoRow {
  name: string;
  /** Requests per minute over all domains. */
  rate: number;
  bytesPerRequest: number;
  /** Share of the outbound bytes fetched from the origin. */
  backShare: number;
}

function names(type: string, random: Random): string[] {
  switch (type) {
    case 'top-domain':
      return [...DEMO_DOMAINS];
    case 'top-url':
      return Array.from({ length: URL_COUNT }, (_, i) => {
        const domain = DEMO_DOMAINS[i % DEMO_DOMAINS.length] ?? '';
        const path = URL_PATHS[Math.floor(i / DEMO_DOMAINS.length) % URL_PATHS.length] ?? '/';
        const page = Math.floor(i / (DEMO_DOMAINS.length * URL_PATHS.length));
        return `https://${domain}${path}${page > 0 ? `?page=${page + 1}` : ''}`;
      });
    case 'top-tls-fp':
      return Array.from({ length: FINGERPRINT_COUNT }, () => random.hex(32));
    case 'top-ip':
      return Array.from(
        { length: IP_COUNT },
        (_, i) =>
          `${random.pick([36, 58, 101, 112, 119, 183, 202, 221])}.${(i * 7) % 256}.${random.int(0, 255)}.${random.int(1, 254)}`,
      );
    case 'top-country':
      return [...COUNTRIES];
    case 'top-province':
      return [...PROVINCES];
    case 'top-isp':
      return [...ISPS];
    case 'top-referer':
      return REFERER_SITES.flatMap((site) =>
        ['', 's?wd=torvic', 'link?url=demo', 'search?q=cdn', 'article/2026'].map(
          (path) => site + path,
        ),
      );
    default:
      return [];
  }
}

function typeSeed(seed: number, text: string): number {
  let hash = seed >>> 0;
  for (const character of text) hash = Math.imul(hash ^ (character.codePointAt(0) ?? 0), 16777619);
  return hash >>> 0;
}

/** Rows of each ranking, made once per seed, in rank order (their rates wobble around it). */
const rowCache = new Map<number, Map<string, DemoRow[]>>();

function rowsFor(seed: number, type: string): DemoRow[] {
  let byType = rowCache.get(seed);
  if (byType === undefined) {
    byType = new Map();
    rowCache.set(seed, byType);
  }
  const cached = byType.get(type);
  if (cached !== undefined) return cached;
  const random = createRandom(typeSeed(seed, type));
  const rows = names(type, random).map((name, rank) => ({
    name,
    // A long tail: a few names carry most of the traffic.
    rate: (4000 / (rank + 1) ** 0.9) * (0.8 + 0.4 * random.next()),
    bytesPerRequest: random.int(800, 400_000),
    backShare: 0.02 + 0.4 * random.next(),
  }));
  byType.set(type, rows);
  return rows;
}

function rowsOf(state: DemoState, type: string): DemoRow[] {
  return rowsFor(state.seed, type);
}

/** The client IPs with the most traffic, busiest first: they head every "top-ip" ranking. */
export function busiestClientIps(seed: number, count: number): string[] {
  return [...rowsFor(seed, 'top-ip')]
    .sort((a, b) => b.rate - a.rate)
    .slice(0, count)
    .map((row) => row.name);
}

/** "yyyy-MM-dd HH:mm:ss" as a local time, or undefined. */
function parseTime(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (match === null) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hour, minute, second);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** Traffic of one domain relative to all of them. */
function domainShares(state: DemoState): Map<string, number> {
  const rows = rowsOf(state, 'top-domain');
  const total = rows.reduce((sum, row) => sum + row.rate, 0);
  return new Map(rows.map((row) => [row.name, row.rate / total]));
}

export interface TopAnswer {
  status: number;
  body: Envelope<unknown>;
}

/** The answer to one ranking query: `type`, `recent_time` or `start` / `end`, `domain`. */
export function siteTopAnswer(state: DemoState, query: unknown): TopAnswer {
  const type = queryText(query, 'type') ?? '';
  const recent = queryText(query, 'recent_time');
  const startText = queryText(query, 'start');
  const endText = queryText(query, 'end');
  const domainText = (queryText(query, 'domain') ?? '').trim();
  const badRequest = (message: string): TopAnswer => ({ status: 400, body: fail(400, message) });

  const member = NAME_MEMBER[type];
  if (member === undefined) return badRequest(`不支持的排行类型: ${type}`);

  let minutes = WINDOW_MINUTES['10m'] ?? 10;
  if (startText !== undefined || endText !== undefined) {
    const start = parseTime(startText ?? '');
    const end = parseTime(endText ?? '');
    if (start === undefined || end === undefined) {
      return badRequest('start 和 end 须为 yyyy-MM-dd HH:mm:ss');
    }
    minutes = (end.getTime() - start.getTime()) / 60_000;
    if (minutes <= 0) return { status: 200, body: ok([]) };
  } else if (recent !== undefined) {
    const window = WINDOW_MINUTES[recent];
    if (window === undefined) return badRequest(`不支持的时间范围: ${recent}`);
    minutes = window;
  }

  // Several domains travel as one value separated by blanks.
  const wanted = domainText === '' ? [] : domainText.split(/\s+/);
  let share = 1;
  let rows = rowsOf(state, type);
  if (wanted.length > 0) {
    if (type === 'top-domain') {
      rows = rows.filter((row) => wanted.includes(row.name));
    } else {
      const shares = domainShares(state);
      share = wanted.reduce((sum, name) => sum + (shares.get(name) ?? 0), 0);
    }
  }

  // Each window gets its own small wobble, so rankings differ between choices.
  const wobble = createRandom(typeSeed(state.seed, `${type}|${minutes}|${wanted.join(' ')}`));
  const data = rows
    .map((row) => {
      const requests = Math.round(row.rate * minutes * share * (0.85 + 0.3 * wobble.next()));
      const outTraffic = requests * row.bytesPerRequest;
      return {
        [member]: row.name,
        requests,
        out_traffic: outTraffic,
        back_traffic: Math.round(outTraffic * row.backShare),
      };
    })
    .filter((row) => row.requests > 0)
    .sort((a, b) => b.requests - a.requests);
  return { status: 200, body: ok(data) };
}

export const siteTopRoutes: RouteModule = (app, state) => {
  app.get('/v1/monitor/site/top', { preHandler: tokenGuard }, (request, reply) => {
    const answer = siteTopAnswer(state, request.query);
    return reply.code(answer.status).send(answer.body);
  });
};
