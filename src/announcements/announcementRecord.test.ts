import { parseJson, type JsonObject } from '@/common/json';

import { announcementId, announcementView, detailBodyText } from './announcementRecord';

const object = (text: string) => parseJson(text) as JsonObject;

describe('detailBodyText', () => {
  it.each<[string, string]>([
    ['{"content":"c","msg":"m"}', 'c'],
    ['{"content":null,"msg":"m"}', 'm'],
    ['{"message":"e","body":"b"}', 'e'],
    ['{"body":"b"}', 'b'],
    ['{}', ''],
  ])('%s', (detail, text) => expect(detailBodyText(object(detail))).toBe(text));

  it('fails on a body that is not a text', () =>
    expect(() => detailBodyText(object('{"content":5}'))).toThrow(
      new TypeError('announcement body is not a text'),
    ));
});

describe('announcementId', () => {
  it.each<[string, bigint | undefined]>([
    ['{"id":42}', 42n],
    ['{}', undefined],
    ['{"id":null}', undefined],
  ])('%s', (text, id) => expect(announcementId(object(text))).toBe(id));

  it.each(['{"id":"42"}', '{"id":4.0}', '{"id":true}'])('%s fails', (text) =>
    expect(() => announcementId(object(text))).toThrow(
      new TypeError('announcement id is not an integer'),
    ),
  );
});

describe('announcementView', () => {
  it('counts flags only when they equal the number 1', () => {
    expect(
      announcementView(parseJson('{"is_red":"1","is_bold":true,"is_external":1,"url":""}')),
    ).toMatchObject({ important: false, bold: false, external: true, externalUrl: undefined });
    expect(
      announcementView(parseJson('{"is_red":1,"is_bold":1.0,"is_external":1,"url":"https://x"}')),
    ).toMatchObject({ important: true, bold: true, externalUrl: 'https://x' });
  });

  it('falls back for missing members and elements that are not objects', () => {
    expect(announcementView(parseJson('{"create_at2":"2026-01-01"}'))).toEqual({
      title: undefined,
      created: '2026-01-01',
      updated: '',
      important: false,
      bold: false,
      external: false,
      externalUrl: undefined,
    });
    expect(announcementView(parseJson('"text"')).title).toBeUndefined();
    expect(
      announcementView(parseJson('{"title":"T\u202e","update_at2":"2026-01-02","is_external":1}')),
    ).toEqual({
      title: 'T<U+202E>',
      created: '',
      updated: '2026-01-02',
      important: false,
      bold: false,
      external: true,
      externalUrl: undefined,
    });
  });
});
