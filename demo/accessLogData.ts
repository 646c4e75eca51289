import { createRandom, type Random } from './random';
import { serviceDayStart, serviceIso } from './serviceTime';

/** One access-log record in the service's wire shape; some records leave fields out. */
export type DemoLogRecord = Record<string, string | number | null>;

/** The sites whose traffic the logs show: sites of the rankings and the block list. */
export const LOG_DOMAINS = [
  'www.torvic-demo.com',
  'shop.torvic-demo.com',
  'api.torvic-demo.com',
  'static.torvic-demo.com',
  'blog.korvane.net',
] as const;

type LogDomain = (typeof LOG_DOMAINS)[number];

interface Place {
  country: string;
  province: string;
  city: string;
  isp: string;
}

const PLACES: readonly Place[] = [
  { country: '中国', province: '广东', city: '深圳', isp: '电信' },
  { country: '中国', province: '北京', city: '北京', isp: '联通' },
  { country: '中国', province: '上海', city: '上海', isp: '移动' },
  { country: '中国', province: '浙江', city: '杭州', isp: '电信' },
  { country: '中国', province: '四川', city: '成都', isp: '移动' },
  { country: '中国', province: '江苏', city: '南京', isp: '联通' },
];

const BROWSERS = [
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36',
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1',
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36',
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_6) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15',
];

const NORMAL_PATHS: Record<LogDomain, readonly string[]> = {
  'www.torvic-demo.com': ['/', '/index.html', '/about', '/news/2026/12/launch', '/favicon.ico'],
  'shop.torvic-demo.com': [
    '/',
    '/product?id=1024',
    '/cart',
    '/checkout',
    '/search?q=%E8%80%B3%E6%9C%BA',
  ],
  'api.torvic-demo.com': ['/v2/items?page=1', '/v2/user/profile', '/v2/orders', '/healthz'],
  'static.torvic-demo.com': [
    '/js/app.9f2c.js',
    '/css/main.41ab.css',
    '/img/banner.webp',
    '/fonts/ui.woff2',
  ],
  'blog.korvane.net': ['/', '/posts/cdn-caching', '/posts/waf-rules', '/feed.xml'],
};

const CONTENT_TYPES: Record<string, string> = {
  js: 'application/javascript',
  css: 'text/css',
  webp: 'image/webp',
  woff2: 'font/woff2',
  ico: 'image/x-icon',
  xml: 'application/xml',
};

/** The attacks mixed into the day's traffic, each from its own client. */
const ATTACKERS = {
  sqlInjection: {
    addr: '45.95.147.23',
    place: { country: '荷兰', province: '北荷兰', city: '阿姆斯特丹', isp: 'Serverion' },
    host: 'shop.torvic-demo.com',
    paths: [
      "/product?id=1'%20OR%20'1'='1",
      '/product?id=1%20UNION%20SELECT%20username,password%20FROM%20users--',
      '/search?q=1%27%3B%20DROP%20TABLE%20orders%3B--',
      '/product?id=1%20AND%20SLEEP(5)',
    ],
    agent: BROWSERS[0] ?? '',
  },
  traversal: {
    addr: '185.220.101.7',
    place: { country: '德国', province: '黑森', city: '法兰克福', isp: 'Tor Exit' },
    host: 'static.torvic-demo.com',
    paths: [
      '/../../../../etc/passwd',
      '/img/..%2f..%2f..%2fetc%2fshadow',
      '/download?file=../../../../windows/win.ini',
      '/js/%2e%2e/%2e%2e/%2e%2e/proc/self/environ',
    ],
    agent: 'curl/8.5.0',
  },
  scanner: {
    addr: '103.77.20.9',
    place: { country: '新加坡', province: '', city: '新加坡', isp: 'DigitalOcean' },
    host: 'www.torvic-demo.com',
    paths: [
      '/wp-admin/',
      '/.env',
      '/phpmyadmin/index.php',
      '/.git/config',
      '/actuator/env',
      '/cgi-bin/test.cgi',
    ],
    agent: 'sqlmap/1.8.2#stable (https://sqlmap.org)',
  },
  bruteForce: {
    addr: '61.160.224.5',
    place: { country: '中国', province: '江苏', city: '常州', isp: '电信' },
    host: 'api.torvic-demo.com',
    paths: ['/v2/auth/login'],
    agent: 'python-requests/2.32.3',
  },
} as const;

/** An XSS prober that only shows up in the newest traffic. */
const XSS_PROBER = {
  addr: '91.243.85.14',
  place: { country: '俄罗斯', province: '莫斯科', city: '莫斯科', isp: 'Selectel' },
  agent: 'Mozilla/5.0 (X11; Linux x86_64; rv:109.0) Gecko/20100101 Firefox/115.0',
} as const;

/**
 * The newest ten records of the day, so the first page of the list (and what "AI 分析" sends)
 * always holds attacks among ordinary visits. Attackers in first-appearance order.
 */
