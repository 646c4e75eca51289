import Fastify, { type FastifyInstance } from 'fastify';

import { ApiClient } from '../src/api/ApiClient';
import { fakeDateOnly } from '../test/clock';
import { createDayLogs, LOG_DOMAINS } from './accessLogData';
import { createDemoBlockList } from './blockList';
import { createDemoState, type DemoState } from './data';
import { acceptBodilessJson } from './http';
import { accessLogRoutes } from './routes/accessLog';
import { serviceDateTime, serviceInstant } from './serviceTime';
import { DEMO_DOMAINS } from './siteTopData';

/** An instant of 2026-12-19 on the service's clock. */
function at(hour: number, minute = 0, second = 0): Date {
  const instant = serviceInstant(2026, 12, 19, hour, minute, second);
  if (instant === undefined) throw new Error('no such time');
  return instant;
}

/** Log times read "yyyy-MM-ddTHH:mm:ss"; ranges and the clock "yyyy-MM-dd HH:mm:ss". */
const timeOf = (record: Record<string, unknown>) => String(record.time).replace('T', ' ');

afterEach(() => jest.useRealTimers());

describe("the day's access logs", () => {
  // Early in the day the logs once ran six hours ahead of the clock.
  it.each([
    ['00:00:05', at(0, 0, 5)],
    ['03:00', at(3)],
    ['12:30', at(12, 30)],
    ['23:59:58', at(23, 59, 58)],
  ])('at %s are all of today and none after the clock', (_, now) => {
    const logs = createDayLogs(1, now.getTime(), now.getTime());
    const times = logs.map(timeOf);
    expect(logs.length).toBeGreaterThan(300);
    expect(times.every((time) => time <= serviceDateTime(now.getTime()))).toBe(true);
    expect(times.every((time) => time >= '2026-12-19 00:00:00')).toBe(true);
    // Newest first.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('a day that has passed has its 24 hours; a day to come has nothing', () => {
    const now = at(9).getTime();
    const yesterday = createDayLogs(1, now - 86_400_000, now).map(timeOf);
    expect(yesterday.every((time) => time.startsWith('2026-12-18 '))).toBe(true);
    expect(yesterday.some((time) => time >= '2026-12-18 12:00:00')).toBe(true);
    expect(createDayLogs(1, now + 86_400_000, now)).toEqual([]);
  });

  it('name the sites the rankings and the block list name', () => {
    const now = at(12).getTime();
    const hosts = new Set(createDayLogs(1, now, now).map((record) => String(record.host)));
    expect([...hosts].sort()).toEqual([...LOG_DOMAINS].sort());
    const blocked = createDemoBlockList(1, now).sites.map((site) => site.domain);
    for (const site of [...hosts, ...blocked]) expect(DEMO_DOMAINS).toContain(site);
    expect(blocked.every((site) => hosts.has(site))).toBe(true);
  });
});

describe('the access-log and job routes', () => {
  let app: FastifyInstance;
  let server: { url: string; state: DemoState };
  let client: ApiClient;

  // The access-log routes alone, on a clock stood still at `now`.
  async function start(now: Date): Promise<void> {
    fakeDateOnly(now);
    const state = createDemoState();
    app = Fastify({ forceCloseConnections: true });
    acceptBodilessJson(app);
    app.decorate('demoState', state);
    accessLogRoutes(app, state);
    server = { url: await app.listen({ port: 0, host: '127.0.0.1' }), state };
    client = new ApiClient(server.url);
    client.token = state.token;
  }
  afterEach(() => app.close());

  async function total(start: string, end: string): Promise<number> {
    const query = new URLSearchParams({ page: '1', limit: '10', start, end });
    const response = await fetch(`${server.url}/v1/monitor/site/access-log?${query}`, {
      headers: { 'access-token': server.state.token },
    });
    const body = (await response.json()) as { data: { total: number; list: unknown[] } };
    return body.data.total;
  }

  it('counts the records of the range: two days hold more than one', async () => {
    await start(at(10));
    const today = await total('2026-12-19 00:00:00', '2026-12-19 23:59:59');
    const yesterday = await total('2026-12-18 00:00:00', '2026-12-18 23:59:59');
    const both = await total('2026-12-18 00:00:00', '2026-12-19 23:59:59');
    expect(today).toBeGreaterThan(0);
    expect(yesterday).toBeGreaterThan(0);
    expect(both).toBe(today + yesterday);
    expect(await total('2026-12-19 00:00:00', '2026-12-19 05:00:00')).toBeLessThan(today);
    // The service keeps thirty days.
    expect(await total('2026-10-01 00:00:00', '2026-10-01 23:59:59')).toBe(0);
  });

  // 02:00: the finished job was applied for yesterday; 05:00:01, just after midnight today.
  it.each([
    ['02:00', at(2)],
    ['05:00:01', at(5, 0, 1)],
    ['18:00', at(18)],
  ])('at %s the finished job downloads a file with rows of its range', async (_, now) => {
    await start(now);
    const jobs = await fetch(`${server.url}/v1/jobs?page=1&limit=10`, {
      headers: { 'access-token': server.state.token },
    });
    const list = ((await jobs.json()) as { data: { list: Record<string, unknown>[] } }).data.list;
    const done = list.find((job) => job.state === 'completed');
    if (done === undefined) throw new Error('no finished job');
    const range = JSON.parse(String(done.data)) as { start: string; end: string };
    expect(range.end <= serviceDateTime(now.getTime())).toBe(true);

    const file = await client.send('GET', `${server.url}/v1/jobs/${String(done.id)}`, {
      includeToken: true,
      download: true,
    });
    const [header, ...rows] = new TextDecoder().decode(file.bytes).trim().split('\r\n');
    expect(header).toBe('time,host,method,req_uri,status,addr,user_agent');
    expect(rows.length).toBeGreaterThan(100);
    for (const row of rows) {
      const time = /^"([^"]*)"/.exec(row)?.[1]?.replace('T', ' ') ?? '';
      expect(time >= range.start && time <= range.end).toBe(true);
    }
  });
});
