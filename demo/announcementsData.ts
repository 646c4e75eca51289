/** The service's announcements, newest first, with the bodies the detail endpoint answers. */
export interface DemoAnnouncement {
  id: number;
  title: string;
  create_at2: string;
  update_at2: string;
  is_red: number;
  is_bold: number;
  is_external: number;
  url: string;
  content: string;
}

export const ANNOUNCEMENTS: readonly DemoAnnouncement[] = [
  {
    id: 108,
    title: '【重要】12月28日凌晨核心节点升级维护通知',
    create_at2: '2026-12-18 10:30:00',
    update_at2: '2026-12-18 16:05:12',
    is_red: 1,
    is_bold: 1,
    is_external: 0,
    url: '',
    content:
      '<h1>核心节点升级维护</h1>' +
      '<p>为提升防护能力，我们将于 <strong>2026年12月28日 02:00&mdash;05:00</strong> 对华东、华南核心节点进行升级。</p>' +
      '<h2>影响范围</h2>' +
      '<ul><li>维护期间个别请求可能出现 1&#xFF5E;3&nbsp;秒的延迟；</li><li>控制台的日志查询将暂停约 30 分钟；</li><li>防护策略与缓存不受影响。</li></ul>' +
      '<p>如有疑问，请联系客服或发送邮件至 <a href="mailto:support@torvic.example">support@torvic.example</a>。</p>',
  },
  {
    id: 107,
    title: 'Torvic 2026 年度安全报告已发布',
    create_at2: '2026-12-15 09:00:00',
    update_at2: '2026-12-15 09:00:00',
    is_red: 0,
    is_bold: 0,
    is_external: 1,
    url: 'https://www.torvic.example/reports/2026',
    content: '',
  },
  {
    id: 106,
    title: '新增 TLS 指纹分析与 AI 日志研判功能',
    create_at2: '2026-12-08 14:20:00',
    update_at2: '2026-12-09 11:00:00',
    is_red: 0,
    is_bold: 1,
    is_external: 0,
    url: '',
    content:
      '<!DOCTYPE html>\n<html lang="zh-CN">\n<head>\n<meta charset="utf-8">\n<title>功能更新</title>\n' +
      '<style>p { color: red; }</style>\n</head>\n<body class="notice">\n' +
      '<h2>数据分析新增 TLS 指纹排行</h2>\n' +
      '<p>在“数据分析”中选择 <em>TOP TLS指纹</em>，即可查看访问量最高的客户端指纹，快速识别自动化工具。</p>\n' +
      '<h2>AI 日志研判</h2>\n' +
      '<p>在“AI 配置”中填写您自己的 API Key 后，访问日志页面的“AI 分析”会给出可疑 IP 与判断依据。</p>\n' +
      '</body>\n</html>',
  },
  {
    id: 105,
    title: '元旦假期值班安排',
    create_at2: '2026-12-01 18:00:00',
    update_at2: '2026-12-01 18:00:00',
    is_red: 0,
    is_bold: 0,
    is_external: 0,
    url: '',
    content: '   \n  ',
  },
  {
    id: 104,
    title: '证书自动续期策略调整',
    create_at2: '2026-11-20 10:00:00',
    update_at2: '2026-11-22 08:30:00',
    is_red: 0,
    is_bold: 0,
    is_external: 0,
    url: '',
    content:
      '<p>自 12 月起，免费证书将在到期前 <b>30 天</b>自动续期（此前为 15 天）。</p>' +
      '<p>使用自有证书的站点不受影响。</p>',
  },
  {
    id: 103,
    title: '防护规则库更新：新增 Log4j 变种与 WebShell 特征',
    create_at2: '2026-11-02 16:45:00',
    update_at2: '2026-11-02 16:45:00',
    is_red: 0,
    is_bold: 0,
    is_external: 0,
    url: '',
    content:
      '<p>本次更新新增 <code>126</code> 条规则，已对全部站点自动生效，无需任何操作。</p>' +
      '<ol><li>Log4j JNDI 注入变种 38 条</li><li>常见 WebShell 上传特征 71 条</li><li>扫描器指纹 17 条</li></ol>',
  },
  {
    // A body as deep as some page builders export: 3,000 nested <div>s.
    id: 102,
    title: '旧版控制台页面存档',
    create_at2: '2026-10-15 09:00:00',
    update_at2: '2026-10-15 09:00:00',
    is_red: 0,
    is_bold: 0,
    is_external: 0,
    url: '',
    content: `${'<div>'.repeat(3000)}旧版控制台的页面已存档，仅供查阅。${'</div>'.repeat(3000)}`,
  },
  // Bodies that once froze the app: many elements, megabytes, an unclosed body, <div/>s.
  bigAnnouncement(101, '节点巡检记录（15,000 条）', paragraphs(15_000, 16)),
  bigAnnouncement(100, '全网节点清单（10 MB）', paragraphs(160_000, 64)),
  bigAnnouncement(
    99,
    '未闭合的页面存档（1 MB）',
    `<!DOCTYPE html><html><head><title>存档</title></head><body>${paragraphs(10_000, 100)}`,
  ),
  bigAnnouncement(98, '自闭合的 div 存档', `${'<div/>'.repeat(3000)}自闭合的存档到此为止。`),
];

/** `count` numbered `<p>` blocks of at least `bytes` bytes each (in UTF-8). */
function paragraphs(count: number, bytes = 0): string {
  const lines: string[] = [];
  for (let i = 1; i <= count; i += 1) {
    const line = `<p>行 ${i}</p>`;
    const pad = bytes - Buffer.byteLength(line);
    lines.push(pad > 0 ? `<p>行 ${i}${'x'.repeat(pad)}</p>` : line);
  }
  return lines.join('');
}

function bigAnnouncement(id: number, title: string, content: string): DemoAnnouncement {
  return {
    id,
    title,
    create_at2: '2026-09-01 09:00:00',
    update_at2: '2026-09-01 09:00:00',
    is_red: 0,
    is_bold: 0,
    is_external: 0,
    url: '',
    content,
  };
}