const LATEST: readonly {
  attacker?: keyof typeof ATTACKERS | 'xss';
  host: string;
  path: string;
  status: number;
}[] = [
  {
    attacker: 'sqlInjection',
    host: 'shop.torvic-demo.com',
    path: "/product?id=1'%20OR%20'1'='1",
    status: 403,
  },
  { host: 'www.torvic-demo.com', path: '/', status: 200 },
  {
    attacker: 'xss',
    host: 'blog.korvane.net',
    path: '/search?q=%3Cscript%3Ealert(document.cookie)%3C%2Fscript%3E',
    status: 403,
  },
  { attacker: 'traversal', host: 'static.torvic-demo.com', path: '/../../etc/passwd', status: 400 },
  { host: 'shop.torvic-demo.com', path: '/cart', status: 200 },
  { attacker: 'scanner', host: 'www.torvic-demo.com', path: '/.env', status: 404 },
  {
    attacker: 'sqlInjection',
    host: 'shop.torvic-demo.com',
    path: '/product?id=1%20UNION%20SELECT%20username,password%20FROM%20users--',
    status: 500,
  },
  { host: 'api.torvic-demo.com', path: '/v2/items?page=1', status: 200 },
  {
    attacker: 'xss',
    host: 'blog.korvane.net',
    path: '/posts/waf-rules?ref=<script>alert(1)</script>',
    status: 403,
  },
  { attacker: 'scanner', host: 'www.torvic-demo.com', path: '/wp-admin/', status: 404 },
];

/** The client IPs that attack in the newest ten records, in the order they first appear. */
export const LATEST_ATTACKER_IPS = [
  ATTACKERS.sqlInjection.addr,
  XSS_PROBER.addr,
  ATTACKERS.traversal.addr,
  ATTACKERS.scanner.addr,
] as const;

const NORMAL_CLIENTS = 36;

/** "yyyy-MM-ddTHH:mm:ss" on the service's clock, as the service writes log times (no zone). */
export function localIso(millis: number): string {
  return serviceIso(millis);
}

function clientIp(random: Random): string {
  return `${random.pick([36, 58, 113, 117, 120, 183, 222])}.${random.int(1, 254)}.${random.int(0, 254)}.${random.int(1, 254)}`;
}

function tlsFingerprint(random: Random): string {
  return `t13d${random.int(10, 19)}${random.int(10, 16)}h2_${random.hex(12)}_${random.hex(12)}`;
}

function contentTypeOf(path: string): string {
  const ext = /\.(\w+)(?:\?|$)/.exec(path)?.[1];
  if (ext !== undefined && CONTENT_TYPES[ext] !== undefined) return CONTENT_TYPES[ext];
  return path.startsWith('/v2') ? 'application/json' : 'text/html; charset=utf-8';
}

interface Draft {
  millis: number;
  host: string;
  method: string;
  path: string;
  status: number;
  addr: string;
  place: Place;
  agent: string;
  tls: string;
}

function finish(random: Random, draft: Draft): DemoLogRecord {
  const cached = draft.host === 'static.torvic-demo.com' && draft.status === 200;
  const record: DemoLogRecord = {
    time: localIso(draft.millis),
    host: draft.host,
    // Some edges report the port as text, as the real service does.
    server_port: random.next() < 0.15 ? String(443) : 443,
    protocol: random.next() < 0.7 ? 'HTTP/2.0' : 'HTTP/1.1',
    method: draft.method,
    req_uri: draft.path,
    status: draft.status,
    addr: draft.addr,
    tls_fp: draft.tls,
    country: draft.place.country,
    province: draft.place.province,
    city: draft.place.city,
    isp: draft.place.isp,
    sip: cached ? '' : `10.8.${random.int(0, 3)}.${random.int(10, 40)}:${random.pick([80, 8080])}`,
    content_type: draft.status >= 400 ? 'text/html; charset=utf-8' : contentTypeOf(draft.path),
    referer: random.next() < 0.4 ? `https://${draft.host}/` : '',
    user_agent: draft.agent,
    up_resp_time: cached ? 0 : random.int(8, draft.status >= 500 ? 3000 : 420),
    bytes_sent: draft.status === 304 ? 0 : random.int(180, draft.status >= 400 ? 2_000 : 96_000),
    cache_status: cached ? random.pick(['HIT', 'HIT', 'STALE']) : random.pick(['MISS', 'BYPASS']),
  };
  // A few edges leave fields out or send null.
  if (random.next() < 0.06) delete record.tls_fp;
  if (random.next() < 0.05) record.referer = null;
  if (random.next() < 0.04) delete record.province;
  if (random.next() < 0.03) delete record.up_resp_time;
  return record;
}

function normalStatus(random: Random): number {
  const roll = random.next();
  if (roll < 0.8) return 200;
  if (roll < 0.88) return 304;
  if (roll < 0.91) return 301;
  if (roll < 0.96) return 404;
  if (roll < 0.98) return 502;
  return 503;
}

const DAY = 86_400_000;
/** The newest ten are two seconds apart at the end of what has passed of the day. */
const LATEST_STEP = 2_000;

/**
 * Instants of one burst: `count` requests spaced by `gap` each, starting anywhere in
 * [from, to] that lets the burst end by `to`.
 */
