import Fastify, { type FastifyInstance } from 'fastify';

import { ApiClient } from '../../src/api/ApiClient';
import type { JsonObject } from '../../src/common/json';
import { createDemoBlockList } from '../blockList';
import { createDemoState, type DemoState } from '../data';
import { LATEST_ATTACKER_IPS } from '../accessLogData';
import { acceptBodilessJson } from '../http';
import { blockListRoutes } from './blockList';
import { siteTopAnswer } from './siteTop';
import {
  exportBlockList,
  getBlockCounts,
  listBlockHistory,
  listBlockedIps,
  unlockBatch,
  unlockBlockedIp,
  unlockSite,
} from '@/blocklist/api';

let app: FastifyInstance;
let demo: { state: DemoState };
let client: ApiClient;

// The block-list routes alone: the web export's static server is not needed here.
beforeEach(async () => {
  const state = createDemoState();
  app = Fastify();
  app.decorate('demoState', state);
  acceptBodilessJson(app);
  blockListRoutes(app, state);
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  demo = { state };
  client = new ApiClient(url);
  client.token = state.token;
});
afterEach(() => app.close());

function countOf(counts: JsonObject, siteId: bigint) {
  const list = counts.data;
  if (!Array.isArray(list)) throw new Error('no site list');
  const row = list.find((element) => (element as { site_id?: unknown }).site_id === siteId);
  return (row as { count?: unknown } | undefined)?.count;
}

describe('demo block list', () => {
  it('starts with three pages over several sites, and a history of manual and expired unblocks', async () => {
    const first = (await listBlockedIps(client, 1)).value;
    expect(first.entries).toHaveLength(10);
    expect(first.total).toBeGreaterThan(20n);
    expect(first.total).toBeLessThanOrEqual(30n);
    expect((await listBlockedIps(client, 3)).value.entries.length).toBe(Number(first.total) - 20);
    const sites = new Set(demo.state.blockList.current.map((entry) => entry.site_id));
    expect(sites.size).toBeGreaterThanOrEqual(3);
    const history = demo.state.blockList.history.map((entry) => entry.status);
    expect(history).toContain(0);
    expect(history).toContain(1);
  });

  it('holds the busiest client IPs of every window and the attackers of the logs', async () => {
    const blocked = new Set(demo.state.blockList.current.map((entry) => entry.ip));
    for (const window of ['10m', '30m', '1h', '6h', '24h']) {
      const rows = siteTopAnswer(demo.state, { type: 'top-ip', recent_time: window }).body.data;
      const busiest = (rows as { ip: string }[]).slice(0, 3).map((row) => row.ip);
      expect(busiest.filter((ip) => !blocked.has(ip))).toEqual([]);
    }
    for (const ip of LATEST_ATTACKER_IPS) {
      expect((await listBlockedIps(client, 1, ip)).value.entries.map((entry) => entry.ip)).toEqual([
        ip,
      ]);
    }
    // The entries other flows pick by site keep their own IPs.
    const picked = (entries: readonly { id: number; ip: string }[]) =>
      entries.slice(0, 8).map(({ id, ip }) => [id, ip]);
    expect(picked(demo.state.blockList.current)).toEqual(
      picked(createDemoBlockList(demo.state.seed, Date.now()).current),
    );
  });

  it('filters by ip, site and filter', async () => {
    const [entry] = demo.state.blockList.current;
    if (entry === undefined) throw new Error('empty demo list');
    const { value: page } = await listBlockedIps(
      client,
      1,
      entry.ip,
      BigInt(entry.site_id),
      BigInt(entry.filter_id),
    );
    expect(page.entries.map((found) => found.ip)).toEqual([entry.ip]);
  });

  it('unblocking one, a batch and a site removes entries, writes history and moves the counts', async () => {
    const { current } = demo.state.blockList;
    const [one, two, three] = current;
    if (one === undefined || two === undefined || three === undefined) throw new Error('few');
    const before = countOf((await getBlockCounts(client)).value, BigInt(one.site_id));

    expect((await unlockBlockedIp(client, BigInt(one.id))).message).toBe('解锁成功');
    expect(countOf((await getBlockCounts(client)).value, BigInt(one.site_id))).toBe(
      (before as bigint) - 1n,
    );
    const history = (await listBlockHistory(client, 1, one.ip)).value;
    expect(history.entries[0]).toMatchObject({ ip: one.ip, status: 1n });
    expect((await unlockBlockedIp(client, BigInt(one.id))).message).toBe('解锁失败');

    expect((await unlockBatch(client, [BigInt(two.id), BigInt(three.id)])).message).toBe(
      '已批量解锁 2 个IP',
    );
    const siteId = BigInt(current[0]?.site_id ?? 0);
    const envelope = await unlockSite(client, siteId);
    expect(envelope.code).toBe(0);
    expect((await listBlockedIps(client, 1, undefined, siteId)).value.total).toBe(0n);
    expect(countOf((await getBlockCounts(client)).value, siteId)).toBe(0n);
  });

  it('exports the list as CSV, and asks for the token', async () => {
    const csv = await exportBlockList(client);
    expect(csv?.split('\n')[0]).toBe('id,site_id,domain,ip,position,filter,create_at,exp');
    client.token = 'wrong';
    expect(await exportBlockList(client)).toBeUndefined();
    expect((await listBlockedIps(client, 1)).value.entries).toEqual([]);
  });
});
