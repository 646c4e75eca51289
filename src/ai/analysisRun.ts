import { AppException, errorText } from '@/common/errors';

import type { ChatCompletion, ChatMessage } from './chatRecords';
import {
  analysisMessages,
  parseAnalysisResult,
  type AnalysisResult,
  type LogSummaryEntry,
} from './logAnalysis';

/** Characters added per step of the reveal, and the pause after each step. */
export const REVEAL_STEP = 2;
export const REVEAL_INTERVAL_MS = 30;

export const EMPTY_REPLY = 'AI 响应为空';

export type AnalysisView =
  | { phase: 'analysing' }
  | { phase: 'replying'; shown: string }
  | { phase: 'done'; shown: string; result: AnalysisResult }
  | { phase: 'failed'; errorText: string };

export interface AnalysisRun {
  chat(
    maxTokens: number,
    messages: readonly ChatMessage[],
    temperature: number,
    signal?: AbortSignal,
  ): Promise<ChatCompletion>;
  entries: readonly LogSummaryEntry[];
  /** False once the dialog has closed: nothing more is shown. */
  isOpen(): boolean;
  /** Aborted when the dialog closes, so the request is given up. */
  signal?: AbortSignal;
  show(view: AnalysisView): void;
  sleep(ms: number): Promise<void>;
}

/** The first `count` UTF-16 units of `text`, never ending inside a surrogate pair. */
export function revealedPrefix(text: string, count: number): string {
  if (count >= text.length) return text;
  const last = text.charCodeAt(count - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? count + 1 : count);
}

/** One analysis: the request, then the verdict revealed two characters every 30 ms. */
export async function runAnalysis(run: AnalysisRun): Promise<void> {
  try {
    const completion = await run.chat(4096, analysisMessages(run.entries), 0.3, run.signal);
    if (!run.isOpen()) return;
    const reply = completion.fullText;
    // An empty answer says nothing about the logs; it must not read as "no malicious IP".
    if (reply.trim() === '') throw new AppException(EMPTY_REPLY);
    const result = parseAnalysisResult(reply);
    const text = result.analysis !== '' ? result.analysis : reply;
    run.show({ phase: 'replying', shown: '' });
    let count = 0;
    while (count < text.length && run.isOpen()) {
      count += REVEAL_STEP;
      run.show({ phase: 'replying', shown: revealedPrefix(text, count) });
      await run.sleep(REVEAL_INTERVAL_MS);
    }
    if (!run.isOpen()) return;
    run.show({ phase: 'done', shown: text, result });
  } catch (error) {
    if (run.isOpen()) run.show({ phase: 'failed', errorText: errorText(error) });
  }
}
