import { isFlagSet, isJsonObject, pick, type JsonObject, type JsonValue } from '@/common/json';
import { textForm } from '@/common/textForm';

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
    title: text(pick(object, 'title')),
    created: text(pick(object, 'create_at2')) ?? '',
    updated: text(pick(object, 'update_at2')) ?? '',
    important: isFlagSet(object.is_red),
    bold: isFlagSet(object.is_bold),
    external,
    externalUrl: external && url !== '' ? url : undefined,
  };
}

export const MISSING_ID_BODY = '<p style="color: #f44336;">无法加载公告内容：缺少公告ID</p>';
export const EMPTY_BODY =
  '<p style="color: #999; text-align: center; padding: 40px 20px;">暂无内容</p>';

/** The error body shown in place of an announcement that could not be read. */
export function failureBody(error: string): string {
  return `<p style="color: #f44336;">加载失败: ${escapeHtml(error)}</p>`;
}

function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/**
 * The HTML to render from a detail's body text: the inside of the body element of a complete
 * document, else the text itself; a blank body becomes the "暂无内容" placeholder.
 */
export function extractBody(body: string): string {
  let html = body;
  if (html.includes('<!DOCTYPE') || html.includes('<html')) {
    const match = /<body[^>]*>([\s\S]*?)<\/body>/.exec(html);
    if (match) html = match[1] ?? '';
  }
  return html.trim() === '' ? EMPTY_BODY : html;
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
