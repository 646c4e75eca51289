/*
 * Serves announcements behind the token guard, as a list of summaries and one by one in full.
 */
import { ANNOUNCEMENTS } from '../announcementsData';
import { ok, queryText, tokenGuard, type RouteModule } from '../http';

export const announcementRoutes: RouteModule = (app) => {
  app.get('/v1/messages', { preHandler: tokenGuard }, (request) => {
    // A missing limit becomes 0 and, like a negative, fractional or non-numeric one, selects the
    // whole list.
    const limit = Number(queryText(request.query, 'limit') ?? '0');
    const list = ANNOUNCEMENTS.map(({ content: _content, ...summary }) => summary);
    return ok(Number.isInteger(limit) && limit > 0 ? list.slice(0, limit) : list);
  });

  app.get<{ Params: { id: string } }>(
    '/v1/messages/:id',
    { preHandler: tokenGuard },
    (request, reply) => {
      // Ids are compared as text, so "01" does not find id 1.
      const announcement = ANNOUNCEMENTS.find((a) => String(a.id) === request.params.id);
      if (announcement === undefined) {
        return reply.code(404).send({ code: 404, message: '公告不存在', data: null });
      }
      return ok(announcement);
    },
  );
};
