import type { JsonArray } from '@/common/json';
import type { Outcome } from '@/common/outcome';

import { getDataArray, type ApiClient } from '@/api/ApiClient';
import { appendedUrl, queryUrl } from '@/api/http';

/** Optional filters of a TOP ranking. */
export interface SiteTopOptions {
  recentTime?: string;
  start?: string;
  end?: string;
  domain?: string;
}

/** The usage series of a metric over a date range; values go in as they are. `[]` on any failure. */
export function getUsageSeries(
  client: ApiClient,
  start: string,
  end: string,
  metric: string,
): Promise<Outcome<JsonArray>> {
  return getDataArray(client, () =>
    appendedUrl(`${client.baseUrl}/v1/monitor/usage?start=${start}&end=${end}&type=${metric}`),
  );
}

/**
 * A TOP ranking. Optional parameters are sent only when given and not empty. The body is read
 * as strict UTF-8 whatever charset it declares. `[]` on any failure.
 */
export function getSiteTop(
  client: ApiClient,
  type: string,
  options: SiteTopOptions = {},
): Promise<Outcome<JsonArray>> {
  const entries: [string, string][] = [['type', type]];
  const optional: [string, string | undefined][] = [
    ['recent_time', options.recentTime],
    ['start', options.start],
    ['end', options.end],
    ['domain', options.domain],
  ];
  for (const [key, value] of optional) {
    if (value !== undefined && value !== '') entries.push([key, value]);
  }
  return getDataArray(
    client,
    () => queryUrl(client.baseUrl, '/v1/monitor/site/top', entries),
    true,
  );
}
