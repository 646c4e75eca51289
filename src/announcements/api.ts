import { isJsonObject, type JsonArray, type JsonObject, type JsonValue } from '@/common/json';

import {
  bodyText,
  getDataArray,
  guarded,
  malformed,
  statusFailure,
  urlOf,
  type ApiClient,
} from '@/api/ApiClient';
import { appendedUrl } from '@/api/http';

/** The newest announcements; limit 0 asks for all. `[]` on any failure. */
export function listAnnouncements(client: ApiClient, limit: number): Promise<JsonArray> {
  return getDataArray(client, () =>
    appendedUrl(`${client.baseUrl}/v1/messages?type=announcement&limit=${limit.toFixed(0)}`),
  );
}

/**
 * An answer that is no announcement: nothing at all, or a whole HTML page (a proxy's or
 * gateway's error page sent with status 200). A fragment or a bare text is still a body.
 */
export function isUnreadableBody(text: string): boolean {
  const start = text
    .replace(/^\uFEFF/, '')
    .trimStart()
    .slice(0, 14)
    .toLowerCase();
  return start === '' || start.startsWith('<!doctype html') || start.startsWith('<html');
}

/**
 * One announcement's detail. A body that is not a JSON envelope (an HTML fragment, a bare text)
 * is kept as its "content", so the detail screen can still show it; an empty body or a whole
 * HTML page counts as unreadable. `{}` on any failure.
 */
export function getAnnouncement(client: ApiClient, id: bigint | number): Promise<JsonObject> {
  return guarded(
    client,
    () => ({}),
    async () => {
      const url = urlOf(() => appendedUrl(`${client.baseUrl}/v1/messages/${id.toString()}`));
      const response = await client.send('GET', url, { includeToken: true });
      if (response.status !== 200) throw statusFailure(response.status);
      const text = bodyText(response);
      let body: JsonValue;
      try {
        body = client.readJson(response);
      } catch {
        if (isUnreadableBody(text)) throw malformed();
        return { content: text };
      }
      if (typeof body === 'string') return { content: body };
      if (!isJsonObject(body)) throw malformed();
      const { data } = body;
      if (data === undefined || data === null) return {};
      return isJsonObject(data) ? data : { content: text };
    },
  );
}
