import { createRandom } from './random';
import { serviceDateTime } from './serviceTime';

/** One blocked IP as the service stores it. */
export interface DemoBlockEntry {
  id: number;
  site_id: number;
  domain: string;
  ip: string;
  position: string;
  filter_id: number;
  fname: string;
  /** Local "yyyy-MM-dd HH:mm:ss". */
  create_at: string;
  exp: string;
}

/** A block that has ended: by hand (status 1) or because it expired (status 0). */
export interface DemoHistoryEntry extends DemoBlockEntry {
  status: 0 | 1;
}

export interface DemoBlockList {
  current: DemoBlockEntry[];
  /** Newest first. */
  history: DemoHistoryEntry[];
  sites: readonly { site_id: number; domain: string }[];
}

/** Sites of the rankings and the access logs. */
const SITES = [
  { site_id: 101, domain: 'www.torvic-demo.com' },
  { site_id: 102, domain: 'shop.torvic-demo.com' },
  { site_id: 103, domain: 'api.torvic-demo.com' },
  { site_id: 104, domain: 'static.torvic-demo.com' },
] as const;

const FILTERS = [
  { filter_id: 1, fname: 'CC防护' },
  { filter_id: 2, fname: 'WAF规则' },
  { filter_id: 3, fname: '频率限制' },
] as const;

const PLACES = [
  '广东省 深圳市',
  '浙江省 杭州市',
  '北京市',
  '上海市',
  '美国 加利福尼亚',
  '荷兰 阿姆斯特丹',
  '',
];

/** "yyyy-MM-dd HH:mm:ss" of epoch milliseconds on the service's clock. */
export function localDateTime(millis: number): string {
  return serviceDateTime(millis);
}

const CURRENT_COUNT = 27;
const HISTORY_COUNT = 14;
const HOUR = 3_600_000;
/** How long blocks last, in hours. */
const DURATIONS = [1, 6, 24, 72] as const;

/**
 * The block list: 27 blocked IPs over four sites and three filters, and a history with manual and
 * expired unblocks. Its own PRNG (from the seed) keeps it apart from other features' draws.
 */
export function createDemoBlockList(seed: number, now: number): DemoBlockList {
  const random = createRandom(seed ^ 0xb10c);
  let nextId = 1000;
  /** A block made `hoursAgo`; a current one still has an hour or more to run. */
  const make = (hoursAgo: number, current: boolean): DemoBlockEntry => {
    const site = random.pick(SITES);
    const filter = random.pick(FILTERS);
    const created = now - hoursAgo * HOUR - random.int(0, 3599) * 1000;
    const lasting = current
      ? DURATIONS.filter((hours) => created + hours * HOUR >= now + HOUR)
      : DURATIONS;
    nextId += random.int(1, 9);
    return {
      id: nextId,
      site_id: site.site_id,
      domain: site.domain,
      ip: `${random.int(1, 223)}.${random.int(0, 255)}.${random.int(0, 255)}.${random.int(1, 254)}`,
      position: random.pick(PLACES),
      filter_id: filter.filter_id,
      fname: filter.fname,
      create_at: localDateTime(created),
      exp: localDateTime(created + random.pick(lasting.length > 0 ? lasting : [72]) * HOUR),
    };
  };
  const history: DemoHistoryEntry[] = [];
  for (let i = 0; i < HISTORY_COUNT; i += 1) {
    history.push({ ...make(80 + i * 5, false), status: random.next() < 0.5 ? 1 : 0 });
  }
  const current: DemoBlockEntry[] = [];
  for (let i = 0; i < CURRENT_COUNT; i += 1) current.push(make(i * 2, true));
  // Every site gets at least two entries, whatever the draws.
  SITES.forEach((site, index) => {
    for (const entry of current.slice(index * 2, index * 2 + 2)) {
      entry.site_id = site.site_id;
      entry.domain = site.domain;
    }
  });
  return { current, history, sites: SITES };
}

/**
 * Gives IPs seen elsewhere in the demo (the busiest clients, the attackers of the logs) entries
 * of the block list, so following one of them finds its record. The first eight entries, which
 * other flows pick by site, keep theirs.
 */
export function blockIps(list: DemoBlockList, ips: readonly string[]): void {
  ips.forEach((ip, i) => {
    const entry = list.current[8 + i];
    if (entry !== undefined) entry.ip = ip;
  });
}

/**
 * Moves the blocks whose time ran out by `now` to the history as expired, as the service lifts
 * them: the current list never holds one whose unlock time has passed.
 */
export function expireBlocks(list: DemoBlockList, now: number): void {
  const at = localDateTime(now);
  const over = list.current.filter((entry) => entry.exp <= at);
  if (over.length === 0) return;
  list.current = list.current.filter((entry) => entry.exp > at);
  // Newest first: the one that ran out last on top.
  over.sort((a, b) => b.exp.localeCompare(a.exp));
  list.history.unshift(...over.map((entry) => ({ ...entry, status: 0 as const })));
}

/** Moves the entries with the given ids to the history as manual unblocks; returns how many moved. */
export function unblock(list: DemoBlockList, ids: ReadonlySet<number>): number {
  const removed = list.current.filter((entry) => ids.has(entry.id));
  list.current = list.current.filter((entry) => !ids.has(entry.id));
  list.history.unshift(...removed.map((entry) => ({ ...entry, status: 1 as const })));
  return removed.length;
}
