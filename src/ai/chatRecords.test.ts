import { parseJson, type JsonObject } from '@/common/json';

import { chatCompletionFromJson } from './chatRecords';

const read = (text: string) => chatCompletionFromJson(parseJson(text) as JsonObject);

describe('replyText and fullText', () => {
  it.each([
    ['no choices', '{}', '', ''],
    ['content only', '{"choices":[{"message":{"content":"好"}}]}', '好', '好'],
    [
      'reasoning only',
      '{"choices":[{"message":{"content":"","reasoning_content":"想"}}]}',
      '想',
      '想',
    ],
    [
      'both',
      '{"choices":[{"message":{"content":"好","reasoning_content":"想"}}]}',
      '好',
      '思考过程:\n想\n\n回复:\n好',
    ],
    ['an empty reasoning', '{"choices":[{"message":{"reasoning_content":""}}]}', '', ''],
    ['no message', '{"choices":[{}]}', '', ''],
    [
      'only the first choice counts',
      '{"choices":[{"message":{"content":"一"}},{"message":{"content":"二"}}]}',
      '一',
      '一',
    ],
  ])('%s', (_name, text, reply, full) => {
    const completion = read(text);
    expect(completion.replyText).toBe(reply);
    expect(completion.fullText).toBe(full);
  });
});

describe('reading', () => {
  it('defaults', () => {
    const completion = read('{"choices":[{"message":null}],"usage":{}}');
    expect(completion.model).toBe('');
    expect(completion.choices[0]?.message).toEqual({ role: 'user', content: '' });
    expect(completion.usage).toEqual({ promptTokens: 0n, completionTokens: 0n, totalTokens: 0n });
    expect(read('{"usage":null}').usage).toBeUndefined();
  });

  it.each([
    ['a numeric id', '{"id":1}'],
    ['choices as an object', '{"choices":{}}'],
    ['a choice that is a text', '{"choices":["a"]}'],
    ['a real index', '{"choices":[{"index":1.0}]}'],
    ['a numeric finish_reason', '{"choices":[{"finish_reason":1}]}'],
    ['a message that is a text', '{"choices":[{"message":"hi"}]}'],
    ['an array content', '{"choices":[{"message":{"content":[]}}]}'],
    ['a numeric role', '{"choices":[{"message":{"role":1}}]}'],
    ['usage as an array', '{"usage":[]}'],
  ])('fails on %s', (_name, text) => {
    expect(() => read(text)).toThrow(TypeError);
  });

  // The counts only feed the "Token 使用" line: a bad one drops the line, never the answer.
  it.each([
    ['a real token count', '"prompt_tokens":1.5'],
    ['a count beyond 64 bits', '"prompt_tokens":9223372036854775808'],
    ['a count of 1e400, read as Infinity', '"total_tokens":1e400'],
    ['a count of 1e300', '"completion_tokens":1e300'],
    ['a negative count', '"prompt_tokens":-1'],
    ['a count of -0', '"prompt_tokens":-0.0'],
    ['a count text', '"prompt_tokens":"12"'],
    ['a count text "NaN"', '"total_tokens":"NaN"'],
    ['a boolean count', '"prompt_tokens":true'],
  ])('drops the usage on %s', (_name, member) => {
    const completion = read(
      `{"model":"m","choices":[{"message":{"content":"好"}}],"usage":{${member}}}`,
    );
    expect(completion.usage).toBeUndefined();
    expect(completion.replyText).toBe('好');
    expect(completion.model).toBe('m');
  });

  it('keeps counts from 0 to the 64-bit limit', () => {
    const usage = '{"prompt_tokens":0,"completion_tokens":-0,"total_tokens":9223372036854775807}';
    expect(read(`{"usage":${usage}}`).usage).toEqual({
      promptTokens: 0n,
      completionTokens: 0n,
      totalTokens: 9223372036854775807n,
    });
  });
});
