import { errorText } from '@/common/errors';
import {
  isJsonObject,
  parseJson,
  pick,
  stringifyJson,
  type JsonArray,
  type JsonObject,
  type JsonValue,
} from '@/common/json';

import { extractBody, failureBody, MISSING_ID_BODY, utf8Over } from './announcementBody';
import {
  announcementId,
  announcementView,
  detailBodyText,
  type AnnouncementView,
} from './announcementRecord';

/**
 * What the detail page is opened with: the announcement's id as JSON text, so an integer keeps
 * every digit and any other id still reads as what it is; nothing when the announcement has none.
 */
export interface DetailRoute {
  id?: string;
}

function idText(id: JsonValue): string {
  const text = stringifyJson(id);
  // A real keeps its point: 7.0 from the service is no integer id.
  return typeof id === 'number' && Number.isInteger(id) ? `${text}.0` : text;
}

/** The detail page's route to a list element. */
export function detailRoute(element: JsonValue): DetailRoute {
  const id = isJsonObject(element) ? pick(element, 'id') : undefined;
  return id === undefined ? {} : { id: idText(id) };
}

/** The first list element whose id the route names. */
export function listedAnnouncement(
  lists: readonly JsonArray[],
  id: string | undefined,
): JsonObject | undefined {
  if (id === undefined) return undefined;
  for (const list of lists) {
    for (const element of list) {
      if (!isJsonObject(element)) continue;
      const own = pick(element, 'id');
      if (own !== undefined && idText(own) === id) return element;
    }
  }
  return undefined;
}

/** What the detail page does for its route. */
export type DetailTarget =
  /** Opens the link outside the app and closes. */
  | { kind: 'external'; url: string }
  /** Shows the announcement of this decimal id, its head from the list when listed. */
  | { kind: 'fetch'; id: string; listed: AnnouncementView | undefined }
  /** Shows this body at once: why there is nothing to fetch. */
  | { kind: 'shown'; html: string; listed: AnnouncementView | undefined };

/**
 * The page for a route, with the announcement's title, time and flags from the lists at hand:
 * an external one with a link is opened, an id that is missing or no integer shows why.
 */
export function detailTarget(id: string | undefined, lists: readonly JsonArray[]): DetailTarget {
  const element = listedAnnouncement(lists, id);
  const listed = element === undefined ? undefined : announcementView(element);
  if (listed?.externalUrl !== undefined) return { kind: 'external', url: listed.externalUrl };
  if (id === undefined) return { kind: 'shown', html: MISSING_ID_BODY, listed };
  let value: JsonValue;
  try {
    value = parseJson(id);
  } catch {
    // Not JSON: a text, so no integer either.
    value = id;
  }
  try {
    const found = announcementId({ id: value });
    if (found === undefined) return { kind: 'shown', html: MISSING_ID_BODY, listed };
    return { kind: 'fetch', id: found.toString(), listed };
  } catch (error) {
    return { kind: 'shown', html: failureBody(errorText(error)), listed };
  }
}

/** An announcement as its page shows it: the HTML to render and its own title, time and flags. */
export interface AnnouncementPage {
  html: string;
  view: AnnouncementView;
}

/** The page of a detail; a body that cannot be read shows why in its place. */
export function detailPage(detail: JsonObject): AnnouncementPage {
  let html: string;
  try {
    html = extractBody(detailBodyText(detail));
  } catch (error) {
    html = failureBody(errorText(error));
  }
  return { html, view: announcementView(detail) };
}

/** Bodies beyond this stay in memory only: every write of the kept data would copy them. */
export const MAX_KEPT_BODY_BYTES = 256 * 1024;

export function worthKeeping(page: AnnouncementPage): boolean {
  return !utf8Over(page.html, MAX_KEPT_BODY_BYTES);
}
