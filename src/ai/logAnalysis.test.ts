import {
  buildLogSummary,
  confidenceLevel,
  confidenceText,
  extractIpAddresses,
  isValidIp,
  parseAnalysisResult,
  SYSTEM_PROMPT,
  analysisMessages,
  type LogSummaryEntry,
} from './logAnalysis';

function entry(over: Partial<LogSummaryEntry>): LogSummaryEntry {
  return { location: '中国 广东 深圳', method: 'GET', reqUri: '/', status: 200n, ...over };
}

describe('buildLogSummary', () => {
  it('groups by IP in first-appearance order with five examples at most', () => {
    const entries: LogSummaryEntry[] = [];
    for (let i = 0; i < 10; i++) {
      const first = i % 3 !== 2; // 7 from the first IP, 3 from the second
      entries.push(
        entry({
          addr: first ? '1.1.1.1' : '2.2.2.2',
          isp: first ? '电信' : undefined,
          reqUri: `/p${i}`,
          status: i === 0 ? 404n : 200n,
          time: `t${i}`,
        }),
      );
    }
    expect(buildLogSummary(entries)).toBe(
      [
        '访问日志总数: 10',
        '时间范围: t0 至 t9',
        '',
        '详细日志:',
        '',
        'IP: 1.1.1.1 (请求数: 7)',
        '  位置: 中国 广东 深圳',
        '  运营商: 电信',
        '  状态码分布: {404: 1, 200: 6}',
        '  请求示例:',
        '    GET /p0 -> 404 (t0)',
        '    GET /p1 -> 200 (t1)',
        '    GET /p3 -> 200 (t3)',
        '    GET /p4 -> 200 (t4)',
        '    GET /p6 -> 200 (t6)',
        '',
        'IP: 2.2.2.2 (请求数: 3)',
        '  位置: 中国 广东 深圳',
        '  运营商: 未知',
        '  状态码分布: {200: 3}',
        '  请求示例:',
        '    GET /p2 -> 200 (t2)',
        '    GET /p5 -> 200 (t5)',
        '    GET /p8 -> 200 (t8)',
        '',
      ].join('\n'),
    );
  });

  it('writes null for missing values, groups a missing addr under unknown, counts no status as 0', () => {
    const summary = buildLogSummary([
      { location: '' },
      { location: 'x', addr: undefined, status: 301n, method: 'POST', reqUri: '/a', time: 'b' },
    ]);
    expect(summary).toBe(
      [
        '访问日志总数: 2',
        '时间范围: null 至 b',
        '',
        '详细日志:',
        '',
        'IP: unknown (请求数: 2)',
        '  位置: ',
        '  运营商: 未知',
        '  状态码分布: {0: 1, 301: 1}',
        '  请求示例:',
        '    null null -> null (null)',
        '    POST /a -> 301 (b)',
        '',
      ].join('\n'),
    );
  });
});

describe('prompts', () => {
  it('the system prompt has its 24 lines and no final line break', () => {
    const lines = SYSTEM_PROMPT.split('\n');
    expect(lines).toHaveLength(24);
    expect(lines[11]).toBe('');
    expect(lines[14]).toBe('  "malicious_ips": ["IP1", "IP2", ...],');
    expect(lines[18]).toBe('');
    expect(SYSTEM_PROMPT.endsWith('返回空数组')).toBe(true);
  });

  it('the user prompt wraps the summary', () => {
    const [system, user] = analysisMessages([entry({ addr: '1.1.1.1', time: 't' })]);
    expect(system).toEqual({ role: 'system', content: SYSTEM_PROMPT });
    expect(user?.role).toBe('user');
    expect(user?.content).toMatch(
      /^请分析以下访问日志，识别可能的恶意攻击请求：\n\n访问日志总数: 1\n[\s\S]*\(t\)\n\n\n请返回 JSON 格式的分析结果。$/,
    );
  });
});

