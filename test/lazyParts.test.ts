import { namedParts } from './lazyParts';

describe('namedParts', () => {
  it.each([
    [
      '/** @preload HomeScreen OverviewScreen */\nimport x from "y";',
      ['HomeScreen', 'OverviewScreen'],
    ],
    ['/**\n * Setup.\n * @preload TrendScreen\n */\n', ['TrendScreen']],
    ['\n/** @preload datePickers*/', ['datePickers']],
    ['import x from "y";\n/** @preload HomeScreen */', []],
    ['/** Other words. */\n// @preload HomeScreen', []],
    ['', []],
  ])('%j names %j', (source, parts) => {
    expect(namedParts(source)).toEqual(parts);
  });
});
