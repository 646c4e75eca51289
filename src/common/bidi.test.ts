import { showBidiControls, stripBidiControls } from './bidi';

describe('bidirectional controls', () => {
  it.each<[string, string, string]>([
    ['evil\u202Emoc.elgoog', 'evil<U+202E>moc.elgoog', 'evilmoc.elgoog'],
    ['/invoice\u202Efdp.exe', '/invoice<U+202E>fdp.exe', '/invoicefdp.exe'],
    ['\u200Ea\u200Fb', '<U+200E>a<U+200F>b', 'ab'],
    ['\u202A\u202B\u202C\u202D', '<U+202A><U+202B><U+202C><U+202D>', ''],
    ['\u2066x\u2067y\u2068z\u2069', '<U+2066>x<U+2067>y<U+2068>z<U+2069>', 'xyz'],
    ['\u061C١٢', '<U+061C>١٢', '١٢'],
    // Letters of right-to-left scripts, joiners and other format characters stay.
    ['שלום \u200D مرحبا', 'שלום \u200D مرحبا', 'שלום \u200D مرحبا'],
    ['203.0.113.7', '203.0.113.7', '203.0.113.7'],
    ['', '', ''],
  ])('%j', (text, shown, stripped) => {
    expect(showBidiControls(text)).toBe(shown);
    expect(stripBidiControls(text)).toBe(stripped);
  });
});
