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
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
module.exports = {
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'jest.node.config.js' },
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
