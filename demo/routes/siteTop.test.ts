/*
 * Checks the ranking answers by calling siteTopAnswer directly, without a server or token. All
 * cases share one state, which works because they only ask questions of it. Exact request figures
 * are not asserted: the cases compare order, row counts and proportions, leaving room for the
 * random factor in each row.
 */
import { createDemoState } from '../data';
import { siteTopAnswer } from './siteTop';

const state = createDemoState();

interface Row {
  [member: string]: unknown;
  requests: number;
  out_traffic: number;
  back_traffic: number;
}

/** The answer to a query text, read as Fastify reads it (a blank as "+"). */
function top(query: string) {
  const answer = siteTopAnswer(state, Object.fromEntries(new URLSearchParams(query)));
  return { status: answer.status, body: answer.body as { code: number; data?: Row[] } };
}

/**
 * Missing data counts as 0, so an error answer fails a comparison and does not throw.
 */
function total(rows: Row[] | undefined): number {
  return (rows ?? []).reduce((sum, row) => sum + row.requests, 0);
}

describe('/v1/monitor/site/top', () => {
  it.each([
    ['top-domain', 'domain', 12],
    ['top-url', 'url', 240],
    ['top-tls-fp', 'tls_fp', 36],
    ['top-ip', 'ip', 1000],
    ['top-country', 'country', 18],
    ['top-province', 'province', 34],
    ['top-isp', 'isp', 12],
    ['top-referer', 'referer', 40],
  ])('%s names its rows by %s, busiest first', (type, member, count) => {
    const { body } = top(`type=${type}&recent_time=1h`);
    const rows = body.data ?? [];
    expect(rows).toHaveLength(count);
    expect(typeof rows[0]?.[member]).toBe('string');
    const requests = rows.map((row) => row.requests);
    // The copy matters: sort works in place, so sorting requests itself would compare the array
    // with itself and always pass.
    expect(requests).toEqual([...requests].sort((a, b) => b - a));
    expect(rows.every((row) => row.back_traffic <= row.out_traffic)).toBe(true);
  });

  it('gives the same answer for the same question', () => {
    expect(top('type=top-isp&recent_time=30m')).toEqual(top('type=top-isp&recent_time=30m'));
  });

  it('scales with the window and the custom range', () => {
    // An hour is six times ten minutes. With a row factor between 0.85 and 1.15 the ratio stays
    // above 6 × 0.85 / 1.15, about 4.4, so 4 is a bound that holds despite the randomness.
    const tenMinutes = total(top('type=top-domain&recent_time=10m').body.data);
    const hour = total(top('type=top-domain&recent_time=1h').body.data);
    // This range lasts 35.5 hours. The same worst case gives about 26 times the hour's total,
    // above the 20 asked for below.
    const range = total(
      top('type=top-domain&start=2026-06-03+08%3A30%3A00&end=2026-06-04+20%3A00%3A00').body.data,
    );
    expect(hour).toBeGreaterThan(4 * tenMinutes);
    expect(range).toBeGreaterThan(20 * hour);
    // A range that ends before it starts is no error but an empty ranking.
    expect(
      top('type=top-domain&start=2026-06-04+20:00:00&end=2026-06-03+08:30:00').body.data,
    ).toEqual([]);
    // A start without an end is refused, as the missing end is parsed as empty text.
    expect(top('type=top-domain&start=2026-06-03').status).toBe(400);
  });

  it('limits to the given domains, blank-separated', () => {
    const { body } = top(
      'type=top-domain&recent_time=10m&domain=api.torvic-demo.com+cdn.korvane.net',
    );
    // Sorted by name because the answer's order depends on the request counts.
    expect((body.data ?? []).map((row) => row.domain).sort()).toEqual([
      'api.torvic-demo.com',
      'cdn.korvane.net',
    ]);
    const all = total(top('type=top-province&recent_time=10m').body.data);
    // For rankings other than top-domain, a domain scales the figures by its share of the traffic
    // and does not select rows.
    const one = total(top('type=top-province&recent_time=10m&domain=blog.korvane.net').body.data);
    expect(one).toBeGreaterThan(0);
    expect(one).toBeLessThan(all / 2);
  });

  it.each(['type=top-nothing', 'type=top-ip&recent_time=2d'])('answers 400 to %s', (query) => {
    expect(top(query).status).toBe(400);
  });
});
