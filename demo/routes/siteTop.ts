import type { DemoState } from '../data';
import { createRandom } from '../random';
import { serviceInstant } from '../serviceTime';
import { NAME_MEMBER, rowsFor, typeSeed, WINDOW_MINUTES } from '../siteTopData';
import { fail, ok, queryText, tokenGuard, type Envelope, type RouteModule } from '../http';
import { requestScope, spikeFactor } from '../spikes';

/** "yyyy-MM-dd HH:mm:ss" on the service's clock, or undefined. */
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
  return serviceInstant(year, month, day, hour, minute, second);
}

/** Traffic of one domain relative to all of them. */
function domainShares(state: DemoState): Map<string, number> {
  const rows = rowsFor(state.seed, 'top-domain');
  const total = rows.reduce((sum, row) => sum + row.rate, 0);
  return new Map(rows.map((row) => [row.name, row.rate / total]));
}

export interface TopAnswer {
  status: number;
  body: Envelope<unknown>;
}

/**
 * The answer to one ranking query: `type`, `recent_time` or `start` / `end`, `domain`. A spike
 * of `scope` (or of every scope) raises its domain's requests over the part of the window it
 * covers.
 */
export function siteTopAnswer(state: DemoState, query: unknown, scope?: string): TopAnswer {
  const type = queryText(query, 'type') ?? '';
  const recent = queryText(query, 'recent_time');
  const startText = queryText(query, 'start');
  const endText = queryText(query, 'end');
  const domainText = (queryText(query, 'domain') ?? '').trim();
  const badRequest = (message: string): TopAnswer => ({ status: 400, body: fail(400, message) });

  const member = NAME_MEMBER[type];
  if (member === undefined) return badRequest(`不支持的排行类型: ${type}`);

  let minutes = WINDOW_MINUTES['10m'] ?? 10;
  let windowEnd = Date.now();
  if (startText !== undefined || endText !== undefined) {
    const start = parseTime(startText ?? '');
    const end = parseTime(endText ?? '');
    if (start === undefined || end === undefined) {
      return badRequest('start 和 end 须为 yyyy-MM-dd HH:mm:ss');
    }
    minutes = (end.getTime() - start.getTime()) / 60_000;
    windowEnd = end.getTime();
    if (minutes <= 0) return { status: 200, body: ok([]) };
  } else if (recent !== undefined) {
    const window = WINDOW_MINUTES[recent];
    if (window === undefined) return badRequest(`不支持的时间范围: ${recent}`);
    minutes = window;
  }

  // Several domains travel as one value separated by blanks.
  const wanted = domainText === '' ? [] : domainText.split(/\s+/);
  let share = 1;
  let rows = rowsFor(state.seed, type);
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
      const spiked =
        type === 'top-domain'
          ? spikeFactor(state.spikes, row.name, windowEnd - minutes * 60_000, windowEnd, scope)
          : 1;
      const requests = Math.round(
        row.rate * minutes * share * (0.85 + 0.3 * wobble.next()) * spiked,
      );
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
    const answer = siteTopAnswer(state, request.query, requestScope(request));
    return reply.code(answer.status).send(answer.body);
  });
};