describe('parseAnalysisResult', () => {
  const body = '{"malicious_ips":["1.2.3.4"],"analysis":"SQL 注入","confidence":0.9}';

  it.each([
    ['plain JSON', body],
    ['a json fence after a sentence', `分析如下：\n\`\`\`json\n${body}\n\`\`\`\n以上。`],
    ['a bare fence', `\`\`\`\n${body}\n\`\`\``],
    ['braces inside prose', `结果 ${body} 完毕`],
    ['an unclosed json fence', `\`\`\`json\n${body}`],
  ])('reads %s', (_name, reply) => {
    expect(parseAnalysisResult(reply)).toEqual({
      maliciousIps: ['1.2.3.4'],
      analysis: 'SQL 注入',
      confidence: 0.9,
    });
  });

  it('keeps only valid IPs, in order, with duplicates', () => {
    const reply =
      '{"malicious_ips":["1.2.3.4","unknown","UNKNOWN",null,"null","",999,"999.1.1.1","2001:db8::1","10.0.0.1","1.2.3.4"],"analysis":"a"}';
    expect(parseAnalysisResult(reply).maliciousIps).toEqual(['1.2.3.4', '10.0.0.1', '1.2.3.4']);
  });

  it.each([
    ['no analysis: the raw reply', '  {"malicious_ips":[]}  ', '  {"malicious_ips":[]}  ', 0],
    ['an empty analysis', '{"analysis":"","confidence":1}', '{"analysis":"","confidence":1}', 1],
    ['a numeric analysis', '{"analysis":12,"confidence":null}', '12', 0],
  ])('%s', (_name, reply, analysis, confidence) => {
    expect(parseAnalysisResult(reply)).toEqual({ maliciousIps: [], analysis, confidence });
  });

  it.each<[string, string, number]>([
    ['1e400, read as Infinity', '{"confidence":1e400}', Number.POSITIVE_INFINITY],
    ['1e300', '{"confidence":1e300}', 1e300],
    ['-0', '{"confidence":-0.0}', -0],
    ['an integer', '{"confidence":1}', 1],
  ])('keeps a confidence of %s for the display to judge', (_name, reply, confidence) => {
    expect(parseAnalysisResult(reply).confidence).toBe(confidence);
  });

  it.each([
    ['prose', '攻击来自 1.2.3.4 和 5.6.7.8，其中 1.2.3.4 最多。'],
    [
      'a confidence text "NaN"',
      '{"malicious_ips":["1.2.3.4"],"analysis":"5.6.7.8","confidence":"NaN"}',
    ],
    ['a text confidence', '{"malicious_ips":["1.2.3.4"],"analysis":"5.6.7.8","confidence":"high"}'],
    ['a non-array malicious_ips', '{"malicious_ips":"1.2.3.4 5.6.7.8","analysis":"x"}'],
    ['a JSON array', '["1.2.3.4","5.6.7.8"]'],
  ])('falls back on %s', (_name, reply) => {
    expect(parseAnalysisResult(reply)).toEqual({
      maliciousIps: ['1.2.3.4', '5.6.7.8'],
      analysis: reply,
      confidence: 0.5,
    });
  });

  it('braces in reasoning spoil the JSON and lead to the fallback', () => {
    const reply =
      '思考过程:\n看 {x} 1.2.3.4\n\n回复:\n{"malicious_ips":["9.9.9.9"],"analysis":"a"}';
    expect(parseAnalysisResult(reply)).toEqual({
      maliciousIps: ['1.2.3.4', '9.9.9.9'],
      analysis: reply,
      confidence: 0.5,
    });
  });
});

describe('isValidIp', () => {
  it.each([
    ['1.2.3.4', true],
    ['0.0.0.0', true],
    ['255.255.255.255', true],
    ['256.1.1.1', false],
    ['1.2.3', false],
    ['1.2.3.4.5', false],
    ['0001.2.3.4', false],
    [' 1.2.3.4', false],
    ['1.2.3.4:80', false],
    ['2001:0db8:0000:0000:0000:ff00:0042:8329', true],
    ['2001:DB8:0:0:0:FF00:42:8329', true],
    ['2001:db8::1', false],
    ['2001:db8:0:0:0:0:0:0:1', false],
    ['g001:db8:0:0:0:0:0:1', false],
    ['', false],
  ])('%s is %s', (text, valid) => {
    expect(isValidIp(text)).toBe(valid);
  });
});

describe('extractIpAddresses', () => {
  it.each([
    ['1.2.3.4 then 5.6.7.8 then 1.2.3.4', ['1.2.3.4', '5.6.7.8']],
    ['999.999.999.999 is not checked', ['999.999.999.999']],
    ['v6 2001:db8:0:0:0:0:0:1 and short 2001:db8::1', ['2001:db8:0:0:0:0:0:1']],
    ['来自1.2.3.4的请求', ['1.2.3.4']],
    ['none here', []],
  ])('%s', (text, ips) => {
    expect(extractIpAddresses(text)).toEqual(ips);
  });
});

describe('confidence display', () => {
  it.each([
    [0.8, '80.0%', 'high'],
    [0.79, '79.0%', 'medium'],
    [0.5, '50.0%', 'medium'],
    [0, '0.0%', 'low'],
    [0.855, '85.5%', 'high'],
    [1, '100.0%', 'high'],
    [-0, '0.0%', 'low'],
    // Outside 0 to 1, or no number: "—", in red.
    [1e300, '—', 'low'],
    [Number.POSITIVE_INFINITY, '—', 'low'],
    [1.5, '—', 'low'],
    [-0.1, '—', 'low'],
    [Number.NaN, '—', 'low'],
  ] as const)('%s', (confidence, text, level) => {
    expect(confidenceText(confidence)).toBe(text);
    expect(confidenceLevel(confidence)).toBe(level);
  });
});
