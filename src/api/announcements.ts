import { isJsonObject, parseJson, type JsonArray, type JsonObject } from '@/common/json';

import { bodyText, getDataArray, type ApiCore } from './core';
import { appendedUrl } from './http';

/** The newest announcements; limit 0 asks for all. `[]` on any failure. */
export async function listAnnouncements(core: ApiCore, limit: number): Promise<JsonArray> {
  let url: string;
  try {
    url = appendedUrl(`${core.baseUrl}/v1/messages?type=announcement&limit=${limit.toFixed(0)}`);
  } catch {
    return [];
  }
  return getDataArray(core, url);
}

/**
 * One announcement's detail. A body that is not a JSON envelope (HTML, a bare text) is kept as
 * its "content", so the detail screen can still show it. `{}` on any other failure.
 */
export async function getAnnouncement(core: ApiCore, id: bigint | number): Promise<JsonObject> {
  try {
    const url = appendedUrl(`${core.baseUrl}/v1/messages/${id.toString()}`);
    const response = await core.send('GET', url, { includeToken: true });
    if (response.status !== 200) return {};
    const text = bodyText(response);
    let body;
    try {
      body = parseJson(text);
    } catch {
      return { content: text };
    }
    if (typeof body === 'string') return { content: body };
    if (!isJsonObject(body)) return {};
    const { data } = body;
    if (data === undefined || data === null) return {};
    return isJsonObject(data) ? data : { content: text };
  } catch {
    return {};
  }
}
