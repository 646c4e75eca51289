/*
 * Times the app's start, screens, charts and decoders, weighs its bundles, and prints the results
 * as one table, with a ratio where a baseline exists. The flow starts in main, which makes one
 * BenchContext, filters MEASUREMENTS by name, awaits the picked rows in array order and prints
 * after everything is closed. Rows get builds, servers and the browser from the context, which
 * starts them on first request. Costly runs that feed several rows are kept as promises at module
 * level, so the first such row pays for them and later ones read the same figures. That sharing
 * relies on rows running one at a time, which also keeps one row's load out of another's timing.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { createDemoState } from '../demo/data';
import { environment } from '../demo/env';
import { siteTopAnswer } from '../demo/routes/siteTop';
import { startDemoServer, type DemoServer } from '../demo/server';
import { DEFAULT_E2E_PORT } from './e2ePort';
import { parseJson, parseJsonExact } from '../src/common/json';
import { ensureHermesBundle, ensurePlainAndroidBundle, publicAppConfig } from './androidBundle';
import {
  androidStartRuns,
  moduleDifference,
  type StartRun,
  type StartRuns,
} from './benchAndroidStart';
import { measureChart, seriesBody, type ChartFigures } from './chartBench';
import { requireChromium } from './chromium';
import { openMenuEntry, saveDemoAiKey, signInAsDemo } from './benchPages';
import { restoredStarts, revisitRuns } from './benchKept';
import { ensureBaselineBuild, type BaselineBuild } from './benchBaseline';
import { ensureWebBuild, webBuildEnv } from './webBuild';
import { accessLogPageBody, ACCESS_LOG_PAGES, parseAccessLogPages } from './benchAccessLog';
import {
  BIG_BODIES,
  bodyRuns,
  SMALL_BODY,
  type BodyCase,
  type BodyFigures,
} from './benchAnnouncements';

/**
 * `npm run bench`: prints one row per measurement. Add a row by appending to MEASUREMENTS.
 * BENCH_PORT (default: the end-to-end port, so both share one web export) picks the port;
 * BENCH_ONLY (a regular expression) runs only the rows whose names match it.
 */

interface Figure {
  /**
   * Held in the raw unit: bytes stay bytes until formatValue turns them into KB. The baseline is
   * formatted with this same unit and divided into this value, so both must use one scale.
   */
  value: number;
  unit: 'bytes' | 'ms' | 'modules';
  /** The same figure for the bare baseline app, measured in the same run. */
  baseline?: number;
  /**
   * Free text for the last column, usually the single runs behind a median; main prints an empty
   * cell when it is absent.
   */
  detail?: string;
}

/**
 * One table row. The name is both the printed label and the text BENCH_ONLY is matched against, so
 * rewording it can change which rows an existing pattern picks. The work belongs inside measure,
 * because the rows are built at load time even when they are filtered out.
 */
interface Measurement {
  name: string;
  measure(context: BenchContext): Promise<Figure>;
}

/** Shared, lazily started resources; closed once at the end. */
class BenchContext {
  /**
   * These fields hold promises rather than results, so a second caller that arrives while a build
   * or launch is still going joins it instead of starting another. A failure is kept in the same
   * way: later callers get the same rejection, with no retry. An unset field means the resource
   * was never asked for, which close depends on.
   */
  private webDirPromise?: Promise<string>;
  private serverPromise?: Promise<DemoServer>;
  private browserPromise?: Promise<Browser>;
  private baselinePromise?: Promise<BaselineBuild>;
  private baselineServerPromise?: Promise<DemoServer>;

  /**
   * The same port goes into the web build and into the server that serves it, so the two must be
   * changed together.
   */
  constructor(readonly port: number) {}

  baseline(): Promise<BaselineBuild> {
    this.baselinePromise ??= ensureBaselineBuild();
    return this.baselinePromise;
  }

  /** Serves the baseline's web export the same way as the app's; its port does not matter. */
  baselineServer(): Promise<DemoServer> {
    // Port 0 here instead of this.port, because coldLoadRuns needs both servers up at the same
    // time and the app's server already holds the chosen port.
    this.baselineServerPromise ??= this.baseline().then(({ webDir }) =>
      startDemoServer({ port: 0, webDir }),
    );
    return this.baselineServerPromise;
  }

  webDir(): Promise<string> {
    this.webDirPromise ??= ensureWebBuild(this.port);
    return this.webDirPromise;
  }

  server(): Promise<DemoServer> {
    // Chained on webDir, so the export exists before anything serves it; asking for the server
    // alone is enough to trigger the build.
    this.serverPromise ??= this.webDir().then((webDir) =>
      startDemoServer({ port: this.port, webDir }),
    );
    return this.serverPromise;
  }

  browser(): Promise<Browser> {
    // One browser process serves all the callers here. They keep apart by opening their own
    // contexts, so a measurement must close its context but never this browser.
    this.browserPromise ??= chromium.launch({ executablePath: requireChromium() });
    return this.browserPromise;
  }

