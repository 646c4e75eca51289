/**
 * @jest-environment jsdom
 */
import * as table from './namedReferences';
import * as browser from './namedReferences.web';

// The browser's parser stands in for the table on the web: it must give the same answer for
// every name, and none for what is no name.
describe('named references asked of the page’s parser', () => {
  it('gives every name of the table its value, and says which are read without ";"', () => {
    const names = table.namedReferenceNames();
    expect(names.length).toBeGreaterThan(2000);
    const differ = names.filter((name) => {
      const asked = browser.namedReference(name);
      const known = table.namedReference(name);
      return asked?.value !== known?.value || asked?.legacy !== known?.legacy;
    });
    expect(differ).toEqual([]);
  });

  it.each(['notit', 'amp1', 'ampx', 'Amp', 'foo', 'frac1', 'no', 'a'])('knows no %s', (name) => {
    expect([name, table.namedReference(name)]).toEqual([name, undefined]);
    expect([name, browser.namedReference(name)]).toEqual([name, undefined]);
  });

  it('reaches as far as the longest name read without ";"', () => {
    expect(browser.legacyReach()).toBe(table.legacyReach());
  });

  it.each(['a"b', 'amp;', '<b>', 'x'.repeat(33), ''])('reads nothing into %j', (name) => {
    expect(browser.namedReference(name)).toBeUndefined();
  });
});
