import { isJsonObject, type JsonArray, type JsonObject, type JsonValue } from '@/common/json';
import type { Outcome } from '@/common/outcome';

import {
  endsSession,
  getDataArray,
  guarded,
  malformed,
  statusFailure,
  urlOf,
  type ApiClient,
} from '@/api/ApiClient';
import { appendedUrl } from '@/api/http';
import { textInSteps } from '@/api/jsonInSteps';

/** The newest announcements; limit 0 asks for all. `[]` on any failure. */
export function listAnnouncements(client: ApiClient, limit: number): Promise<Outcome<JsonArray>> {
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

const JSON_TYPE = /^application\/([\w.-]+\+)?json$/;

/**
 * Whether an answer that did not parse was meant as JSON: declared so, or opening as an object
 * does. Cut short, it is unreadable wherever the cut falls, never a body to show.
 */
function isBrokenJson(text: string, contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  const opening = text.replace(/^\uFEFF/, '').trimStart();
  return JSON_TYPE.test(type) || opening.startsWith('{');
}

/**
 * One announcement's detail. A body that is not JSON (an HTML fragment, a bare text) is kept as
 * its "content", so the detail screen can still show it; an empty body, a whole HTML page or
 * JSON that does not parse counts as unreadable. `{}` on any failure. A body can be megabytes:
 * it is read and decoded in steps, so the thread stays free for the page.
 */
export function getAnnouncement(
  client: ApiClient,
  id: bigint | number,
): Promise<Outcome<JsonObject>> {
  return guarded(
    (): JsonObject => ({}),
    async (): Promise<JsonObject> => {
      const url = urlOf(() => appendedUrl(`${client.baseUrl}/v1/messages/${id.toString()}`));
      const response = await client.send('GET', url, { includeToken: true });
      if (response.status !== 200) throw statusFailure(response.status);
      let body: JsonValue;
      try {
        body = await client.readJsonInSteps(response);
      } catch {
        const text = await textInSteps(response.bytes, response.contentType);
        if (isUnreadableBody(text) || isBrokenJson(text, response.contentType)) throw malformed();
        return { content: text };
      }
      if (endsSession(response, body)) throw statusFailure(401);
      if (typeof body === 'string') return { content: body };
      if (!isJsonObject(body)) throw malformed();
      const { data } = body;
      if (data === undefined || data === null) return {};
      return isJsonObject(data)
        ? data
        : { content: await textInSteps(response.bytes, response.contentType) };
    },
  );
}
