/*
 * Serves the account summary, the package list and the usage counters, all behind the token guard.
 * The first two are fixed figures apart from the user id, while the counters are computed from the
 * state's seed and the requested days.
 */
import { ok, queryText, tokenGuard, type RouteModule } from '../http';
import { parseDay, usageCounters } from '../monitoringData';

export const overviewRoutes: RouteModule = (app, state) => {
  app.get('/v1/user/overview', { preHandler: tokenGuard }, () =>
    ok({
      uid: state.user.id,
      balance: '1288.50',
      cert_verified: 1,
      domain_count: 7,
      stream_port_count: 3,
      cert_count: 5,
      user_package_count: 2,
    }),
  );

  app.get('/v1/user-packages', { preHandler: tokenGuard }, (request) => {
    // The first package has 5000 - 4013.7 = 986.3 left, just under four days at 250 a day.
    // Changing either figure moves that run-out point.
    const packages = [
      {
        id: 3021,
        package_name: '企业版 Pro',
        user_name: '星河数科',
        // A few days left at the pace of the last week (about 250 GB a day).
        traffic: 5000,
        traffic_usage: 4013.7,
        expire_at: '2027-06-30 23:59:59',
      },
      {
        id: 2877,
        package_name: '基础版',
        user_name: '星河数科',
        traffic: 100,
        traffic_usage: 12.5,
        expire_at: '2027-01-31 23:59:59',
      },
    ];
    // Text that is no number gives NaN, which fails the comparison below and so returns both
    // packages, as does a missing limit.
    const limit = Number(queryText(request.query, 'limit') ?? '0');
    return ok(limit > 0 ? packages.slice(0, limit) : packages);
  });

  app.get('/v1/monitor/usage-count', { preHandler: tokenGuard }, (request) => {
    const start = parseDay(queryText(request.query, 'start'));
    const end = parseDay(queryText(request.query, 'end'));
    // Two equal dates are refused as well. The 400 is only a member of the body; the HTTP status
    // stays 200.
    if (start === undefined || end === undefined || end <= start) {
      return {
        code: 400,
        message: 'start 和 end 必须是 yyyy-MM-dd 日期，且 end 晚于 start',
        data: null,
      };
    }
    return ok(usageCounters(state.seed, start, end));
  });
};
