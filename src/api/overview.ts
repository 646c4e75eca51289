import type { JsonArray, JsonObject } from '@/common/json';

import { getDataArray, getDataObject, guarded, urlOf, type ApiCore } from './core';
import { appendedUrl } from './http';

/** The account overview: balance, verification and counts. `{}` on any failure. */
export function getUserOverview(core: ApiCore): Promise<JsonObject> {
  return getDataObject(core, `${core.baseUrl}/v1/user/overview`);
}

/** Up to five packages with their traffic use. `[]` on any failure. */
export function getUserPackages(core: ApiCore): Promise<JsonArray> {
  return getDataArray(core, `${core.baseUrl}/v1/user-packages?get_traffic_usage=1&limit=5`);
}

/** Usage counters of a date range; the dates go into the query as they are. `{}` on any failure. */
export function getUsageCount(core: ApiCore, start: string, end: string): Promise<JsonObject> {
  return guarded(
    core,
    () => ({}),
    () =>
      getDataObject(
        core,
        urlOf(() =>
          appendedUrl(`${core.baseUrl}/v1/monitor/usage-count?start=${start}&end=${end}`),
        ),
      ),
  );
}
