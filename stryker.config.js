// Mutation run over the pure modules with the node tests: `npm run mutate`, or
// `npm run mutate -- --mutate src/monitoring/chartModel.ts` for one module. Not part of
// `npm test` or CI: a full run takes about an hour (see the README).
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
//
// Equivalent survivors to expect in the HTML reader (src/announcements):
// - Reading past the end of the text: `<=` for `<` in its scanning loops, a check dropped in
//   front of one, and the '' a missing character falls back on. What is read there is
//   undefined, which matches no character class, so every loop stops where it did.
// - A default for a part that is always there: the '' of a split colour entry, of a regex group
//   that always takes part, of an element that is open.
// - htmlText: the 32-letter cap on a reference name (no name is longer, so only the work
//   changes), `i === start` and the `amp < 0` return (the searches after them find nothing),
//   starting the legacy search further out or at the start (no legacy name has more than six
//   letters) and numeric values kept growing past the last code point (still past it).
// - namedReferences: unpacking the table again (the same map), the first name's '' (it shares
//   no letters), a name's end past the text (the text ends with a value) and `>= 0xffff` (no
//   value is U+FFFF).
// - htmlTree: the root's kind and name (never read; a tag name starts with a letter); the
//   `length + 1` starts, `i >= 0` ends and `?.` of the loops over open elements (the extra
//   steps meet nothing or the root); the `li` clause of closeInScope (ul and ol are in the scope
//   list anyway); `outermost >= 0`, `bang > 0`, `gt <= 0` and the like, whose values never sit
//   on the bound; empty texts kept (dropped at the end) and textarea/xmp widened to every raw
//   text element (the others are skipped); `true` for the self-closing flag outside svg and
//   math; and the starting values of the white-space state where they are read only after
//   being set (`spaceBefore` counts only once a line has begun; a pre ends with a line break).
// - htmlStyle: trimming and the empty check of a colour channel and `\s` for `\s+` in the
//   splits (the parts come trimmed and the empty ones are filtered out), `parts.slice(0, 3)`
//   (the destructuring takes three), a box shorthand of no values (a split gives one), a
//   declaration without a colon (cut by a character it names no property that reads its
//   value), `px !== undefined` before `px > 0`, and the side checks and `/./` of the
//   margin/padding property names.
//
// - announcementBody, tagScanner, plainTextReader, textBlocks: bounds their values never sit on
//   (`openEnd <= 0`, `gt >= 0`, `lt <= 0`, `close > 0` and the like, `openEnd - 1` before a
//   "</body>" that cannot start there), reading past the end of a tag name, a "</script" that
//   always reads as a tag, utf8Over's short cuts (the full work gives the same answer), the
//   starting `lineOpen` of both sinks (nothing is written before the first part), an empty line
//   or rest appended as nothing, and a zero cut in TextBlocks (the full block is closed either
//   way).
// - PlainTextReader: where a step ends and when a long line is handed on in pieces (cutAt's
//   search and checks, `end >= stop`, the LINE_PIECE checks and counts, trimmedEnd's rule) and
//   the line-end bookkeeping (blanks carried past a line end are trimmed as the next one
//   starts; a second lineEnd changes nothing). The text read stays the same, in steps of any
//   size: a property test reads random markup both ways.
//
// Survivors that are not equivalent, left on purpose: htmlStyle's three line-height patterns
// with an anchor dropped also read "+1.5" and ".5e1", numbers CSS allows and this reader
// refuses (in lengths as well); a test would only pin that refusal. TextBlocks' `>=` for `>`
// hands out a block that is exactly full one call earlier, with the same text.
//
// Equivalent survivors to expect in the other view modules:
// - sorting: UNSORTED's direction (read only with a column), the `column === undefined` copy
//   (sorting by an absent key keeps the order) and `x <= y` (equal values returned before).
// - chartSummary: `>=`/`<=` for the extremes. entryView: `status === undefined` (undefined
//   passes no comparison). overviewModel: the `[]` of overview numbers (a made-up key reads
//   nothing) and the defaults of the stat rows' pairs.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
module.exports = {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.node.config.js',
    // The jsdom test picks its environment in the file, and that one reports no coverage to
    // the run; the table it checks against the browser is read by the node tests as well.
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
    'src/announcements/announcementRecord.ts',
    'src/announcements/announcementBody.ts',
    'src/announcements/tagScanner.ts',
    'src/announcements/plainTextReader.ts',
    'src/announcements/textBlocks.ts',
    'src/analysis/tableLayout.ts',
    'src/analysis/sorting.ts',
    'src/ui/bottomPadding.ts',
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
