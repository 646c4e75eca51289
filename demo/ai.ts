import { environment } from './env';

export const DEFAULT_DEMO_AI_KEY = 'sk-demo-torvic-2026';
/** A model that thinks aloud: its answers carry `reasoning_content` besides `content`. */
export const REASONING_MODEL = 'demo-reasoner';

/** The one API key the fake providers accept: env DEMO_AI_KEY, else the default. */
export function demoAiKey(): string {
  const fromEnv = environment().DEMO_AI_KEY;
  return fromEnv !== undefined && fromEnv !== '' ? fromEnv : DEFAULT_DEMO_AI_KEY;
}

interface Trait {
  name: string;
  pattern: RegExp;
}

// Matched against the request examples of the summary, decoded where they are percent-encoded.
const TRAITS: readonly Trait[] = [
  {
    name: 'SQL 注入',
    pattern:
      /union(\s|\+|\/\*.*\*\/)+select|'\s*or\s*'?\d+'?\s*=\s*'?\d|\bor\s+1\s*=\s*1|sleep\(\d+\)|information_schema|;\s*drop\s+table/i,
  },
  {
    name: 'XSS 跨站脚本',
    pattern: /<script|javascript:|onerror\s*=|onload\s*=|<svg|<img[^>]+src/i,
  },
  { name: '路径遍历', pattern: /\.\.\/|\.\.\\|\/etc\/passwd|win\.ini|\/proc\/self/i },
  {
    name: '扫描器探测',
    pattern:
      /\/\.env\b|\/\.git\/|wp-login\.php|\/wp-admin|phpmyadmin|\/actuator|\/cgi-bin\/|\.(bak|sql|swp)\b|sqlmap|nikto|nmap|acunetix/i,
  },
];

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

export interface IpFinding {
  ip: string;
  traits: string[];
  /** The first request that showed a trait. */
  example: string;
}

/** The IPs of a log summary whose request examples carry attack traits, in summary order. */
export function findAttackers(summary: string): IpFinding[] {
  const findings: IpFinding[] = [];
  let current: IpFinding | undefined;
  for (const line of summary.split('\n')) {
    const header = /^IP: (\S+) \(请求数: \d+\)$/.exec(line);
    if (header) {
      current = { ip: header[1] ?? '', traits: [], example: '' };
      continue;
    }
    const request = /^ {4}(\S+) (.*) -> \S+ \(.*\)$/.exec(line);
    if (!current || !request) continue;
    const uri = decoded(request[2] ?? '');
    for (const trait of TRAITS) {
      if (!trait.pattern.test(uri) || current.traits.includes(trait.name)) continue;
      current.traits.push(trait.name);
      if (current.example === '') current.example = `${request[1] ?? ''} ${request[2] ?? ''}`;
      if (!findings.includes(current)) findings.push(current);
    }
  }
  return findings.filter((finding) => finding.ip !== 'unknown');
}

/** The analysis a careful model would give, in a fenced JSON block after a short sentence. */
export function analysisReply(summary: string): string {
  const findings = findAttackers(summary);
  const analysis =
    findings.length === 0
      ? '未发现明显的攻击特征，请求均为正常访问。'
      : findings.map((f) => `${f.ip}：${f.traits.join('、')}（例如 ${f.example}）`).join('；') +
        '。建议将以上 IP 加入黑名单并检查相关接口。';
  const verdict = {
    malicious_ips: findings.map((f) => f.ip),
    analysis,
    confidence: findings.length === 0 ? 0.85 : 0.92,
  };
  return `根据提供的访问日志，分析结果如下：\n\n\`\`\`json\n${JSON.stringify(verdict, null, 2)}\n\`\`\``;
}

export interface DemoChatMessage {
  role: string;
  content: string;
}

/** What the fake model says to a conversation. */
export function replyTo(messages: readonly DemoChatMessage[]): string {
  const user = [...messages].reverse().find((m) => m.role === 'user')?.content ?? '';
  if (user.includes('"连接成功"')) return '连接成功';
  const head = '请分析以下访问日志，识别可能的恶意攻击请求：\n\n';
  if (user.startsWith(head)) return analysisReply(user.slice(head.length));
  return '这是演示服务的模型，只会测试连接和分析访问日志。';
}
