import Fastify, { type FastifyInstance } from 'fastify';

import { ApiClient } from '../src/api/ApiClient';
import { fakeDateOnly } from '../test/clock';
import { listBlockHistory, listBlockedIps } from '@/blocklist/api';
import { createDemoBlockList, expireBlocks } from './blockList';
import { createDemoState } from './data';
import { acceptBodilessJson } from './http';
import { blockListRoutes } from './routes/blockList';
import { serviceDateTime, serviceInstant } from './serviceTime';

const HOUR = 3_600_000;

/** An instant of 2026-12-19 on the service's clock. */
function at(hour: number, minute = 0): number {
  const instant = serviceInstant(2026, 12, 19, hour, minute);
  if (instant === undefined) throw new Error('no such time');
  return instant.getTime();
}

afterEach(() => jest.useRealTimers());

describe('the current blocks', () => {
  it.each([1, 7, 20260101])('of seed %p all run an hour or more past the start', (seed) => {
    const now = at(9, 30);
    const { current } = createDemoBlockList(seed, now);
    expect(current).toHaveLength(27);
    const inAnHour = serviceDateTime(now + HOUR);
    expect(current.filter((entry) => entry.exp < inAnHour)).toEqual([]);
  });

  it('leave the list for the history, as expired, once their time runs out', () => {
    const now = at(9, 30);
    const list = createDemoBlockList(1, now);
    const later = now + 30 * HOUR;
    const over = list.current.filter((entry) => entry.exp <= serviceDateTime(later));
    expect(over.length).toBeGreaterThan(0);
    const historyBefore = list.history.length;

    expireBlocks(list, later);
    expect(list.current.filter((entry) => entry.exp <= serviceDateTime(later))).toEqual([]);
    expect(list.current).toHaveLength(27 - over.length);
    expect(list.history).toHaveLength(historyBefore + over.length);
    expect(list.history.slice(0, over.length).map(({ id, status }) => [id, status])).toEqual(
      expect.arrayContaining(over.map(({ id }) => [id, 0])),
    );
  });
});

describe('the block-list routes', () => {
  let app: FastifyInstance;
  afterEach(() => app.close());

  it('never list a block whose unlock time has passed, however long the service runs', async () => {
    const started = at(9, 30);
    fakeDateOnly(new Date(started));
    const state = createDemoState();
    app = Fastify({ forceCloseConnections: true });
    app.decorate('demoState', state);
    acceptBodilessJson(app);
    blockListRoutes(app, state);
    const client = new ApiClient(await app.listen({ port: 0, host: '127.0.0.1' }));
    client.token = state.token;
    const listed = async () => {
      const first = (await listBlockedIps(client, 1)).value;
      const pages = Math.ceil(Number(first.total) / 10);
      const rest = await Promise.all(
        Array.from(
          { length: pages - 1 },
          async (_, i) => (await listBlockedIps(client, i + 2)).value,
        ),
      );
      return [first, ...rest].flatMap((page) => page.entries);
    };
    expect(await listed()).toHaveLength(27);

    // A day on: the hour- and six-hour blocks have run out.
    fakeDateOnly(new Date(started + 24 * HOUR));
    const now = serviceDateTime(Date.now());
    const still = await listed();
    expect(still.length).toBeLessThan(27);
    expect(still.filter((entry) => (entry.unlockTime ?? '').slice(0, 19) <= now)).toEqual([]);
    const history = (await listBlockHistory(client, 1)).value;
    expect(history.entries[0]).toMatchObject({ status: 0n });
  });
});
