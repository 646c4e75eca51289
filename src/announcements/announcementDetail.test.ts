import { parseJson, type JsonArray, type JsonObject } from '@/common/json';

import { MISSING_ID_BODY } from './announcementBody';
import {
  detailPage,
  detailRoute,
  detailTarget,
  MAX_KEPT_BODY_BYTES,
  worthKeeping,
  type DetailTarget,
} from './announcementDetail';

const element = (text: string) => parseJson(text) as JsonObject;
const NOT_AN_INTEGER =
  '<p class="failure">加载失败: TypeError: announcement id is not an integer</p>';

describe('detailRoute', () => {
  it.each<[string, string | undefined]>([
    ['{"id":7}', '7'],
    ['{"id":123456789012345678901}', '123456789012345678901'],
    // Ids that are no integer still read as what they are, never as one.
    ['{"id":"7"}', '"7"'],
    ['{"id":7.0}', '7.0'],
    ['{"id":7.5}', '7.5'],
    ['{"id":true}', 'true'],
    ['{"id":null}', undefined],
    ['{}', undefined],
    ['[7]', undefined],
  ])('%s', (text, id) => expect(detailRoute(parseJson(text)).id).toBe(id));
});

describe('detailTarget', () => {
  const listed = [
    element('{"id":7,"title":"维护","create_at2":"c7","is_red":1}'),
    element('{"id":"8","title":"文本编号"}'),
    element('{"id":9,"title":"外链","is_external":1,"url":"https://t.example/r"}'),
    element('{"id":10,"title":"空链接","is_external":1,"url":""}'),
  ];
  const lists: JsonArray[] = [[], listed];
  /** The target in short: what it does, with what, and the title of the head it found. */
  function short(target: DetailTarget): string {
    if (target.kind === 'external') return `external ${target.url}`;
    const what = target.kind === 'fetch' ? target.id : target.html;
    return `${target.kind} ${what} | ${target.listed?.title ?? '-'}`;
  }

  it.each<[string, string | undefined, string]>([
    ['a listed id', '7', 'fetch 7 | 维护'],
    ['an id no list holds', '11', 'fetch 11 | -'],
    ['an id past the doubles', '123456789012345678901', 'fetch 123456789012345678901 | -'],
    ['an external one with a link', '9', 'external https://t.example/r'],
    ['an external one without a link', '10', 'fetch 10 | 空链接'],
    ['no id', undefined, `shown ${MISSING_ID_BODY} | -`],
    ['an id of null', 'null', `shown ${MISSING_ID_BODY} | -`],
    ['a listed text id', '"8"', `shown ${NOT_AN_INTEGER} | 文本编号`],
    ['a real', '7.0', `shown ${NOT_AN_INTEGER} | -`],
    ['a word', 'abc', `shown ${NOT_AN_INTEGER} | -`],
    ['an empty text', '', `shown ${NOT_AN_INTEGER} | -`],
  ])('%s', (_, id, target) => expect(short(detailTarget(id, lists))).toBe(target));

  it('finds the element its route was made from', () => {
    const big = element('{"id":123456789012345678901,"title":"大编号"}');
    expect(short(detailTarget(detailRoute(big).id, [listed, [big]]))).toBe(
      'fetch 123456789012345678901 | 大编号',
    );
  });
});

describe('detailPage', () => {
  it.each<[string, string]>([
    ['{"content":"<html><body><p>正文</p></body></html>"}', '<p>正文</p>'],
    ['{"content":" "}', '<p class="empty">暂无内容</p>'],
    [
      '{"content":5}',
      '<p class="failure">加载失败: TypeError: announcement body is not a text</p>',
    ],
  ])('%s', (detail, html) => expect(detailPage(element(detail)).html).toBe(html));

  it('reads the head of the detail itself', () =>
    expect(detailPage(element('{"title":"自带","create_at2":"c","is_bold":1}')).view).toMatchObject(
      { title: '自带', created: 'c', bold: true },
    ));
});

describe('worthKeeping', () => {
  const page = (html: string) => ({ html, view: detailPage({}).view });
  // 长 takes 3 bytes in UTF-8.
  it.each<[string, string, boolean]>([
    ['256 KB of ASCII', 'a'.repeat(MAX_KEPT_BODY_BYTES), true],
    ['a byte more', 'a'.repeat(MAX_KEPT_BODY_BYTES + 1), false],
    ['256 KB less a byte in 长', '长'.repeat(Math.floor(MAX_KEPT_BODY_BYTES / 3)), true],
    [
      'past 256 KB in 长, fewer characters than bytes',
      '长'.repeat(Math.ceil(MAX_KEPT_BODY_BYTES / 3)),
      false,
    ],
  ])('%s', (_, html, kept) => expect(worthKeeping(page(html))).toBe(kept));
});
