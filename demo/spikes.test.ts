import Fastify from 'fastify';

import { createDemoState, type DemoState } from './data';
import { acceptBodilessJson } from './http';
import { siteTopRoutes } from './routes/siteTop';
import { serviceDateTime } from './serviceTime';
import { registerSpikes, SPIKE_LEAD_MS, SPIKE_PATH, spikeFactor, type Spike } from './spikes';

const MINUTE = 60_000;
const NOW = Date.UTC(2026, 2, 10, 6, 0);
const spike = (over: Partial<Spike> = {}): Spike => ({
  domain: 'a.com',
  factor: 10,
  from: NOW - 10 * MINUTE,
  to: NOW + 30 * MINUTE,
  ...over,
});

describe('the factor of a window', () => {
  it.each([
    ['no spike', [], 'a.com', -10, 0, undefined, 1],
    ['a window inside the spike', [spike()], 'a.com', -10, 0, undefined, 10],
    ['a window half in it', [spike()], 'a.com', -20, 0, undefined, 5.5],
    ['the hour before it', [spike()], 'a.com', -70, -10, undefined, 1],
    ['another domain', [spike()], 'b.com', -10, 0, undefined, 1],
    ['another scope', [spike({ scope: 's1' })], 'a.com', -10, 0, 's2', 1],
    ['its scope', [spike({ scope: 's1' })], 'a.com', -10, 0, 's1', 10],
    ['a spike of every scope', [spike()], 'a.com', -10, 0, 's2', 10],
  ] as const)('%s', (_, spikes, domain, from, to, scope, expected) => {
    expect(spikeFactor(spikes, domain, NOW + from * MINUTE, NOW + to * MINUTE, scope)).toBeCloseTo(
      expected,
    );
  });
});

describe(SPIKE_PATH, () => {
  // The switch with the rankings' routes; the web export's static server is not needed here.
  const app = Fastify({ forceCloseConnections: true });
  let demo: { url: string; state: DemoState };
  beforeAll(async () => {
    const state = createDemoState();
    app.decorate('demoState', state);
    acceptBodilessJson(app);
    registerSpikes(app, state.spikes);
    siteTopRoutes(app, state);
    demo = { url: await app.listen({ port: 0, host: '127.0.0.1' }), state };
  });
  afterAll(() => app.close());

  /** The requests of www.torvic-demo.com over the minutes before now, as a scope sees them. */
  async function requests(fromMinutes: number, toMinutes: number, scope?: string) {
    const at = (minutes: number) => serviceDateTime(Date.now() - minutes * MINUTE);
    const query = new URLSearchParams({
      type: 'top-domain',
      start: at(fromMinutes),
      end: at(toMinutes),
    });
    const response = await fetch(`${demo.url}/v1/monitor/site/top?${query.toString()}`, {
      headers: {
        'access-token': demo.state.token,
        ...(scope === undefined ? {} : { cookie: `demo_fault=${scope}` }),
      },
    });
    const body = (await response.json()) as { data: { domain: string; requests: number }[] };
    return body.data.find((row) => row.domain === 'www.torvic-demo.com')?.requests ?? 0;
  }

  it('raises the domain’s requests for the scope that switched it on, until cleared', async () => {
    const usual = await requests(10, 0, 'e2e-1');
    const hourBefore = await requests(70, 10, 'e2e-1');
    const on = await fetch(`${demo.url}${SPIKE_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ domain: 'www.torvic-demo.com', scope: 'e2e-1' }),
    });
    expect(on.status).toBe(200);
    expect(demo.state.spikes[0]?.from).toBeLessThanOrEqual(Date.now() - SPIKE_LEAD_MS);
    // The last ten minutes are all spike; the hour before has none of it; others see none.
    expect((await requests(10, 0, 'e2e-1')) / usual).toBeCloseTo(10, 1);
    expect(await requests(70, 10, 'e2e-1')).toBe(hourBefore);
    expect(await requests(10, 0, 'e2e-2')).toBe(usual);
    await fetch(`${demo.url}${SPIKE_PATH}?scope=e2e-1`, { method: 'DELETE' });
    expect(await requests(10, 0, 'e2e-1')).toBe(usual);
  });

  it('turns down a domain the service does not have', async () => {
    const response = await fetch(`${demo.url}${SPIKE_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ domain: 'example.com' }),
    });
    expect(response.status).toBe(400);
    expect(demo.state.spikes).toEqual([]);
  });
});
