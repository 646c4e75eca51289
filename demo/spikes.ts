import type { FastifyInstance, FastifyRequest } from 'fastify';

import { cookieValue, FAULT_COOKIE } from './faults';
import { badRequest, ok, queryText, textField } from './http';
import { DEMO_DOMAINS } from './siteTopData';

/** An attack on one domain: its requests `factor` times their usual rate from `from` to `to`. */
export interface Spike {
  domain: string;
  factor: number;
  /** Epoch milliseconds. */
  from: number;
  to: number;
  /** Only requests whose cookie `demo_fault` has this value; every request when missing. */
  scope?: string;
}

export const SPIKE_PATH = '/__demo/spike';
/** A spike has been going on this long when it is switched on. */
export const SPIKE_LEAD_MS = 10 * 60_000;
const DEFAULT_MINUTES = 30;
const DEFAULT_FACTOR = 10;
const MAX_SPIKES = 100;
const SCOPE = /^[\w.-]{1,128}$/;

/** The scope a request carries (the cookie that scopes faults), for `spikeFactor`. */
export function requestScope(request: FastifyRequest): string | undefined {
  return cookieValue(request.headers.cookie, FAULT_COOKIE);
}

/**
 * How many times its usual requests `domain` had over the window from `start` to `end`: 1
 * outside every spike, and in part for a window that a spike covers in part.
 */
export function spikeFactor(
  spikes: readonly Spike[],
  domain: string,
  start: number,
  end: number,
  scope: string | undefined,
): number {
  const length = end - start;
  if (length <= 0) return 1;
  let factor = 1;
  for (const spike of spikes) {
    if (spike.domain !== domain || (spike.scope !== undefined && spike.scope !== scope)) continue;
    const overlap = Math.max(0, Math.min(end, spike.to) - Math.max(start, spike.from));
    factor += ((spike.factor - 1) * overlap) / length;
  }
  return factor;
}

function numberField(body: unknown, name: string): number | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const value: unknown = (body as Record<string, unknown>)[name];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * The spike switch: `POST /__demo/spike` with `{"domain":"www.torvic-demo.com"}` makes that
 * domain's requests in the TOP rankings ten times their rate, from ten minutes ago for the next
 * 30 minutes; `DELETE /__demo/spike` ends every spike.
 */
export function registerSpikes(app: FastifyInstance, spikes: Spike[]): void {
  app.get(SPIKE_PATH, () => ok(spikes));

  app.post(SPIKE_PATH, (request, reply) => {
    const domain = textField(request.body, 'domain') ?? DEMO_DOMAINS[0] ?? '';
    const factor = numberField(request.body, 'factor') ?? DEFAULT_FACTOR;
    const minutes = numberField(request.body, 'minutes') ?? DEFAULT_MINUTES;
    const scope = textField(request.body, 'scope');
    if (!DEMO_DOMAINS.includes(domain)) {
      return badRequest(reply, `domain 必须是 ${DEMO_DOMAINS.join(', ')} 之一`);
    }
    if (factor < 1 || factor > 1000) return badRequest(reply, 'factor 必须在 1 到 1000 之间');
    if (minutes <= 0 || minutes > 1440) return badRequest(reply, 'minutes 必须在 0 到 1440 之间');
    if (scope !== undefined && !SCOPE.test(scope)) return badRequest(reply, 'scope 格式错误');
    if (spikes.length >= MAX_SPIKES) return badRequest(reply, '激增过多，请先清除');
    const now = Date.now();
    spikes.push({
      domain,
      factor,
      from: now - SPIKE_LEAD_MS,
      to: now + minutes * 60_000,
      ...(scope === undefined ? {} : { scope }),
    });
    return ok(spikes);
  });

  app.delete(SPIKE_PATH, (request) => {
    const scope = queryText(request.query, 'scope');
    const kept = scope === undefined ? [] : spikes.filter((spike) => spike.scope !== scope);
    spikes.splice(0, spikes.length, ...kept);
    return ok(spikes);
  });
}
