import { ok, queryText, tokenGuard, type RouteModule } from '../http';
import {
  parseDay,
  stepFor,
  topRanking,
  usageSeries,
  windowMinutes,
  type Metric,
} from '../monitoringData';

const METRICS: readonly string[] = ['bandwidth', 'traffic', 'request'];

/** Minutes between two "yyyy-MM-dd HH:mm:ss" times, or undefined when either is unreadable. */
function rangeMinutes(start: string | undefined, end: string | undefined): number | undefined {
  const read = (text: string | undefined) => {
    const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text ?? '');
    if (!match) return undefined;
    const [, y, mo, d, h, mi, s] = match.map(Number);
    return new Date(y ?? 0, (mo ?? 1) - 1, d, h, mi, s).getTime();
  };
  const from = read(start);
  const to = read(end);
  if (from === undefined || to === undefined || to <= from) return undefined;
  return Math.max(1, Math.round((to - from) / 60_000));
}

export const monitoringRoutes: RouteModule = (app, state) => {
  app.get('/v1/monitor/usage', { preHandler: tokenGuard }, (request) => {
    const start = parseDay(queryText(request.query, 'start'));
    const end = parseDay(queryText(request.query, 'end'));
    const type = queryText(request.query, 'type') ?? '';
    if (start === undefined || end === undefined || end <= start || !METRICS.includes(type)) {
      return { code: 400, message: '参数错误', data: null };
    }
    return ok(usageSeries(state.seed, start, end, type as Metric, stepFor(start, end)));
  });

  app.get('/v1/monitor/site/top', { preHandler: tokenGuard }, (request) => {
    const type = queryText(request.query, 'type') ?? '';
    const start = queryText(request.query, 'start');
    const end = queryText(request.query, 'end');
    const minutes =
      start !== undefined || end !== undefined
        ? rangeMinutes(start, end)
        : windowMinutes(queryText(request.query, 'recent_time'));
    if (minutes === undefined) return { code: 400, message: '时间范围错误', data: null };
    const rows = topRanking(state.seed, type, minutes, queryText(request.query, 'domain'));
    if (rows === undefined) return { code: 400, message: `不支持的类型: ${type}`, data: null };
    return ok(rows);
  });
};
