import { userHeaderTexts } from './userHeader';

describe('userHeaderTexts', () => {
  it.each([
    [
      'a plain name',
      { username: 'demo', id: '10001' },
      { initial: 'D', name: 'demo', id: 'ID: 10001' },
    ],
    ['an emoji first', { username: '😀smile' }, { initial: '😀', name: '😀smile', id: 'ID: N/A' }],
    [
      'a character beyond the BMP',
      { username: '𠮷田' },
      { initial: '𠮷', name: '𠮷田', id: 'ID: N/A' },
    ],
    ['a Chinese name', { username: '张三', id: '7' }, { initial: '张', name: '张三', id: 'ID: 7' }],
    ['no name', {}, { initial: 'U', name: '未知用户', id: 'ID: N/A' }],
    ['an empty name', { username: '' }, { initial: 'U', name: '', id: 'ID: N/A' }],
    ['no user', undefined, { initial: 'U', name: '未知用户', id: 'ID: N/A' }],
    [
      'bidirectional controls',
      { username: '\u202Eyma', id: '1\u2066' },
      { initial: 'Y', name: '<U+202E>yma', id: 'ID: 1<U+2066>' },
    ],
  ])('%s', (_, user, expected) => {
    expect(userHeaderTexts(user)).toEqual(expected);
  });
});
