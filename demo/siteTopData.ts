import { createRandom, type Random } from './random';

/**
 * The rankings the fake service answers from: a fixed set of names per ranking type with seeded
 * rates, the same for a seed whatever the query.
 */

/** The member that names a row of each ranking, as the service spells it. */
export const NAME_MEMBER: Readonly<Record<string, string>> = {
  'top-domain': 'domain',
  'top-url': 'url',
  'top-tls-fp': 'tls_fp',
  'top-ip': 'ip',
  'top-country': 'country',
  'top-province': 'province',
  'top-isp': 'isp',
  'top-referer': 'referer',
};

export const WINDOW_MINUTES: Readonly<Record<string, number>> = {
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

export function typeSeed(seed: number, text: string): number {
  let hash = seed >>> 0;
  for (const character of text) hash = Math.imul(hash ^ (character.codePointAt(0) ?? 0), 16777619);
  return hash >>> 0;
}

/** Rows of each ranking, made once per seed, in rank order (their rates wobble around it). */
const rowCache = new Map<number, Map<string, DemoRow[]>>();

export function rowsFor(seed: number, type: string): DemoRow[] {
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

/** The client IPs with the most traffic, busiest first: they head every "top-ip" ranking. */
export function busiestClientIps(seed: number, count: number): string[] {
  return [...rowsFor(seed, 'top-ip')]
    .sort((a, b) => b.rate - a.rate)
    .slice(0, count)
    .map((row) => row.name);
}
