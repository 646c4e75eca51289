import type { AccessLogEntry } from '@/accesslog/records';
import { AppException } from '@/common/errors';

import { revealedPrefix, runAnalysis, type AnalysisRun, type AnalysisView } from './analysisRun';
import { ChatCompletion } from './chatRecords';
import { SYSTEM_PROMPT } from './logAnalysis';

const ENTRIES: AccessLogEntry[] = [
  { addr: '1.2.3.4', location: '中国', method: 'GET', reqUri: '/a', status: 200n, time: 't' },
];

function completion(content: string): ChatCompletion {
  return new ChatCompletion('m', [{ message: { role: 'assistant', content } }]);
}

/** A run whose dialog closes when `closeAfter` views have been shown (never by default). */
function harness(answer: () => Promise<ChatCompletion>, closeAfter = Infinity) {
  const views: AnalysisView[] = [];
  const sleeps: number[] = [];
  const calls: Parameters<AnalysisRun['chat']>[] = [];
  let open = true;
  const run: AnalysisRun = {
    chat: (...args) => {
      calls.push(args);
      return answer();
    },
    entries: ENTRIES,
    isOpen: () => open,
    show: (view) => {
      views.push(view);
      if (views.length >= closeAfter) open = false;
    },
    sleep: (ms) => {
      sleeps.push(ms);
      return Promise.resolve();
    },
  };
  return { run, views, sleeps, calls, close: () => (open = false) };
}

const shownTexts = (views: AnalysisView[]) =>
  views.map((view) => ('shown' in view ? view.shown : view.phase));

describe('runAnalysis', () => {
  it('asks once with the prompts, then reveals two characters per 30 ms step', async () => {
    const reply = '{"malicious_ips":["1.2.3.4"],"analysis":"abcde","confidence":0.9}';
    const h = harness(() => Promise.resolve(completion(reply)));
    await runAnalysis(h.run);
    expect(h.calls).toHaveLength(1);
    const [maxTokens, messages, temperature] = h.calls[0] ?? [];
    expect([maxTokens, temperature]).toEqual([4096, 0.3]);
    expect(messages?.[0]).toEqual({ role: 'system', content: SYSTEM_PROMPT });
    expect(messages?.[1]?.content).toContain('IP: 1.2.3.4 (请求数: 1)');
    expect(shownTexts(h.views)).toEqual(['', 'ab', 'abcd', 'abcde', 'abcde']);
    expect(h.sleeps).toEqual([30, 30, 30]);
    expect(h.views.at(-1)).toEqual({
      phase: 'done',
      shown: 'abcde',
      result: { maliciousIps: ['1.2.3.4'], analysis: 'abcde', confidence: 0.9 },
    });
  });

  it('shows the whole reply when it is not the JSON asked for', async () => {
    const h = harness(() => Promise.resolve(completion('来自 5.6.7.8')));
    await runAnalysis(h.run);
    expect(h.views.at(-1)).toEqual({
      phase: 'done',
      shown: '来自 5.6.7.8',
      result: { maliciousIps: ['5.6.7.8'], analysis: '来自 5.6.7.8', confidence: 0.5 },
    });
  });

  it('closing mid-reveal stops it: no further step and no result', async () => {
    const h = harness(() => Promise.resolve(completion('x'.repeat(100))), 3);
    await runAnalysis(h.run);
    expect(shownTexts(h.views)).toEqual(['', 'xx', 'xxxx']);
    expect(h.sleeps).toHaveLength(2);
  });

  it.each<[string, () => Promise<ChatCompletion>]>([
    ['an answer', () => Promise.resolve(completion('{"analysis":"a"}'))],
    ['a failure', () => Promise.reject(new AppException('AI 请求失败: x'))],
  ])('%s arriving after the dialog closed is dropped', async (_name, answer) => {
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const h = harness(() => gate.then(answer));
    const running = runAnalysis(h.run);
    h.close();
    release();
    await running;
    expect(h.views).toEqual([]);
  });

  it.each<[string, () => Promise<ChatCompletion>, string]>([
    [
      'a provider error',
      () => Promise.reject(new AppException('AI 请求失败: 令牌无效')),
      'Exception: AI 请求失败: 令牌无效',
    ],
    [
      'a refused connection',
      () => Promise.reject(new TypeError('fetch failed')),
      'TypeError: fetch failed',
    ],
    ['an empty reply', () => Promise.resolve(completion('  \n')), 'Exception: AI 响应为空'],
    ['no choices', () => Promise.resolve(new ChatCompletion('m', [])), 'Exception: AI 响应为空'],
  ])('%s fails with its text', async (_name, answer, text) => {
    const h = harness(answer);
    await runAnalysis(h.run);
    expect(h.views).toEqual([{ phase: 'failed', errorText: text }]);
  });
});

describe('revealedPrefix', () => {
  it.each([
    ['abcdef', 2, 'ab'],
    ['abc', 4, 'abc'],
    ['a😀b', 2, 'a😀'],
    ['😀😀', 2, '😀'],
    ['中文分析', 2, '中文'],
  ])('%s at %d is %s', (text, count, prefix) => {
    expect(revealedPrefix(text, count)).toBe(prefix);
  });
});
