import { copiedText, snackText } from './snackText';

describe('snackText', () => {
  it.each<[string, string, string]>([
    ['plain text stays', '解锁成功', '解锁成功'],
    ['200 characters stay whole', 'a'.repeat(200), 'a'.repeat(200)],
    ['201 characters are cut to 200 and "…"', 'b'.repeat(201), `${'b'.repeat(200)}…`],
    ['bidi embeddings and overrides go', 'a\u202Ab\u202Bc\u202Cd\u202De\u202Ef', 'abcdef'],
    ['bidi isolates go', 'x\u2066y\u2067z\u2068w\u2069', 'xyzw'],
    ['bidi marks go', 'a\u200Eb\u200Fc\u061Cd', 'abcd'],
    ['other format characters stay', 'a\u200Db\u200Bc', 'a\u200Db\u200Bc'],
    ['controls do not count towards the length', `\u202E${'c'.repeat(200)}`, 'c'.repeat(200)],
    ['a surrogate pair is never split', `${'d'.repeat(199)}😀😀`, `${'d'.repeat(199)}😀…`],
    [
      'the last character of one unit counts once',
      '\uffff'.repeat(201),
      `${'\uffff'.repeat(200)}…`,
    ],
  ])('%s', (_, text, shown) => {
    expect(snackText(text)).toBe(shown);
  });

  it('names what was copied', () => expect(copiedText('IP')).toBe('已复制到剪贴板: IP'));
});
