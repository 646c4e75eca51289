import { AiService } from '@/ai/AiService';
import { analysisMessages, parseAnalysisResult, type LogSummaryEntry } from '@/ai/logAnalysis';
import { errorText } from '@/common/errors';
import { LocalStore } from '@/store/LocalStore';
import { createMemoryProtectedStorage } from '@/store/memoryProtectedStorage';

import Fastify, { type FastifyInstance } from 'fastify';

import { parseAccessLogPage } from '@/accesslog/records';
import { parseJson } from '@/common/json';

import { createDayLogs, LATEST_ATTACKER_IPS } from './accessLogData';
import { demoAiKey, findAttackers, REASONING_MODEL } from './ai';
import { createDemoState } from './data';
import { aiRoutes } from './routes/ai';

// The AI routes alone: the full server pulls in the static-file plugin, which ships ESM only.
let app: FastifyInstance;
const server = { url: '' };
beforeAll(async () => {
  app = Fastify();
  aiRoutes(app, createDemoState());
  server.url = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => app.close());

function service(provider: 'zhipu' | 'pearapi', apiKey = demoAiKey(), modelName = 'glm-5.1') {
  const secure = createMemoryProtectedStorage();
  const ai = new AiService({
    secure,
    store: new LocalStore(secure),
    baseUrls: { zhipu: `${server.url}/zhipu/api`, pearapi: `${server.url}/pearapi` },
  });
  ai.config = { provider, modelName, apiKey };
  return ai;
}

const connectionTest = (ai: AiService) =>
  ai.chat(50, [{ role: 'user', content: '请回复"连接成功"，不要添加任何其他内容' }], 0.1);

const log = (addr: string, reqUri: string): LogSummaryEntry => ({
  addr,
  reqUri,
  location: '中国',
  method: 'GET',
  status: 200n,
  time: '2026-01-01 10:00:00',
});

const ENTRIES: LogSummaryEntry[] = [
  log('10.0.0.1', '/index.html'),
  log('203.0.113.7', "/item?id=1'%20OR%20'1'='1"),
  log('10.0.0.1', '/about'),
  log('198.51.100.9', '/search?q=<script>alert(1)</script>'),
  log('192.0.2.44', '/static/../../etc/passwd'),
  log('192.0.2.80', '/.env'),
  log('10.0.0.2', '/api/list?page=2'),
];

describe('demo chat endpoints', () => {
  it.each(['zhipu', 'pearapi'] as const)('%s answers the connection test', async (provider) => {
    const completion = await connectionTest(service(provider));
    expect(completion.replyText).toBe('连接成功');
    expect(completion.usage?.totalTokens).toBeGreaterThan(0n);
  });

  it('rejects another key with a provider error that does not echo it', async () => {
    const text = await connectionTest(service('zhipu', 'sk-nope')).then(
      () => 'no failure',
      (error: unknown) => errorText(error),
    );
    expect(text).toBe('Exception: AI 请求失败: 令牌无效或已过期，请检查 API 密钥');
  });

  it('points out the attacking IPs of a summary, in a fenced JSON block', async () => {
    const completion = await service('pearapi').chat(4096, analysisMessages(ENTRIES), 0.3);
    expect(completion.fullText).toMatch(/^根据提供的访问日志.*\n\n```json\n\{/);
    const result = parseAnalysisResult(completion.fullText);
    expect(result.maliciousIps).toEqual([
      '203.0.113.7',
      '198.51.100.9',
      '192.0.2.44',
      '192.0.2.80',
    ]);
    expect(result.analysis).toContain('203.0.113.7：SQL 注入');
    expect(result.confidence).toBe(0.92);
  });

  it('the reasoning model sends reasoning and content, and the verdict still parses', async () => {
    const completion = await service('zhipu', demoAiKey(), REASONING_MODEL).chat(
      4096,
      analysisMessages(ENTRIES.slice(0, 3)),
      0.3,
    );
    expect(completion.choices[0]?.reasoningContent).toBeTruthy();
    expect(completion.fullText).toMatch(/^思考过程:\n.+\n\n回复:\n根据/);
    expect(parseAnalysisResult(completion.fullText)).toMatchObject({
      maliciousIps: ['203.0.113.7'],
      confidence: 0.92,
    });
  });

  it('a clean log has no findings', () => {
    expect(findAttackers('IP: 1.1.1.1 (请求数: 1)\n    GET /a?b=c -> 200 (t)\n')).toEqual([]);
  });

  it("the first page of the day's logs carries the attacks the analysis finds", async () => {
    const list = createDayLogs(7, Date.now(), Date.now()).slice(0, 10);
    const { entries } = parseAccessLogPage(parseJson(JSON.stringify({ data: { list } })));
    expect(entries).toHaveLength(10);
    const completion = await service('zhipu').chat(4096, analysisMessages(entries), 0.3);
    expect(parseAnalysisResult(completion.fullText).maliciousIps).toEqual([...LATEST_ATTACKER_IPS]);
  });
});
