import type { FastifyReply, FastifyRequest } from 'fastify';

import { expireBlocks, unblock, type DemoBlockEntry } from '../blockList';
import { badRequest, fail, ok, queryText, tokenGuard, type RouteModule } from '../http';

interface ListQuery {
  page: number;
  limit: number;
  ip?: string;
  siteId?: number;
  filterId?: number;
}

function positiveInt(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return text !== undefined && Number.isInteger(n) && n > 0 ? n : fallback;
}

function optionalInt(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const n = Number(text);
  return Number.isInteger(n) ? n : Number.NaN;
}

function readListQuery(query: unknown): ListQuery {
  const ip = queryText(query, 'ip')?.trim();
  return {
    page: positiveInt(queryText(query, 'page'), 1),
    limit: Math.min(positiveInt(queryText(query, 'limit'), 10), 100),
    ...(ip ? { ip } : {}),
    ...(queryText(query, 'site_id') !== undefined
      ? { siteId: optionalInt(queryText(query, 'site_id')) }
      : {}),
    ...(queryText(query, 'filter_id') !== undefined
      ? { filterId: optionalInt(queryText(query, 'filter_id')) }
      : {}),
  };
}

function pageOf<T extends DemoBlockEntry>(entries: readonly T[], query: ListQuery) {
  const matching = entries.filter(
    (entry) =>
      (query.ip === undefined || entry.ip.includes(query.ip)) &&
      (query.siteId === undefined || entry.site_id === query.siteId) &&
      (query.filterId === undefined || entry.filter_id === query.filterId),
  );
  const start = (query.page - 1) * query.limit;
  return ok({
    list: matching.slice(start, start + query.limit),
    total: matching.length,
    page: query.page,
    limit: query.limit,
  });
}

function integerMember(body: unknown, name: string): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  return (body as Record<string, unknown>)[name];
}

function csvField(text: string): string {
  return /[",\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export const blockListRoutes: RouteModule = (app, state) => {
  const list = state.blockList;
  // Every answer sees the list as it is now: blocks whose time ran out have been lifted.
  const guarded = {
    preHandler: [
      tokenGuard,
      (_request: FastifyRequest, _reply: FastifyReply, done: () => void) => {
        expireBlocks(list, Date.now());
        done();
      },
    ],
  };

  app.get('/v1/monitor/site/blackip', guarded, (request) =>
    pageOf(
      [...list.current].sort((a, b) => b.create_at.localeCompare(a.create_at)),
      readListQuery(request.query),
    ),
  );

  app.get('/v1/monitor/site/history-blackip', guarded, (request) =>
    pageOf(list.history, readListQuery(request.query)),
  );

  app.get('/v1/monitor/site/blackip-count', guarded, () =>
    ok(
      list.sites.map((site) => ({
        site_id: site.site_id,
        domain: site.domain,
        count: list.current.filter((entry) => entry.site_id === site.site_id).length,
      })),
    ),
  );

  app.delete<{ Params: { id: string } }>(
    '/v1/monitor/site/blackip/:id',
    guarded,
    (request, reply: FastifyReply) => {
      const id = Number(request.params.id);
      if (!Number.isInteger(id) || unblock(list, new Set([id])) === 0) {
        return reply.code(404).send(fail(404, '拉黑记录不存在'));
      }
      return ok(null, '解锁成功');
    },
  );

  app.post('/v1/monitor/site/blackip/unlock-site', guarded, (request, reply) => {
    const siteId = integerMember(request.body, 'site_id');
    if (typeof siteId !== 'number' || !Number.isInteger(siteId)) {
      return badRequest(reply, 'site_id 必须是整数');
    }
    const ids = list.current.filter((entry) => entry.site_id === siteId).map((entry) => entry.id);
    const count = unblock(list, new Set(ids));
    return ok({ count }, `已解锁网站 ${siteId} 的 ${count} 个IP`);
  });

  app.post('/v1/monitor/site/blackip/unlock-batch', guarded, (request, reply) => {
    const ids = integerMember(request.body, 'ids');
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'number' && Number.isInteger(id))) {
      return badRequest(reply, 'ids 必须是整数数组');
    }
    const count = unblock(list, new Set(ids as number[]));
    return ok({ count }, `已批量解锁 ${count} 个IP`);
  });

  app.get('/v1/monitor/site/blackip/export', guarded, (_request, reply) => {
    const header = ['id', 'site_id', 'domain', 'ip', 'position', 'filter', 'create_at', 'exp'];
    const rows = list.current.map((entry) =>
      [
        String(entry.id),
        String(entry.site_id),
        entry.domain,
        entry.ip,
        entry.position,
        entry.fname,
        entry.create_at,
        entry.exp,
      ]
        .map(csvField)
        .join(','),
    );
    return reply
      .type('text/csv; charset=utf-8')
      .send([header.join(','), ...rows].join('\n') + '\n');
  });
};
