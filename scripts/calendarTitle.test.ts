import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { transformSync, type PluginItem } from '@babel/core';

// The rewrite of the date picker's month view that babel.config.js applies.
const { calendarTitle } = require('../babel.config.js') as { calendarTitle: PluginItem };

const LIBRARY = dirname(require.resolve('react-native-paper-dates/package.json'));

/** A month view as the plugin leaves it, alone (no preset: the syntax stays readable). */
function rewrite(path: string, code = readFileSync(path, 'utf8')): string {
  const output = transformSync(code, {
    filename: path,
    babelrc: false,
    configFile: false,
    plugins: [calendarTitle],
    parserOpts: { plugins: ['jsx', 'typescript'] },
  });
  return output?.code ?? '';
}

/** The places a year follows the month's name: the title (as written or built) and its label. */
function yearsAfterTitle(code: string): number {
  const forms = [/\{monthName\} \{year\}/g, /monthName, " ", year/g, /\$\{monthName\} \$\{year\}/g];
  return forms.reduce((count, form) => count + (code.match(form)?.length ?? 0), 0);
}

// The source, which Android and Jest read, and the two builds, one of which the web reads.
describe.each(['src/Date/Month.tsx', 'lib/module/Date/Month.js', 'lib/commonjs/Date/Month.js'])(
  "the installed month view's %s",
  (file) => {
    let code = '';
    beforeAll(() => {
      code = rewrite(join(LIBRARY, file));
    });

    it('formats its month with the year, in the order of the locale', () => {
      expect(code).toMatch(
        /new Intl\.DateTimeFormat\(locale, \{\s*year: "numeric",\s*month: 'long'/,
      );
      const title = new Intl.DateTimeFormat('zh', { year: 'numeric', month: 'long' });
      expect(title.format(new Date(2027, 0, 5))).toBe('2027年1月');
    });

    it('writes no year after that title, nor in its label', () => {
      expect(yearsAfterTitle(readFileSync(join(LIBRARY, file), 'utf8'))).toBe(2);
      expect(yearsAfterTitle(code)).toBe(0);
      expect(code).toContain('`${monthName}`');
    });
  },
);

it('fails on a month view of another shape, rather than leave the year behind', () => {
  const path = join(LIBRARY, 'src/Date/Month.tsx');
  const changed = readFileSync(path, 'utf8').replace('{monthName} {year}', '{year} {monthName}');
  expect(() => rewrite(path, changed)).toThrow(/names its month in 2 of the 3 places known/);
});

it('leaves every other file alone', () => {
  const code = 'const title = `${monthName} ${year}`;';
  expect(rewrite(join(LIBRARY, 'src/Date/Day.tsx'), code)).toBe(code);
});
