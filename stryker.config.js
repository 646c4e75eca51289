// Mutation run over the pure modules with the node tests: `npm run mutate`, or
// `npm run mutate -- --mutate src/monitoring/chartModel.ts` for one module. Not part of
// `npm test` or CI: a full run takes a long while.
//
// Equivalent survivors to expect in src/common/json.ts: the fast path's guards
// (`prototypeIsPlain`, `mayHoldReal`, `hasIntegralReal`, the `SAFE` bounds and `lostDigits` in
// `integersToBigints`, the catch that falls back on a too-deep body) only decide whether a body
// goes through JSON.parse or the exact reader. A mutant that sends more bodies to the exact
// reader gives the same values, only slower: it survives and is no fault. The bench measures
// that cost.
//
// Equivalent survivors to expect in src/monitoring/chartModel.ts and chartPath.ts:
// - The '' a missing point's time falls back on, as any other text: neither reads as a time.
// - chartScale's default for no previous series (a text there passes no comparison with a
//   number), and `<=`/`>=` for the `<`/`>` that keep the extremes, as in previousPeriodSummary:
//   an equal value changes nothing.
// - pointAt's bounds: an index off the array reads undefined anyway.
// - axisTicks' `step >= 0`: a zero step makes the first multiple NaN, so there are no ticks.
// - spacedTicks' `a === undefined`: without a first tick there is no second.
// - decimate's `kept.at(-1) ?? -1` (as `&&`, or +1): `kept` always holds 0 and each column
//   starts past everything kept.
// - nearestIndex's `n < 0`: with no points, min(−1, …) is −1 anyway.
// - indexAt's `highTime > lowTime`: the search keeps time(low) ≤ minutes < time(high).
// - timeMarks' checks that both ends read and that the series runs forward: without them the
//   span is NaN or not positive and fewer than two marks come out, so undefined all the same.
// - periodAlignment's checks before dividing for a step (an unreadable end or a single point
//   gives NaN, which `step > 0` turns away) and its `shownStep`/`beforeStep` checks, since each
//   is undefined exactly when the other is.
// - changeText's first check for a missing or zero value (NaN and ±Infinity fail the finiteness
//   check after it) and `exact <= 0` (no change rounds to 0 tenths, written "+").
// - chartPath's `b <= a` (a zero-width domain maps to the middle either way) and the `n === 0`
//   return in smoothThrough (both callers return earlier for no points).
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
module.exports = {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.node.config.js',
    // The jsdom test names its environment in the file, which reports no coverage here; the
    // table it checks against the browser is read by the HTML reader's tests as well.
    config: { testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.ts$'] },
  },
  coverageAnalysis: 'perTest',
  mutate: [
    'src/common/json.ts',
    'src/common/integers.ts',
    'src/common/formatters.ts',
    'src/api/ApiClient.ts',
    'src/api/envelope.ts',
    'src/api/transport.ts',
    'src/blocklist/records.ts',
    'src/blocklist/listQuery.ts',
    'src/monitoring/chartModel.ts',
    'src/monitoring/chartPath.ts',
    'src/monitoring/chartSummary.ts',
    'src/announcements/htmlStyle.ts',
    'src/announcements/htmlTree.ts',
    'src/announcements/htmlText.ts',
    'src/announcements/namedReferences.ts',
    'src/analysis/tableLayout.ts',
    'src/analysis/sorting.ts',
    'src/common/bottomPadding.ts',
    'src/common/bidi.ts',
    'src/common/snackText.ts',
    'src/common/formatLogTime.ts',
    'src/accesslog/entryView.ts',
    'src/home/userHeader.ts',
    'src/overview/overviewModel.ts',
    'src/signin/signInMessages.ts',
    'src/accesslog/records.ts',
    'src/accesslog/jobs.ts',
    'src/overview/quotaForecast.ts',
    'src/overview/dayPeriod.ts',
  ],
  // The machine is shared: a few test processes, not one per core.
  concurrency: 4,
  timeoutMS: 20000,
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: '.stryker-tmp/mutation.html' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
