import { formatFixed, NO_NUMBER } from '@/common/formatters';
import { isJsonArray, isJsonObject, parseJson, toNumber } from '@/common/json';
import { textForm } from '@/common/textForm';

import type { ChatMessage } from './chatRecords';

/** The fields of an access-log record that the summary reads. */
export interface LogSummaryEntry {
  addr?: string;
  /** Country, province and city joined by blanks. */
  location: string;
  isp?: string;
  status?: bigint;
  method?: string;
  reqUri?: string;
  time?: string;
}

export const SYSTEM_PROMPT = [
  '你是一个网络安全专家，擅长分析访问日志并识别恶意攻击行为。',
  '你的任务是分析提供的访问日志，识别可能的恶意攻击请求，包括但不限于：',
  '1. SQL 注入攻击',
  '2. XSS 跨站脚本攻击',
  '3. 路径遍历攻击',
  '4. 暴力破解尝试',
  '5. 扫描器探测',
  '6. DDoS 攻击',
  '7. 异常高频请求',
  '8. 恶意爬虫',
  '9. 其他可疑行为',
  '',
  '请分析日志并以 JSON 格式返回结果，格式如下：',
  '{',
  '  "malicious_ips": ["IP1", "IP2", ...],',
  '  "analysis": "详细分析说明",',
  '  "confidence": 0.0-1.0',
  '}',
  '',
  '注意：',
  '- malicious_ips 数组中只包含确实存在恶意行为的 IP 地址',
  '- analysis 中详细说明每个 IP 的恶意行为特征',
  '- confidence 表示分析的置信度（0-1之间）',
  '- 如果没有发现恶意行为，malicious_ips 返回空数组',
].join('\n');

export const USER_PROMPT_HEAD = '请分析以下访问日志，识别可能的恶意攻击请求：\n\n';
export const USER_PROMPT_TAIL = '\n\n请返回 JSON 格式的分析结果。';

export function userPrompt(summary: string): string {
  return USER_PROMPT_HEAD + summary + USER_PROMPT_TAIL;
}

/** The system and user messages of one analysis request. */
export function analysisMessages(entries: readonly LogSummaryEntry[]): ChatMessage[] {
  return [
    { role: 'system', content: SYSTEM_PROMPT },
    { role: 'user', content: userPrompt(buildLogSummary(entries)) },
  ];
}

function shown(value: string | bigint | undefined): string {
  return value === undefined ? 'null' : String(value);
}

const EXAMPLES_PER_IP = 5;

/** The text the provider reads: totals, then each client IP with its statuses and first requests. */
export function buildLogSummary(entries: readonly LogSummaryEntry[]): string {
  const groups = new Map<string, LogSummaryEntry[]>();
  for (const entry of entries) {
    const ip = entry.addr ?? 'unknown';
    const group = groups.get(ip);
    if (group) group.push(entry);
    else groups.set(ip, [entry]);
  }
  const lines = [
    `访问日志总数: ${entries.length}`,
    `时间范围: ${shown(entries[0]?.time)} 至 ${shown(entries.at(-1)?.time)}`,
    '',
    '详细日志:',
  ];
  for (const [ip, group] of groups) {
    const first = group[0];
    const statuses = new Map<string, number>();
    for (const entry of group) {
      const code = String(entry.status ?? 0);
      statuses.set(code, (statuses.get(code) ?? 0) + 1);
    }
    const distribution = [...statuses].map(([code, count]) => `${code}: ${count}`).join(', ');
    lines.push(
      '',
      `IP: ${ip} (请求数: ${group.length})`,
      `  位置: ${shown(first?.location)}`,
      `  运营商: ${first?.isp ?? '未知'}`,
      `  状态码分布: {${distribution}}`,
      '  请求示例:',
    );
    for (const entry of group.slice(0, EXAMPLES_PER_IP)) {
      lines.push(
        `    ${shown(entry.method)} ${shown(entry.reqUri)} -> ${shown(entry.status)} (${shown(entry.time)})`,
      );
    }
  }
  return lines.map((line) => `${line}\n`).join('');
}

