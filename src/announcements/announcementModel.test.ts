import { parseJson, type JsonObject } from '@/common/json';

import {
  announcementId,
  announcementView,
  detailBodyText,
  EMPTY_BODY,
  extractBody,
  failureBody,
} from './announcementModel';

const object = (text: string) => parseJson(text) as JsonObject;

describe('extractBody', () => {
  it.each<[string, string]>([
    ['<p>plain</p>', '<p>plain</p>'],
    [
      '<!DOCTYPE html><html><head><title>t</title></head><body class="x">\n<p>in</p>\n</body></html>',
      '\n<p>in</p>\n',
    ],
    ['<html><body>a</body><body>b</body></html>', 'a'],
    ['<html><p>no body element</p></html>', '<html><p>no body element</p></html>'],
    ['<HTML><BODY>upper</BODY></HTML>', '<HTML><BODY>upper</BODY></HTML>'],
    ['<div><body>not a document</body></div>', '<div><body>not a document</body></div>'],
    ['<!DOCTYPE html><html><body>  \n </body></html>', EMPTY_BODY],
    ['', EMPTY_BODY],
    [' \n\t ', EMPTY_BODY],
  ])('%p', (body, html) => expect(extractBody(body)).toBe(html));
});

describe('detailBodyText', () => {
  it.each<[string, string]>([
    ['{"content":"c","msg":"m"}', 'c'],
    ['{"content":null,"msg":"m"}', 'm'],
    ['{"message":"e","body":"b"}', 'e'],
    ['{"body":"b"}', 'b'],
    ['{}', ''],
  ])('%s', (detail, text) => expect(detailBodyText(object(detail))).toBe(text));

  it('fails on a body that is not a text', () =>
    expect(() => detailBodyText(object('{"content":5}'))).toThrow(TypeError));
});

describe('announcementId', () => {
  it.each<[string, bigint | undefined]>([
    ['{"id":42}', 42n],
    ['{}', undefined],
    ['{"id":null}', undefined],
  ])('%s', (text, id) => expect(announcementId(object(text))).toBe(id));

  it.each(['{"id":"42"}', '{"id":4.0}', '{"id":true}'])('%s fails', (text) =>
    expect(() => announcementId(object(text))).toThrow(TypeError),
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
  });
});

describe('failureBody', () => {
  it('shows the error as text, never as markup', () =>
    expect(failureBody('TypeError: <b>x</b> & "y"')).toBe(
      '<p style="color: #f44336;">加载失败: TypeError: &lt;b&gt;x&lt;/b&gt; &amp; &quot;y&quot;</p>',
    ));
});