  async close(): Promise<void> {
    // Awaiting an unset field gives undefined and the optional call then does nothing, so a run
    // that needed no browser starts none just to close it. The browser goes first, so no page is
    // still talking to a server when that server stops.
    await (await this.browserPromise)?.close();
    await (await this.serverPromise)?.close();
    await (await this.baselineServerPromise)?.close();
  }
}

/**
 * An odd count makes median return a time that was really measured, not the average of two.
 */
const COLD_LOADS = 7;
const ANDROID_STARTS = 7;

/**
 * Filled by the first Android start row and read by all three, so their figures come from the same
 * set of boots.
 */
let androidStarts: Promise<StartRuns> | undefined;

/**
 * The app's and the floor's Android starts in the stub host, alternating (one unmeasured boot of
 * each first), in one process so that a busy moment weighs on all of them alike.
 */
function androidStartFigures(context: BenchContext): Promise<StartRuns> {
  androidStarts ??= (async () => {
    const env = webBuildEnv(context.port);
    // These three do not depend on each other and are prepared side by side. The floor's config
    // has to wait for the second step, since it needs baseline.projectDir. All of it finishes
    // before androidStartRuns begins, so no build competes with the timed boots.
    const [appBundle, baseline, server] = await Promise.all([
      ensurePlainAndroidBundle(String(context.port), env),
      context.baseline(),
      context.server(),
    ]);
    const [appConfig, floorConfig] = await Promise.all([
      publicAppConfig(),
      publicAppConfig(baseline.projectDir),
    ]);
    return androidStartRuns({
      appBundle,
      floorBundle: baseline.plainAndroidBundle,
      appConfig,
      floorConfig,
      serviceUrl: server.url,
      runs: ANDROID_STARTS,
      collect: garbageCollector(),
    });
  })();
  return androidStarts;
}

/** The run whose time is the median's (the lower middle one for an even count). */
function medianRun(runs: StartRun[]): StartRun {
  // Sorts a copy, because these arrays are shared between rows and startTimes prints them in the
  // order they were measured.
  const sorted = [...runs].sort((a, b) => a.ms - b.ms);
  // Returns a real run, unlike median, because callers read that run's modules and an average has
  // none. Seven runs give index 3, the middle; four give floor(1.5) = 1, the second fastest.
  const run = sorted[Math.floor((sorted.length - 1) / 2)];
  if (run === undefined) throw new Error('no Android start was measured');
  return run;
}

function startTimes(runs: StartRun[]): string {
  return runs.map((run) => run.ms.toFixed(1)).join(', ');
}

function median(values: number[]): number {
  // The numeric comparator matters: the default sort compares text and would put 100 before 20.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // For 10, 20, 40, 50 the middle index is 2, so the result is (20 + 40) / 2 = 30. An empty list
  // gives 0 instead of NaN, and main leaves the ratio blank when such a 0 is a baseline.
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** Count, raw size and gzip -9 size of the web export's JavaScript files that `wanted` picks. */
function webJavaScript(
  webDir: string,
  wanted: (name: string) => boolean,
): { files: number; raw: number; gzip: number } {
  const dir = join(webDir, '_expo', 'static', 'js', 'web');
  // Looks at this one directory without descending, and leaves out files such as source maps,
  // whose names end in .js.map.
  const files = readdirSync(dir).filter((name) => name.endsWith('.js') && wanted(name));
  let raw = 0;
  let gzip = 0;
  for (const name of files) {
    const bytes = readFileSync(join(dir, name));
    raw += bytes.length;
    // Files are compressed one by one and then added up, as separate downloads would be.
    // Compressing them joined together would let repeated text in different files share one copy
    // and report a smaller total.
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

/** Picks the scripts that index.html loads itself, before any chunk loaded on demand. */
function startScripts(webDir: string): (name: string) => boolean {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  // Keeps just the last path segment, so that src="/_expo/static/js/web/a.js" becomes "a.js" and
  // can be compared with the bare names readdirSync returns. Inline scripts have no src and are
  // not matched.
  const names = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) =>
      (match[1] ?? '').split('/').pop(),
    ),
  );
  return (name) => names.has(name);
}

/** Transfer size of a response as a user waits for it: text as gzip -9, binaries raw. */
function transferSize(contentType: string, body: Buffer): number {
  // Anchored at the start but open at the end, so "text/html; charset=utf-8" still counts as text.
  // Types such as image/png or font/woff2 fall through to their raw length, as they are already
  // compressed.
  const text = /^(text\/|application\/(javascript|json|xml)|image\/svg)/.test(contentType);
  return text ? gzipSync(body, { level: 9 }).length : body.length;
}

interface ColdLoad {
  /** Milliseconds from navigation start until the account field shows a typed character. */
  ms: number;
  /** Bytes fetched until then (JavaScript, fonts, images, the page itself). */
  bytes: number;
  /**
   * Requests finished until then, including those whose body could not be read and so added 0
   * bytes.
   */
  resources: number;
}