export interface AnalysisResult {
  maliciousIps: string[];
  analysis: string;
  confidence: number;
}

const FENCE = '```';

/** The text inside the first fence after `opening`, when that fence is closed. */
function fenced(s: string, opening: string): string {
  const start = s.indexOf(opening) + opening.length;
  const end = s.indexOf(FENCE, start);
  return end < 0 ? s : s.slice(start, end).trim();
}

function parseJsonReply(reply: string): AnalysisResult {
  let s = reply.trim();
  if (s.includes(`${FENCE}json`)) s = fenced(s, `${FENCE}json`);
  else if (s.includes(FENCE)) s = fenced(s, FENCE);
  const open = s.indexOf('{');
  const close = s.lastIndexOf('}');
  if (open >= 0 && close >= 0 && open < close) s = s.slice(open, close + 1);

  const value = parseJson(s);
  if (!isJsonObject(value)) throw new TypeError('reply is not a JSON object');
  const ips = value.malicious_ips;
  if (ips !== undefined && ips !== null && !isJsonArray(ips)) {
    throw new TypeError('malicious_ips is not an array');
  }
  const maliciousIps = (ips ?? [])
    .map(textForm)
    .filter((ip) => ip !== '' && ip.toLowerCase() !== 'unknown' && ip !== 'null' && isValidIp(ip));
  const rawAnalysis = value.analysis;
  const analysis = rawAnalysis === undefined || rawAnalysis === null ? '' : textForm(rawAnalysis);
  const rawConfidence = value.confidence;
  let confidence = 0;
  if (rawConfidence !== undefined && rawConfidence !== null) {
    if (typeof rawConfidence !== 'bigint' && typeof rawConfidence !== 'number') {
      throw new TypeError('confidence is not a number');
    }
    confidence = toNumber(rawConfidence);
  }
  return { maliciousIps, analysis: analysis === '' ? reply : analysis, confidence };
}

/**
 * The verdict in a reply: the JSON asked for, also inside a fence or after a sentence; a reply
 * that is not that JSON gives the IPs named in its text, the whole text and a confidence of 0.5.
 */
export function parseAnalysisResult(reply: string): AnalysisResult {
  try {
    return parseJsonReply(reply);
  } catch {
    return { maliciousIps: extractIpAddresses(reply), analysis: reply, confidence: 0.5 };
  }
}

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
const IPV6_FULL = /^(?:[0-9a-fA-F]{1,4}:){7}[0-9a-fA-F]{1,4}$/;

/** A dotted IPv4 address with groups up to 255, or an uncompressed IPv6 address. */
export function isValidIp(text: string): boolean {
  const v4 = IPV4.exec(text);
  if (v4) return v4.slice(1).every((group) => Number(group) <= 255);
  return IPV6_FULL.test(text);
}

const IP_IN_TEXT = /\b(?:\d{1,3}\.){3}\d{1,3}\b|(?:[0-9a-fA-F]{1,4}:){7}[0-9a-fA-F]{1,4}\b/g;

/** Addresses named in a text, left to right, each once. */
export function extractIpAddresses(text: string): string[] {
  return [...new Set(text.match(IP_IN_TEXT) ?? [])];
}

/** Whether a confidence is one the prompt asks for: a share from 0 to 1. */
function inRange(confidence: number): boolean {
  return confidence >= 0 && confidence <= 1;
}

/** Confidence as a percentage with one decimal, e.g. "85.0%"; "—" outside 0 to 1. */
export function confidenceText(confidence: number): string {
  return inRange(confidence) ? `${formatFixed(confidence * 100, 1)}%` : NO_NUMBER;
}

export type ConfidenceLevel = 'high' | 'medium' | 'low';

/** High (green) from 0.8, medium (orange) from 0.5, low (red) below and outside 0 to 1. */
export function confidenceLevel(confidence: number): ConfidenceLevel {
  if (!inRange(confidence)) return 'low';
  if (confidence >= 0.8) return 'high';
  return confidence >= 0.5 ? 'medium' : 'low';
}
