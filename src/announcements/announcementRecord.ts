import { isFlagSet, isJsonObject, pick, type JsonObject, type JsonValue } from '@/common/json';
import { textForm } from '@/common/textForm';
import { showBidiControls } from '@/common/bidi';

/** A text from the service as drawn: its bidirectional controls show as codes. */
const shown = (value: string | undefined) =>
  value === undefined ? undefined : showBidiControls(value);

/** How an announcement is shown in lists and on its page. */
export interface AnnouncementView {
  /** Null when the service sent no title. */
  title: string | undefined;
  created: string;
  updated: string;
  important: boolean;
  bold: boolean;
  /** The link to open instead of the body, when the announcement is external and has one. */
  externalUrl: string | undefined;
  external: boolean;
}

function text(value: JsonValue | undefined): string | undefined {
  return value === undefined ? undefined : textForm(value);
}

/** Reads the members the screens show; a list element that is not an object shows as empty. */
export function announcementView(element: JsonValue): AnnouncementView {
  const object: JsonObject = isJsonObject(element) ? element : {};
  const url = text(pick(object, 'url')) ?? '';
  const external = isFlagSet(object.is_external);
  return {
    title: shown(text(pick(object, 'title'))),
    created: shown(text(pick(object, 'create_at2'))) ?? '',
    updated: shown(text(pick(object, 'update_at2'))) ?? '',
    important: isFlagSet(object.is_red),
    bold: isFlagSet(object.is_bold),
    external,
    externalUrl: external && url !== '' ? url : undefined,
  };
}

/** The body text of a detail: the first of its text members; throws when that is not a text. */
export function detailBodyText(detail: JsonObject): string {
  const body = pick(detail, 'content', 'msg', 'message', 'body');
  if (body === undefined) return '';
  if (typeof body !== 'string') throw new TypeError('announcement body is not a text');
  return body;
}

/** The announcement's id as an integer; undefined when missing; throws when not an integer. */
export function announcementId(announcement: JsonObject): bigint | undefined {
  const id = pick(announcement, 'id');
  if (id === undefined) return undefined;
  if (typeof id !== 'bigint') throw new TypeError('announcement id is not an integer');
  return id;
}