function burst(random: Random, from: number, to: number, count: number, gap: () => number) {
  const offsets: number[] = [];
  let offset = 0;
  for (let i = 0; i < count; i += 1) {
    offsets.push(offset);
    offset += gap();
  }
  const last = offsets[offsets.length - 1] ?? 0;
  const start = from + Math.floor(random.next() * Math.max(0, to - from - last));
  return offsets.map((o) => Math.min(start + o, to));
}

/**
 * One service day's access logs, newest first: ordinary visitors on five sites with four
 * attackers mixed in (SQL injection, path traversal, a scanner, one IP hammering the login).
 * `day` is any instant of the day; a day that has passed has its 24 hours, today only what has
 * passed of it by `now`, a later day nothing: no record is ever timed after `now`.
 */
export function createDayLogs(seed: number, day: number, now: number): DemoLogRecord[] {
  const dayStart = serviceDayStart(day);
  if (dayStart > now) return [];
  // Each day its own traffic.
  const dayNumber = Math.round(dayStart / DAY);
  const random = createRandom((seed ^ 0x5eed_1065 ^ Math.imul(dayNumber, 0x9e37_79b1)) >>> 0);
  const dayEnd = Math.min(dayStart + DAY - 1_000, now);
  // The newest ten come last: the rest of the day ends before them.
  const bodyEnd = Math.max(dayStart, dayEnd - (LATEST.length + 1) * LATEST_STEP);
  const at = () => dayStart + Math.floor(random.next() * (bodyEnd - dayStart));

  const clients = Array.from({ length: NORMAL_CLIENTS }, () => ({
    addr: clientIp(random),
    place: random.pick(PLACES),
    agent: random.pick(BROWSERS),
    tls: tlsFingerprint(random),
  }));
  const drafts: Draft[] = [];
  for (let i = 0; i < 260; i += 1) {
    const client = random.pick(clients);
    const host = random.pick(LOG_DOMAINS);
    const path = random.pick(NORMAL_PATHS[host]);
    drafts.push({
      millis: at(),
      host,
      method: host === 'api.torvic-demo.com' && random.next() < 0.3 ? 'POST' : 'GET',
      path,
      status: normalStatus(random),
      ...client,
    });
  }

  for (const attack of [ATTACKERS.sqlInjection, ATTACKERS.traversal, ATTACKERS.scanner]) {
    const tls = tlsFingerprint(random);
    const times = burst(random, dayStart, bodyEnd, 12, () => random.int(800, 4_000));
    for (const millis of times) {
      const status =
        attack === ATTACKERS.scanner
          ? 404
          : random.pick([403, 403, 400, attack.addr.startsWith('45') ? 500 : 404]);
      drafts.push({
        millis,
        host: attack.host,
        method: 'GET',
        path: random.pick(attack.paths),
        status,
        addr: attack.addr,
        place: attack.place,
        agent: attack.agent,
        tls,
      });
    }
  }

  // One IP trying passwords: forty POSTs a second or two apart, almost all refused.
  const brute = ATTACKERS.bruteForce;
  const bruteTls = tlsFingerprint(random);
  burst(random, dayStart, bodyEnd, 40, () => random.int(600, 1_800)).forEach((millis, i) => {
    drafts.push({
      millis,
      host: brute.host,
      method: 'POST',
      path: brute.paths[0],
      status: i === 39 ? 429 : 401,
      addr: brute.addr,
      place: brute.place,
      agent: brute.agent,
      tls: bruteTls,
    });
  });

  const sorted = drafts.sort((a, b) => b.millis - a.millis);
  const records = sorted.map((draft) => finish(random, draft));
  return [...latestRecords(seed, dayNumber, dayStart, dayEnd, clients), ...records];
}

/** The newest ten, drawn apart so the rest of the day stays as it was. */
function latestRecords(
  seed: number,
  dayNumber: number,
  dayStart: number,
  dayEnd: number,
  clients: readonly Omit<Draft, 'millis' | 'host' | 'method' | 'path' | 'status'>[],
): DemoLogRecord[] {
  const random = createRandom((seed ^ 0x1a7e_57 ^ Math.imul(dayNumber, 0x85eb_ca6b)) >>> 0);
  const drafts = LATEST.map((item, i): Draft => {
    const who =
      item.attacker === undefined
        ? random.pick(clients)
        : item.attacker === 'xss'
          ? { ...XSS_PROBER, tls: tlsFingerprint(random) }
          : { ...ATTACKERS[item.attacker], tls: tlsFingerprint(random) };
    return {
      // Newest first: the first item is the latest.
      millis: Math.max(dayStart, dayEnd - i * LATEST_STEP),
      host: item.host,
      method: 'GET',
      path: item.path,
      status: item.status,
      addr: who.addr,
      place: who.place,
      agent: who.agent,
      tls: who.tls,
    };
  });
  return drafts.map((draft) => finish(random, draft));
}

/** Log times compare as texts once "T" and " " are alike. */
export function comparableTime(text: string): string {
  return text.replace('T', ' ');
}
