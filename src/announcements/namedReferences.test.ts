import { legacyReach, namedReference, namedReferenceNames } from './namedReferences';

describe('the named character references', () => {
  // The table is unpacked once, by the first test that reads it: every check of it is here.
  it('unpacks the whole table: names, values of one and two code points, the legacy ones', () => {
    // HTML lists 2,231 references: 2,125 names, 106 of them also read without ";".
    const names = namedReferenceNames();
    expect(names).toHaveLength(2125);
    expect(names.filter((name) => namedReference(name)?.legacy)).toHaveLength(106);
    // The longest of those, such as "middot", have six letters.
    expect(legacyReach()).toBe(6);
    expect(
      ['AElig', 'not', 'notin', 'Afr', 'NotEqualTilde', 'fjlig', 'zwnj', 'nope', ''].map((name) =>
        namedReference(name),
      ),
    ).toEqual([
      { value: '\u00c6', legacy: true },
      { value: '\u00ac', legacy: true },
      { value: '\u2209', legacy: false },
      { value: '\u{1d504}', legacy: false },
      { value: '\u2242\u0338', legacy: false },
      { value: 'fj', legacy: false },
      { value: '\u200c', legacy: false },
      undefined,
      undefined,
    ]);
  });
});
