import type { Browser, Page } from 'playwright-core';

import { signInAsDemo } from './benchPages';

/**
 * Chart timings on the web export: the trend page is opened as the demo user, the usage series
 * is answered with a synthetic series of the size under test, and the page measures from the
 * arrival of the data to the next painted frame.
 */

const SERIES_SIZES = [1000, 10000, 43200] as const;
const RUNS = 5;
const TOUCH_MOVES = 25;

/** `n` points a minute apart; each `shape` draws another line, so no answer repeats the last. */
export function seriesBody(n: number, shape = 0): string {
  const start = new Date(2026, 0, 1).getTime();
  const data = Array.from({ length: n }, (_, i) => {
    const at = new Date(start + i * 60_000);
    const two = (v: number) => String(v).padStart(2, '0');
    const time = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:00`;
    const value = Math.round(
      4e7 * (1.2 + Math.sin((i + shape * 97) / 300)) + ((i * 7919) % 1000) * 5e4,
    );
    return { time, value };
  });
  return JSON.stringify({ code: 0, message: 'ok', data });
}

/** Records, in the page, when the last usage series answer has been read by the app. */
function installArrivalProbe(): void {
  const arrived = () => {
    (window as unknown as Probe).benchArrived = performance.now();
  };
  // The app streams the body through its reader (to enforce a size limit) ...
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the response as this
  const readBody = Object.getOwnPropertyDescriptor(Response.prototype, 'body')?.get;
  if (readBody !== undefined) {
    Object.defineProperty(Response.prototype, 'body', {
      configurable: true,
      get(this: Response) {
        const stream = readBody.call(this) as ReadableStream<Uint8Array> | null;
        if (stream === null || !this.url.includes('/v1/monitor/usage?')) return stream;
        const getReader = stream.getReader.bind(stream);
        stream.getReader = (() => {
          const reader = getReader();
          const read = reader.read.bind(reader);
          reader.read = async () => {
            const result = await read();
            if (result.done) arrived();
            return result;
          };
          return reader;
        }) as typeof stream.getReader;
        return stream;
      },
    });
  }
  // ... or, where a response has no stream, reads it whole.
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the response as this
  const read = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = async function (this: Response) {
    const bytes = await read.call(this);
    if (this.url.includes('/v1/monitor/usage?')) arrived();
    return bytes;
  };
}

async function openTrend(browser: Browser, baseUrl: string): Promise<Page> {
  const context = await browser.newContext({
    locale: 'zh-CN',
    viewport: { width: 412, height: 900 },
  });
  // tsx keeps function names with a `__name` helper, which functions sent to the page call.
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  await context.addInitScript(installArrivalProbe);
  const page = await context.newPage();
  await signInAsDemo(page, `${baseUrl}/`);
  await page.getByText('查看监控趋势和TOP10数据', { exact: true }).click();
  await page.getByText('TOP10 数据', { exact: true }).waitFor();
  return page;
}

const LINE = '[data-testid="usage-chart"] path:nth-of-type(2)';
const TOOLTIP = '[data-testid="usage-chart-tooltip"]';

interface Probe {
  benchOldPath: string | null;
  benchResize: number;
  benchTooltip: string | null;
  benchArrived: number;
  benchMove: number;
  /** When the change was first seen in the DOM, before it was painted. */
  benchSeen: number;
}

/**
 * Resolves, in the page, with the time of the frame painted after the change: a new line path
 * drawn, or the tooltip's text changed.
 */
function paintedAfter(change: { kind: string; line: string; tooltip: string }) {
  const probe = window as unknown as Probe;
  const changed = () => {
    if (change.kind === 'redraw') {
      const path = document.querySelector(change.line)?.getAttribute('d') ?? null;
      return path !== null && path !== probe.benchOldPath;
    }
    if (change.kind === 'line') {
      // The answer's own line: the other metric's kept line may be drawn at once on the
      // choice, before the answer to it arrives.
      const d = document.querySelector(change.line)?.getAttribute('d') ?? '';
      return probe.benchArrived > 0 && d !== '' && d !== probe.benchOldPath;
    }
    const tip = document.querySelector(change.tooltip);
    return tip !== null && tip.textContent !== probe.benchTooltip;
  };
  return new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => {
      observer.disconnect();
      const svg = document.querySelector(change.line)?.parentElement?.getAttribute('width') ?? '-';
      reject(
        new Error(`no ${change.kind} change painted within 10 s (width ${svg}, ${innerWidth})`),
      );
    }, 10_000);
    const check = () => {
      if (!changed()) return;
      probe.benchSeen = performance.now();
      clearTimeout(timer);
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    check();
  });
}

export interface ChartFigures {
  series: { points: number; runs: number[] }[];
  /** The chart alone: a width change redoes the decimation and the paths from the same points. */
  redraw: { points: number; runs: number[] }[];
  touch: number[];
  /** Touch move to the updated tooltip in the DOM: the app's own share of the frame. */
  touchHandled: number[];
  /** The redraw with 对比上一周期 on: both periods at 43,200 points. */
  comparedRedraw: number[];
  /** The 43,200-point redraw alone, measured in turn with `comparedRedraw`. */
  singleRedraw: number[];
}

export async function measureChart(browser: Browser, baseUrl: string): Promise<ChartFigures> {
  const page = await openTrend(browser, baseUrl);
  try {
    const figures: ChartFigures = {
      series: [],
      redraw: [],
      touch: [],
      touchHandled: [],
      comparedRedraw: [],
      singleRedraw: [],
    };
    let metric: 'traffic' | 'bandwidth' = 'traffic';
    let narrow = false;
    /** Width changes: each redoes the decimation and the paths from the same points. */
    const redraws = async (count = RUNS): Promise<number[]> => {
      const runs: number[] = [];
      for (let run = 0; run < count; run += 1) {
        await page.evaluate((selector) => {
          const probe = window as unknown as Probe;
          probe.benchOldPath = document.querySelector(selector)?.getAttribute('d') ?? null;
          window.addEventListener(
            'resize',
            (event) => {
              probe.benchResize = event.timeStamp;
            },
            { once: true },
          );
        }, LINE);
        const painted = page.evaluate(paintedAfter, {
          kind: 'redraw',
          line: LINE,
          tooltip: TOOLTIP,
        });
        narrow = !narrow;
        await page.setViewportSize({ width: narrow ? 400 : 412, height: 900 });
        const end = await painted;
        const resized = await page.evaluate(() => (window as unknown as Probe).benchResize);
        runs.push(end - resized);
      }
      return runs;
    };
    let shape = 0;
    for (const points of SERIES_SIZES) {
      const runs: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        shape += 1;
        const body = seriesBody(points, shape);
        await page.unroute('**/v1/monitor/usage?*');
        await page.route('**/v1/monitor/usage?*', (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', body }),
        );
        const label = metric === 'traffic' ? '指标: 带宽' : '指标: 流量';
        const old = await page.evaluate((selector) => {
          const probe = window as unknown as Probe;
          const element = document.querySelector(selector);
          probe.benchOldPath = element?.getAttribute('d') ?? null;
          probe.benchArrived = 0;
          return element !== null;
        }, LINE);
        if (!old) throw new Error('the chart is not drawn');
        const painted = page.evaluate(paintedAfter, { kind: 'line', line: LINE, tooltip: TOOLTIP });
        await page.getByRole('button', { name: label, exact: true }).click();
        await page.getByTestId(`menu-item-${metric}`).click();
        const end = await painted;
        const arrived = await page.evaluate(() => (window as unknown as Probe).benchArrived);
        runs.push(end - arrived);
        metric = metric === 'traffic' ? 'bandwidth' : 'traffic';
      }
      figures.series.push({ points, runs });

      figures.redraw.push({ points, runs: await redraws() });
    }

    // Touch moves over the 43,200-point chart.
    const area = await page.getByTestId('usage-chart-touch').boundingBox();
    if (area === null) throw new Error('no touch area');
    const y = area.y + area.height / 2;
    await page.mouse.move(area.x + 5, y);
    await page.mouse.down();
    for (let i = 0; i < TOUCH_MOVES; i += 1) {
      const x = area.x + 10 + ((i * 37) % Math.max(1, area.width - 20));
      await page.evaluate((tooltip) => {
        const probe = window as unknown as Probe;
        probe.benchTooltip = document.querySelector(tooltip)?.textContent ?? null;
        document.addEventListener(
          'mousemove',
          (event) => {
            probe.benchMove = event.timeStamp;
          },
          { once: true, capture: true },
        );
      }, TOOLTIP);
      const painted = page.evaluate(paintedAfter, {
        kind: 'tooltip',
        line: LINE,
        tooltip: TOOLTIP,
      });
      await page.mouse.move(x, y);
      const end = await painted;
      const { benchMove, benchSeen } = await page.evaluate(() => {
        const probe = window as unknown as Probe;
        return { benchMove: probe.benchMove, benchSeen: probe.benchSeen };
      });
      figures.touch.push(end - benchMove);
      figures.touchHandled.push(benchSeen - benchMove);
    }
    await page.mouse.up();

    // The same 43,200 points again as the previous period, drawn beside the shown ones. The
    // switch goes on and off between runs, so a busy moment weighs on both alike.
    const comparison = page.getByRole('switch', { name: '对比上一周期', exact: true });
    const previous = page.getByTestId('usage-chart-previous');
    for (let run = 0; run < RUNS; run += 1) {
      await comparison.click();
      await previous.waitFor({ state: 'attached' });
      figures.comparedRedraw.push(...(await redraws(1)));
      await comparison.click();
      await previous.waitFor({ state: 'detached' });
      figures.singleRedraw.push(...(await redraws(1)));
    }
    return figures;
  } finally {
    await page.context().close();
  }
}
