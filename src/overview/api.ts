import type { JsonArray, JsonObject } from '@/common/json';
import type { Outcome } from '@/common/outcome';

import { getDataArray, getDataObject, type ApiClient } from '@/api/ApiClient';
import { appendedUrl } from '@/api/http';

/** The account overview: balance, verification and counts. `{}` on any failure. */
export function getUserOverview(client: ApiClient): Promise<Outcome<JsonObject>> {
  return getDataObject(client, `${client.baseUrl}/v1/user/overview`);
}

/** Up to five packages with their traffic use. `[]` on any failure. */
export function getUserPackages(client: ApiClient): Promise<Outcome<JsonArray>> {
  return getDataArray(client, `${client.baseUrl}/v1/user-packages?get_traffic_usage=1&limit=5`);
}

/** Usage counters of a date range; the dates go into the query as they are. `{}` on any failure. */
export function getUsageCount(
  client: ApiClient,
  start: string,
  end: string,
): Promise<Outcome<JsonObject>> {
  return getDataObject(client, () =>
    appendedUrl(`${client.baseUrl}/v1/monitor/usage-count?start=${start}&end=${end}`),
  );
}
