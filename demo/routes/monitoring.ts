/*
 * Serves the usage series for one metric between two days, generated from the state's seed.
 */
import { ok, queryText, tokenGuard, type RouteModule } from '../http';
import { parseDay, stepFor, usageSeries, type Metric } from '../monitoringData';

const METRICS: readonly string[] = ['bandwidth', 'traffic', 'request'];

/** The usage series; the TOP rankings are served by the siteTop routes. */
export const monitoringRoutes: RouteModule = (app, state) => {
  app.get('/v1/monitor/usage', { preHandler: tokenGuard }, (request) => {
    const start = parseDay(queryText(request.query, 'start'));
    const end = parseDay(queryText(request.query, 'end'));
    const type = queryText(request.query, 'type') ?? '';
    // Equal days are refused too, since end must be later than start. The error code travels in
    // the body only; the HTTP status stays 200.
    if (start === undefined || end === undefined || end <= start || !METRICS.includes(type)) {
      return { code: 400, message: '参数错误', data: null };
    }
    // The METRICS test above is what backs the cast to Metric.
    return ok(usageSeries(state.seed, start, end, type as Metric, stepFor(start, end)));
  });
};