async function coldLoad(browser: Browser, url: string): Promise<ColdLoad> {
  // A fresh context has an empty cache and empty storage.
  const context = await browser.newContext({ locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    // Reading a body is asynchronous while the event handler is not, so the handler stores a
    // promise at once and the sizes are added up after the timing is over. Compression therefore
    // does not hold up the wait for the field.
    const sizes: Promise<number>[] = [];
    let counting = true;
    page.on('requestfinished', (request) => {
      // Requests that finish after the character has shown belong to later work and are left out.
      if (!counting) return;
      sizes.push(
        request.response().then(async (response) => {
          // A request without a response adds 0 bytes, and so does a body that can no longer be
          // read, so one odd request does not fail the whole load.
          if (response === null) return 0;
          const type = response.headers()['content-type'] ?? '';
          return transferSize(type, await response.body().catch(() => Buffer.alloc(0)));
        }),
      );
    });
    // Returns as soon as the navigation is committed, without waiting for the load event. Waiting
    // longer here would delay the typing and make a page that is usable early look slow.
    await page.goto(url, { waitUntil: 'commit' });
    const selector = 'input[autocomplete="username"]';
    // Waits until the field is visible, enabled and editable, then types into it.
    await page.locator(selector).pressSequentially('d');
    // No start time is taken, because performance.now() in the page already counts from the start
    // of its navigation. The callback returns 0 while the field does not hold the character, which
    // is falsy and keeps the polling going; the first non-zero result is the answer. Polling once
    // per animation frame limits the precision to about one frame.
    const shownAt = await page.waitForFunction(
      (field) => {
        const input = document.querySelector<HTMLInputElement>(field);
        return input?.value === 'd' ? performance.now() : 0;
      },
      selector,
      { polling: 'raf' },
    );
    // Must come before the next await, or requests finishing while the bodies are read would still
    // be added and raise sizes.length above the number of sizes summed.
    counting = false;
    const bytes = (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0);
    return { ms: await shownAt.jsonValue(), bytes, resources: sizes.length };
  } finally {
    // Runs on failure too, so an aborted load leaves no open page behind to disturb later loads in
    // the shared browser.
    await context.close();
  }
}

let coldLoads: Promise<{ app: ColdLoad[]; baseline: ColdLoad[] }> | undefined;

/** Cold loads of the app and the baseline, alternating, so a busy moment weighs on both alike. */
function coldLoadRuns(context: BenchContext): Promise<{ app: ColdLoad[]; baseline: ColdLoad[] }> {
  // Shared by the cold load row, the bytes row and the restored start row, so their figures
  // describe the same page loads.
  coldLoads ??= (async () => {
    const { url } = await context.server();
    const baselineUrl = (await context.baselineServer()).url;
    const browser = await context.browser();
    const app: ColdLoad[] = [];
    const baseline: ColdLoad[] = [];
    for (let i = 0; i < COLD_LOADS; i += 1) {
      app.push(await coldLoad(browser, `${url}/`));
      baseline.push(await coldLoad(browser, `${baselineUrl}/`));
    }
    return { app, baseline };
  })();
  return coldLoads;
}

let chartFigures: Promise<ChartFigures> | undefined;

/** One browser session measures every chart row. */
async function chart(context: BenchContext): Promise<ChartFigures> {
  chartFigures ??= Promise.all([context.server(), context.browser()]).then(([server, browser]) =>
    measureChart(browser, server.url),
  );
  return chartFigures;
}

/** V8's full collection, reached without starting Node with --expose-gc. */
function garbageCollector(): () => void {
  // The flag affects contexts created after it is set, and this script's own global object already
  // exists. Hence the fresh context on the next line, whose global does carry gc.
  setFlagsFromString('--expose-gc');
  const gc: unknown = runInNewContext('gc');
  if (typeof gc !== 'function') throw new Error('no gc() in this Node');
  return () => void (gc as () => void)();
}

/**
 * Leaves out the baseline, so the table shows that cell and the ratio empty; callers that have
 * something to compare with spread this result and add it.
 */
function runsFigure(runs: number[]): Figure {
  return {
    value: median(runs),
    unit: 'ms',
    detail: `runs: ${runs.map((ms) => ms.toFixed(1)).join(', ')} ms`,
  };
}

/**
 * chartRow looks for an entry with exactly this number of points and throws if there is none, so a
 * size added here must also be one that measureChart measures.
 */
const SIZES = [1000, 10000, 43200];

function chartRow(points: number, kind: 'series' | 'redraw', what: string): Measurement {
  return {
    name: `Chart: ${points.toLocaleString('en-US')} points, ${what}, median`,
    async measure(context: BenchContext) {
      const figures = await chart(context);
      const runsOf = (which: 'series' | 'redraw') => {
        const row = figures[which].find((entry) => entry.points === points);
        if (row === undefined) throw new Error(`no chart ${which} run for ${points} points`);
        return row.runs;
      };
      const figure = runsFigure(runsOf(kind));
      // The redraw row stands alone, as it is itself the yardstick for the series row. With
      // medians of 60 ms for the series and 40 ms for the redraw, the series row shows 1.50×, the
      // extra half being the cost of reading and parsing.
      if (kind === 'redraw') return figure;
      // The series is measured against the chart's own redraw from the same points.
      return {
        ...figure,
        baseline: median(runsOf('redraw')),
        detail: `${figure.detail}; baseline: redraw`,
      };
    },
  };
}

const CHART_ROWS: readonly Measurement[] = [
  ...SIZES.map((n) => chartRow(n, 'series', 'answer read to painted frame (JSON, parse, screen)')),
  ...SIZES.map((n) => chartRow(n, 'redraw', 'chart redraw from its points to painted frame')),
];

const CONNECTION_TESTS = 5;
const DECODE_RUNS = 15;

/**
 * Milliseconds from pressing 测试连接 (demo key saved, zhipu) until the result dialog shows
 * "连接成功！", one figure per run.
 */
async function connectionTests(browser: Browser, url: string): Promise<number[]> {
  const context = await browser.newContext({ locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await signInAsDemo(page, url);
    await saveDemoAiKey(page);
    const runs: number[] = [];
    for (let i = 0; i < CONNECTION_TESTS; i += 1) {
      const button = page.getByText('测试连接', { exact: true });
      // The button has to be on screen before the clock starts, otherwise the first run would
      // include drawing it.
      await button.waitFor();
      // Taken from the page's clock, because the end time comes from there too; Node's
      // performance.now() counts from a different origin and the two cannot be subtracted.
      const start = await page.evaluate(() => performance.now());
      await button.click();
      const shown = await page.waitForFunction(
        () => (document.body.innerText.includes('连接成功！') ? performance.now() : 0),
        undefined,
        { polling: 'raf' },
      );
      runs.push((await shown.jsonValue()) - start);
      await page.getByRole('button', { name: '确定', exact: true }).click();
      // The next run looks for the same text anywhere in the page. If the old dialog were still in
      // the DOM, that run would end at once with a time near zero.
      await page.getByText('连接成功！', { exact: true }).waitFor({ state: 'detached' });
    }
    return runs;
  } finally {
    await context.close();
  }
}

const ANALYSES = 3;

/**
 * Milliseconds from pressing "AI 分析" on the access-log screen (demo key saved, zhipu) until
 * the dialog shows its result, one figure per run; the 30 ms reveal steps make up most of it.
 */
async function analyses(browser: Browser, url: string): Promise<number[]> {
  const context = await browser.newContext({ locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await signInAsDemo(page, url);
    await saveDemoAiKey(page);
    await openMenuEntry(page, '访问日志');
    // Waits for the pager text, such as "1 / 12", so the log page is there before the first
    // analysis is timed.
    await page.getByText(/^1 \/ \d+$/).waitFor();
    const runs: number[] = [];
    for (let i = 0; i < ANALYSES; i += 1) {
      const start = await page.evaluate(() => performance.now());
      await page.getByRole('button', { name: 'AI 分析', exact: true }).click();
      // The result counts as shown once a button whose text ends in 复制 exists; comparing the end
      // ignores anything drawn before the label. The 60 second limit replaces Playwright's default
      // of 30, since the answer is revealed step by step.
      const shown = await page.waitForFunction(
        () =>
          [...document.querySelectorAll<HTMLElement>('[role="button"]')].some((button) =>
            button.innerText.trim().endsWith('复制'),
          )
            ? performance.now()
            : 0,
        undefined,
        { polling: 'raf', timeout: 60_000 },
      );
      runs.push((await shown.jsonValue()) - start);
      await page.getByRole('button', { name: '关闭', exact: true }).click();
      // A dialog left from this run still holds its copy button, which would satisfy the next
      // run's wait immediately.
      await page.getByText('AI 分析结果', { exact: true }).waitFor({ state: 'detached' });
    }
    return runs;
  } finally {
    await context.close();
  }
}

/** The demo's client-IP ranking of the last 10 minutes: the first IP as sent and when sorted up. */
function ipRankingEnds(): { first: string; smallest: string; rows: number } {
  // Computes the answer from a demo state of its own instead of asking the running server. The
  // waits in tapUntilShown therefore depend on the server's ranking having these same IPs first
  // and smallest.
  const answer = siteTopAnswer(createDemoState(), { type: 'top-ip', recent_time: '10m' });
  const rows = (answer.body.data ?? []) as { ip: string; requests: number }[];
  // The strict comparison keeps the earlier row when two have equal counts. There must be at least
  // one row, because reduce without a start value throws on an empty list.
  const smallest = rows.reduce((low, row) => (row.requests < low.requests ? row : low));
  return { first: rows[0]?.ip ?? '', smallest: smallest.ip, rows: rows.length };
}

/**
 * Milliseconds from the pointer going down on `target` until a cell reads `text`, in a signed-in
 * page on the analysis screen.
 */
async function tapUntilShown(page: Page, target: Locator, text: string): Promise<number> {
  // The listener is installed before the click, and the time is taken when the pointer goes down,
  // so Playwright's own checks and scrolling before the click are not counted. Capturing on window
  // lets it run ahead of the page's handlers, and once removes it so that a second call on the
  // same page begins afresh.
  await page.evaluate(() => {
    const times = window as unknown as { tappedAt?: number };
    times.tappedAt = undefined;
    window.addEventListener('pointerdown', () => (times.tappedAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await target.click();
  const shown = await page.waitForFunction(
    (wanted) => {
      // Compares the whole text of a cell, so a longer text that merely contains the wanted IP
      // does not end the wait.
      const cells = document.querySelectorAll('div[dir="auto"]');
      for (const cell of cells) {
        if (cell.textContent === wanted) {
          const tappedAt = (window as unknown as { tappedAt?: number }).tappedAt ?? 0;
          return performance.now() - tappedAt;
        }
      }
      return 0;
    },
    text,
    { polling: 'raf' },
  );
  return shown.jsonValue();
}

/** Per run: the time to show the 1,000-row ranking after its tab is tapped, then to sort it. */
async function rankingRuns(
  browser: Browser,
  url: string,
): Promise<{ show: number[]; sort: number[] }> {
  const { first, smallest } = ipRankingEnds();
  const show: number[] = [];
  const sort: number[] = [];
  for (let i = 0; i < RANKING_RUNS; i += 1) {
    // A new context and sign-in per run, so the ranking is neither loaded nor sorted yet when its
    // tab is tapped.
    const context = await browser.newContext({ locale: 'zh-CN' });
    try {
      const page = await context.newPage();
      await signInAsDemo(page, url);
      await openMenuEntry(page, '数据分析');
      await page.getByText('请求次数', { exact: true }).waitFor();
      show.push(await tapUntilShown(page, page.getByRole('tab', { name: 'Top客户端IP' }), first));
      // Must follow the tap above on the same page, since it sorts the table that tap opened. The
      // IP with the fewest requests must not be drawn before the sort, or the wait would end on
      // its first check.
      sort.push(await tapUntilShown(page, page.getByText('请求次数', { exact: true }), smallest));
    } finally {
      await context.close();
    }
  }
  return { show, sort };
}

const RANKING_RUNS = 5;
/**
 * Both ranking rows read this: one takes the show times, the other the sort times of the same
 * pages.
 */
let rankingPromise: Promise<{ show: number[]; sort: number[] }> | undefined;

function rankingFigure(runs: number[]): Figure {
  return {
    value: median(runs),
    unit: 'ms',
    detail: `${ipRankingEnds().rows} rows; runs: ${runs.map((ms) => ms.toFixed(0)).join(', ')} ms`,
  };
}

const BLOCK_LOG_RUNS = 5;
const REVISITS = 5;

/** Milliseconds from choosing 拉黑日志 in the menu until the first page of cards shows. */
async function blockLogOpen(browser: Browser, url: string): Promise<number> {
  // A fresh context per call makes every figure a first visit, with nothing kept from an earlier
  // opening.
  const context = await browser.newContext({ locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await signInAsDemo(page, url);
    await page.getByRole('button', { name: '打开菜单', exact: true }).click();
    const entry = page.getByRole('menuitem', { name: '拉黑日志', exact: true });
    // Waits until the opening menu has come to rest, so its animation is not counted.
    await entry.click({ trial: true });
    const start = await page.evaluate(() => performance.now());
    await entry.click();
    // Ten labelled checkboxes stand for ten cards. The demo's first page must hold at least that
    // many, otherwise the wait runs into its timeout.
    const shown = await page.waitForFunction(
      () =>
        document.querySelectorAll('[role="checkbox"][aria-label^="选择 "]').length >= 10
          ? performance.now()
          : 0,
      undefined,
      { polling: 'raf' },
    );
    return (await shown.jsonValue()) - start;
  } finally {
    await context.close();
  }
}

const BODY_RUNS = 3;
/**
 * Keyed by the object itself, not by its text, so rows share runs only when they pass the same
 * BodyCase object. An equal copy would be measured again.
 */
const bodyFigures = new Map<BodyCase, Promise<BodyFigures>>();

/** The runs of one body, shared by its rows. */
async function bodyFiguresOf(context: BenchContext, body: BodyCase): Promise<BodyFigures> {
  const { url } = await context.server();
  const browser = await context.browser();
  // No await stands between this lookup and the set below, so two callers cannot both find the
  // entry missing and start the runs twice.
  let figures = bodyFigures.get(body);
  if (figures === undefined) {
    figures = bodyRuns(browser, `${url}/`, body, BODY_RUNS);
    bodyFigures.set(body, figures);
  }
  return figures;
}

const wholeMs = (values: number[]) => values.map((ms) => ms.toFixed(0)).join(', ');

/** The longest main-thread task while a big body opens, against a small body's in the same run. */
function bodyRow(body: BodyCase): Measurement {
  return {
    name: `Announcement ${body.what}: longest task, tap to its end shown, median of ${BODY_RUNS}`,
    async measure(context) {
      // The small body goes first and is awaited before the big one starts, so the two do not run
      // at once in the shared browser. Later rows find it in the map, and all of them compare with
      // the same small-body runs.
      const small = await bodyFiguresOf(context, SMALL_BODY);
      const big = await bodyFiguresOf(context, body);
      return {
        value: median(big.longest),
        unit: 'ms',
        baseline: median(small.longest),
        detail: `tasks over 200 ms: ${big.over200}; runs: ${wholeMs(big.longest)} ms; baseline (${SMALL_BODY.what}): ${wholeMs(small.longest)} ms`,
      };
    },
  };
}

/** From the tap on the list entry to the first frame with the body's text, against a small body. */
function firstTextRow(body: BodyCase): Measurement {
  return {
    name: `Announcement ${body.what}: first text, tap to first text drawn, median of ${BODY_RUNS}`,
    async measure(context) {
      const small = await bodyFiguresOf(context, SMALL_BODY);
      const big = await bodyFiguresOf(context, body);
      return {
        value: median(big.firstText),
        unit: 'ms',
        baseline: median(small.firstText),
        detail: `runs: ${wholeMs(big.firstText)} ms; baseline (${SMALL_BODY.what}): ${wholeMs(small.firstText)} ms`,
      };
    },
  };
}

/**
 * Array order is both running order and table order. The names are built while the module loads,
 * so a constant used in one has to be declared above this list.
 */
const MEASUREMENTS: readonly Measurement[] = [
  {
    name: 'Web JavaScript, gzip -9, all files',
    async measure(context) {
      const app = webJavaScript(await context.webDir(), () => true);
      const baseline = webJavaScript((await context.baseline()).webDir, () => true);
      return {
        value: app.gzip,
        unit: 'bytes',
        baseline: baseline.gzip,
        detail: `${app.files} file(s), ${kilobytes(app.raw)} raw; baseline ${kilobytes(baseline.raw)} raw`,
      };
    },
  },
  {
    name: 'Web JavaScript loaded by index.html, gzip -9',
    // Filters each export by its own index.html, because the script names come from the page that
    // loads them.
    async measure(context) {
      const webDir = await context.webDir();
      const baselineDir = (await context.baseline()).webDir;
      const app = webJavaScript(webDir, startScripts(webDir));
      const baseline = webJavaScript(baselineDir, startScripts(baselineDir));
      return {
        value: app.gzip,
        unit: 'bytes',
        baseline: baseline.gzip,
        detail: `${app.files} file(s), ${kilobytes(app.raw)} raw`,
      };
    },
  },
  {
    name: 'Android Hermes bundle (.hbc)',
    // Compares plain file sizes on disk, with no gzip, so this row cannot be set against the web
    // rows above.
    async measure(context) {
      const bundle = ensureHermesBundle();
      const baseline = (await context.baseline()).hermesBundle;
      return { value: statSync(bundle).size, unit: 'bytes', baseline: statSync(baseline).size };
    },
  },
  {
    name: `Android start (stub host): bundle's first line to the sign-in form drawn, median of ${ANDROID_STARTS}`,
    async measure(context) {
      const { signIn, floor } = await androidStartFigures(context);
      return {
        value: median(signIn.map((run) => run.ms)),
        unit: 'ms',
        baseline: median(floor.map((run) => run.ms)),
        detail: `runs: ${startTimes(signIn)} ms; baseline (the floor's field): ${startTimes(floor)} ms`,
      };
    },
  },
  {
    name: "Android start (stub host): modules run by the sign-in form's first commit",
    // Takes the module count from the run with the median time instead of the median of the
    // counts, so that moduleDifference can compare the module lists of two actual runs.
    async measure(context) {
      const { signIn, floor } = await androidStartFigures(context);
      const app = medianRun(signIn);
      const bare = medianRun(floor);
      return {
        value: app.modulesRun,
        unit: 'modules',
        baseline: bare.modulesRun,
        detail: `most of the difference: ${moduleDifference(app, bare, 6)}`,
      };
    },
  },
  {
    name: `Android start (stub host) with a stored session to 服务概览's first figures, median of ${ANDROID_STARTS}`,
    async measure(context) {
      const { restored, floor } = await androidStartFigures(context);
      return {
        value: median(restored.map((run) => run.ms)),
        unit: 'ms',
        baseline: median(floor.map((run) => run.ms)),
        detail: `${medianRun(restored).modulesRun} modules; runs: ${startTimes(restored)} ms; baseline: the floor's field`,
      };
    },
  },
  {
    name: `Cold load to editable sign-in form, median of ${COLD_LOADS}`,
    async measure(context) {
      const { app, baseline } = await coldLoadRuns(context);
      const list = (runs: ColdLoad[]) => runs.map((run) => run.ms.toFixed(0)).join(', ');
      return {
        value: median(app.map((run) => run.ms)),
        unit: 'ms',
        baseline: median(baseline.map((run) => run.ms)),
        detail: `runs: ${list(app)} ms; baseline: ${list(baseline)} ms`,
      };
    },
  },
  {
    name: 'Bytes fetched before the sign-in field takes a character (text gzip -9), median',
    // Bytes and resource counts each get their own median, so the two numbers in this row may come
    // from different loads.
    async measure(context) {
      const { app, baseline } = await coldLoadRuns(context);
      const resources = (runs: ColdLoad[]) => median(runs.map((run) => run.resources));
      return {
        value: median(app.map((run) => run.bytes)),
        unit: 'bytes',
        baseline: median(baseline.map((run) => run.bytes)),
        detail: `${resources(app)} resources; baseline ${resources(baseline)}`,
      };
    },
  },
  {
    name: 'Return to a visited screen (拉黑日志) to its first card painted, median',
    // The baseline is the same screen's first visit, so a ratio below 1 means that coming back is
    // faster than opening it.
    async measure(context) {
      const { url } = await context.server();
      const { first, again } = await revisitRuns(await context.browser(), url, REVISITS);
      const list = (runs: number[]) => runs.map((ms) => ms.toFixed(0)).join(', ');
      return {
        value: median(again),
        unit: 'ms',
        baseline: median(first),
        detail: `goal ≤ 50 ms; runs: ${list(again)} ms; baseline, the first visit: ${list(first)} ms`,
      };
    },
  },
  {
    name: `Restored start to 服务概览's figures painted from the kept data, median of ${COLD_LOADS}`,
    async measure(context) {
      const { url } = await context.server();
      const runs = await restoredStarts(await context.browser(), `${url}/`, COLD_LOADS);
      // Usually these loads are already there from the rows above. When BENCH_ONLY picks this row
      // alone, they are made now, after the restored starts and with the baseline app's loads
      // included.
      const { app } = await coldLoadRuns(context);
      const list = (values: number[]) => values.map((ms) => ms.toFixed(0)).join(', ');
      return {
        value: median(runs),
        unit: 'ms',
        baseline: median(app.map((run) => run.ms)),
        detail: `goal ≤ 1.3×; runs: ${list(runs)} ms; baseline, the app's own cold load to the sign-in form: ${list(app.map((run) => run.ms))} ms`,
      };
    },
  },
  ...CHART_ROWS,
  {
    name: 'Chart: touch move to tooltip updated in the DOM (43,200 points), median',
    async measure(context) {
      return runsFigure((await chart(context)).touchHandled);
    },
  },
  {
    name: 'Chart: touch move to painted tooltip (43,200 points), median',
    async measure(context) {
      return runsFigure((await chart(context)).touch);
    },
  },
  {
    name: 'Chart: 43,200 points with the previous period (43,200 more), chart redraw to painted frame, median',
    async measure(context) {
      const figures = await chart(context);
      const figure = runsFigure(figures.comparedRedraw);
      const single = figures.singleRedraw.map((ms) => ms.toFixed(1)).join(', ');
      return {
        ...figure,
        baseline: median(figures.singleRedraw),
        detail: `${figure.detail}; baseline, the switch off in turn: ${single} ms`,
      };
    },
  },
  {
    name: `AI connection test to result dialog (demo provider), median of ${CONNECTION_TESTS}`,
    async measure(context) {
      const { url } = await context.server();
      const runs = await connectionTests(await context.browser(), `${url}/`);
      return {
        value: median(runs),
        unit: 'ms',
        detail: `runs: ${runs.map((ms) => ms.toFixed(0)).join(', ')} ms`,
      };
    },
  },
  {
    name: `AI 分析 to its result (demo provider, first page), median of ${ANALYSES}`,
    async measure(context) {
      const { url } = await context.server();
      const runs = await analyses(await context.browser(), `${url}/`);
      return {
        value: median(runs),
        unit: 'ms',
        detail: `runs: ${runs.map((ms) => ms.toFixed(0)).join(', ')} ms`,
      };
    },
  },
  {
    name: `43,200-point series body decoded, median of ${DECODE_RUNS} (baseline: the exact reader)`,
    // Works without a browser or server: both readers get the same text, built once outside the
    // timing. The code is synchronous and wraps its result in a promise only to fit the interface.
    measure() {
      const body = seriesBody(43_200);
      const collect = garbageCollector();
      const timed = (read: (text: string) => unknown) => {
        // Each run starts on a collected heap, so neither reader pays for the other's garbage.
        collect();
        // The clock starts after the collection, so its pause is not charged to the reader.
        const started = performance.now();
        read(body);
        return performance.now() - started;
      };
      // Warm-up, so both readers run optimised code.
      for (let i = 0; i < 3; i += 1) {
        timed(parseJson);
        timed(parseJsonExact);
      }
      const fast: number[] = [];
      const exact: number[] = [];
      // Alternating, so a busy moment on the machine weighs on both alike.
      for (let i = 0; i < DECODE_RUNS; i += 1) {
        fast.push(timed(parseJson));
        exact.push(timed(parseJsonExact));
      }
      const list = (values: number[]) => values.map((ms) => ms.toFixed(1)).join(', ');
      return Promise.resolve({
        value: median(fast),
        unit: 'ms',
        baseline: median(exact),
        detail: `${kilobytes(body.length)} body; runs: ${list(fast)} ms; exact: ${list(exact)} ms`,
      });
    },
  },
  {
    name: `${ACCESS_LOG_PAGES} access-log pages of 10 records, decoded and parsed`,
    measure() {
      const body = accessLogPageBody();
      // An untimed warm-up of 50 pages; the timed call below is a single long batch, so this row
      // reports a total and not a median.
      parseAccessLogPages(body, 50);
      const started = performance.now();
      parseAccessLogPages(body, ACCESS_LOG_PAGES);
      const ms = performance.now() - started;
      // The value is the whole batch in ms, while the detail breaks it down: 250 ms over 1,000
      // pages would be 0.25 ms, shown as 250 µs per page.
      return Promise.resolve({
        value: ms,
        unit: 'ms',
        detail: `${((ms / ACCESS_LOG_PAGES) * 1000).toFixed(0)} µs per page, ${kilobytes(body.length)} body`,
      });
    },
  },
  {
    name: `Analysis: tab tap to 1,000-row ranking shown, median of ${RANKING_RUNS}`,
    async measure(context) {
      const { url } = await context.server();
      // The right side, including the wait for the browser, is skipped when the other ranking row
      // has already started the runs. The check comes before that wait, so two rows measured at
      // the same time could both start them; main's one-by-one loop rules that out.
      rankingPromise ??= rankingRuns(await context.browser(), `${url}/`);
      return rankingFigure((await rankingPromise).show);
    },
  },
  {
    name: `Analysis: 请求次数 tap to 1,000 rows re-sorted, median of ${RANKING_RUNS}`,
    async measure(context) {
      const { url } = await context.server();
      rankingPromise ??= rankingRuns(await context.browser(), `${url}/`);
      return rankingFigure((await rankingPromise).sort);
    },
  },
  {
    name: `Block log: menu choice to 10 cards, median of ${BLOCK_LOG_RUNS}`,
    async measure(context) {
      const { url } = await context.server();
      const browser = await context.browser();
      const runs: number[] = [];
      // Awaited one at a time, so two pages never load the log against each other.
      for (let i = 0; i < BLOCK_LOG_RUNS; i += 1) runs.push(await blockLogOpen(browser, `${url}/`));
      return {
        value: median(runs),
        unit: 'ms',
        detail: `runs: ${runs.map((ms) => ms.toFixed(0)).join(', ')} ms`,
      };
    },
  },
  ...BIG_BODIES.flatMap((body) => [bodyRow(body), firstTextRow(body)]),
];

/**
 * Times keep one decimal below 100 and none from there on: 42.37 prints as "42.4 ms" and 250.6 as
 * "251 ms". 1,536 bytes print as "1.5 KB".
 */
function formatValue(value: number, unit: Figure['unit']): string {
  if (unit === 'bytes') return kilobytes(value);
  if (unit === 'modules') return `${value}`;
  return `${value.toFixed(value < 100 ? 1 : 0)} ms`;
}

function printTable(rows: string[][]): void {
  // The first row decides how many columns there are, and each column is as wide as its longest
  // cell, header included. Missing cells count as empty.
  const widths = rows[0]?.map((_, column) =>
    Math.max(...rows.map((row) => (row[column] ?? '').length)),
  );
  if (widths === undefined) return;
  const line = (row: string[]) =>
    `| ${row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  const [header, ...body] = rows;
  if (header === undefined) return;
  console.log(line(header));
  // Two more dashes than the column width cover the spaces that line puts around a cell, so a
  // width of 5 gets 7 dashes and the bars line up.
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const row of body) console.log(line(row));
}

function benchPort(): number {
  const raw = environment().BENCH_PORT;
  if (raw === undefined || raw === '') return DEFAULT_E2E_PORT;
  const port = Number(raw);
  // Number gives NaN for text such as "80a", which fails the integer test. 0 is refused as well,
  // so the port is always one fixed in advance.
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`BENCH_PORT must be an integer from 1 to 65535, not ${JSON.stringify(raw)}`);
  }
  return port;
}

async function main(): Promise<void> {
  const context = new BenchContext(benchPort());
  const rows: string[][] = [['Measurement', 'Value', 'Baseline', 'Ratio', 'Detail']];
  try {
    // BENCH_ONLY (a regular expression) runs the rows whose names match it.
    const only = environment().BENCH_ONLY;
    // The pattern is case-sensitive and may match anywhere in the name, so "Chart" picks all chart
    // rows. A malformed pattern throws inside the try, and a pattern that matches nothing prints
    // just the header.
    const picked = MEASUREMENTS.filter(
      (measurement) => only === undefined || only === '' || new RegExp(only).test(measurement.name),
    );
    for (const measurement of picked) {
      // Puts the row's name in front of the message, as an error such as a timeout would not say
      // which measurement it came from. The first failure ends the whole run, and since printing
      // comes after the try, no partial table appears.
      const figure = await measurement.measure(context).catch((error: unknown) => {
        throw new Error(
          `${measurement.name}: ${error instanceof Error ? error.message : String(error)}`,
        );
      });
      const { baseline } = figure;
      // The ratio is value over baseline: 150 against 120 shows 1.25×. It stays blank for a
      // baseline of 0, where the division would give Infinity or NaN.
      rows.push([
        measurement.name,
        formatValue(figure.value, figure.unit),
        baseline === undefined ? '' : formatValue(baseline, figure.unit),
        baseline === undefined || baseline === 0 ? '' : `${(figure.value / baseline).toFixed(2)}×`,
        figure.detail ?? '',
      ]);
    }
  } finally {
    // Reached on success and failure alike. Without it a finished run would leave the browser and
    // the servers open, and they could keep the process from ending.
    await context.close();
  }
  console.log('');
  printTable(rows);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // The non-zero status lets a calling script see the failure, and exiting outright ends the
  // process even if something still holds it open.
  process.exit(1);
});
