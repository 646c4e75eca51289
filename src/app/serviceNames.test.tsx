/** @preload AppNavigator HomeScreen OverviewScreen TrendScreen AnalysisScreen BlockLogScreen AccessLogScreen AiConfigScreen AnnouncementListScreen AnnouncementDetailScreen datePickers */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  json,
  type RecordedRequest,
  type ScriptedResponse,
  withLoopbackServer,
} from '../../test/loopbackServer';
import { listsDrawn } from '../../test/drawn';
import { renderApp, resetStores, secureValues, storeSession } from '../../test/renderApp';
import { until } from '../../test/until';

// Every name, time, state and text the service (or the AI provider) sends carries bidirectional
// controls; each screen must draw them as codes, "<U+202E>", so it reads as sent.
const TOP = [
  { domain: 'evil\u202Emoc.elgoog', requests: 2, out_traffic: 1, back_traffic: 1 },
  { domain: '\u2067shop\u2069.example', requests: 1, out_traffic: 1, back_traffic: 1 },
];
const BLOCKED = {
  id: 1,
  site_id: 7,
  domain: '\u202Ablocked.example',
  ip: '10.0.0.1\u200E',
  position: '广东\u2066深圳\u2069',
  fname: 'CC\u202B',
  create_at: '2024-01-02\u2066 03:04:05',
  exp: '永久\u202B',
};
/** BLOCKED's names, as drawn. */
const BLOCKED_NAMES = [
  '<U+202A>blocked.example',
  '10.0.0.1<U+200E>',
  '广东<U+2066>深圳<U+2069>',
  'CC<U+202B>',
];
const RECORD = {
  req_uri: '/invoice\u202Efdp.exe',
  status: 200,
  method: 'GET',
  addr: '\u2066203.0.113.7\u2069',
  host: 'a\u2068.example',
  province: '广东\u061C',
  user_agent: 'curl\u200F/8',
  time: '昨天\u202E 10:00',
};
const ANNOUNCEMENTS = [
  {
    id: 3,
    title: '通知\u2067txt.exe\u2069',
    create_at2: '2026-12-18\u202E 10:30:00',
    update_at2: '2026-12-19\u2067 08:00:00',
  },
  { id: 4, title: '\u202Dlanoitnetni', create_at2: '2026-12-18 10:31:00' },
  { id: 5, title: '长公告', create_at2: '2026-12-18 10:32:00' },
];
// Past the HTML renderer's 400 elements: the body is drawn as plain text.
const LONG_BODY = `<p>纯文本\u202Eabc</p>${'<i></i>'.repeat(400)}`;
const AI_CONFIG = '{"provider":"pearapi","modelName":"m","apiKey":"sk-1","customBaseUrl":null}';
/** Where the signed-in account's (no id, the name demo) configuration is kept. */
const AI_CONFIG_KEY = 'ai_config.username.demo';
const VERDICT = JSON.stringify({
  malicious_ips: ['203.0.113.7'],
  analysis: '注入来自\u202E7.311.0.302',
  confidence: 0.9,
});

function answer(request: RecordedRequest): ScriptedResponse {
  const data = (value: unknown) => json({ code: 0, data: value });
  switch (request.path) {
    case '/v1/user-packages':
      return data([{ package_name: '企业\u202E版', user_name: '\u202Eyma', traffic: 1 }]);
    case '/v1/messages':
      return data(ANNOUNCEMENTS);
    case '/v1/messages/3':
      // A control written as a character reference reaches the text run all the same.
      return data({ content: '<p>正文<b>\u202Eabc</b>&#x2067;x</p>' });
    case '/v1/messages/5':
      return data({ content: LONG_BODY });
    case '/v1/monitor/usage':
      return data([]);
    case '/v1/monitor/site/top':
      return data(TOP);
    case '/v1/monitor/site/blackip':
    case '/v1/monitor/site/history-blackip':
      return json({ data: { list: [BLOCKED], total: 1 } });
    case '/v1/monitor/site/blackip-count':
      return json({ list: [{ site_id: '7\u202C', count: 1 }] });
    case '/v1/monitor/site/access-log':
      return json({ code: 0, data: [RECORD], count: 1 });
    case '/v1/jobs':
      return json({
        code: 0,
        data: [
          { id: '8\u200F', task_id: '\u061Ct-1', state: 'completed', domain: 'a\u202Bb' },
          { id: '9', state: '排队\u202E中' },
        ],
        total: 2,
      });
    case '/pearapi/v1/chat/completions':
      return json({ model: 'm\u200F', choices: [{ message: { content: VERDICT } }] });
    default:
      return data({});
  }
}

const server = withLoopbackServer();
beforeEach(async () => {
  await resetStores();
  storeSession();
  secureValues.set(AI_CONFIG_KEY, AI_CONFIG);
  server.respond(answer);
});

// The row menu opens where the finger is.
const TOUCH = { nativeEvent: { pageX: 120, pageY: 300 } };

/** Drawn text counts behind a dialog too: it is dimmed, not gone. */
const DRAWN = { includeHiddenElements: true };

async function openEntry(title: string) {
  fireEvent.press(await screen.findByLabelText('打开菜单'));
  fireEvent.press(screen.getByRole('menuitem', { name: title }));
  await screen.findAllByRole('header', { name: title });
}

/** Opens 访问日志 and waits for its record. */
async function openAccessLog() {
  await openEntry('访问日志');
  await screen.findByText('/invoice<U+202E>fdp.exe');
}

/** The provider turns the key down with a message of its own. */
function refuseKey() {
  server.respond((request) =>
    request.path.endsWith('/chat/completions')
      ? json({ error: { message: '密钥\u202E无效' } }, 401)
      : answer(request),
  );
}

async function openBlockTab(tab: string) {
  await openEntry('拉黑日志');
  fireEvent.press(await screen.findByRole('tab', { name: tab }));
}

/** The text of a drawn Text element, its nested spans included. */
function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

const CONTROL = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

interface Case {
  screen: string;
  /** From the first page to the names, with the app rendered. */
  open: () => Promise<void>;
  /** The names as drawn. */
  names: string[];
}

const CASES: Case[] = [
  {
    screen: '服务概览 (user, package, announcements)',
    open: () => Promise.resolve(),
    names: ['<U+202E>yma', '企业<U+202E>版', '通知<U+2067>txt.exe<U+2069>', '<U+202D>lanoitnetni'],
  },
  {
    screen: '监控趋势 TOP10',
    open: () => openEntry('监控趋势'),
    names: ['evil<U+202E>moc.elgoog', '<U+2067>shop<U+2069>.example'],
  },
  {
    screen: '数据分析 ranking and its row menu',
    open: async () => {
      await openEntry('数据分析');
      fireEvent.press(await screen.findByText('evil<U+202E>moc.elgoog'), TOUCH);
      await screen.findByTestId('row-menu-name');
    },
    names: ['evil<U+202E>moc.elgoog', '<U+2067>shop<U+2069>.example'],
  },
  {
    screen: '拉黑日志 当前拉黑 and its details',
    open: async () => {
      await openEntry('拉黑日志');
      fireEvent.press(await screen.findByText('详情'));
      await screen.findByText('解锁时间:');
    },
    names: BLOCKED_NAMES,
  },
  {
    screen: '拉黑日志 历史拉黑',
    open: () => openBlockTab('历史拉黑'),
    names: BLOCKED_NAMES,
  },
  {
    screen: '拉黑日志 拉黑统计',
    open: () => openBlockTab('拉黑统计'),
    names: ['网站ID: 7<U+202C>'],
  },
  {
    screen: '访问日志 record, its subtitle, its rows and its IP menu',
    open: async () => {
      await openAccessLog();
      fireEvent.press(screen.getByText('/invoice<U+202E>fdp.exe'));
      fireEvent.press(await screen.findByText('<U+2066>203.0.113.7<U+2069>'));
      await screen.findByText('查看拉黑记录');
    },
    names: [
      'GET | <U+2066>203.0.113.7<U+2069> | 昨天<U+202E> 10:00',
      'a<U+2068>.example',
      '广东<U+061C>',
      'curl<U+200F>/8',
    ],
  },
  {
    screen: '访问日志 申请记录',
    open: async () => {
      await openAccessLog();
      fireEvent.press(screen.getByRole('tab', { name: '申请记录' }));
    },
    names: ['JobId: 8<U+200F>', 'TaskId: <U+061C>t-1', 'a<U+202B>b'],
  },
  {
    screen: 'AI 分析 result',
    open: async () => {
      await openAccessLog();
      fireEvent.press(screen.getByText('AI 分析'));
      await screen.findByText('AI 分析结果');
    },
    names: ['注入来自<U+202E>7.311.0.302'],
  },
  {
    screen: 'AI 分析 failure',
    open: async () => {
      refuseKey();
      await openAccessLog();
      fireEvent.press(screen.getByText('AI 分析'));
      await screen.findByText(/^分析失败/);
    },
    names: ['分析失败: Exception: AI 请求失败: 密钥<U+202E>无效'],
  },
  {
    screen: 'AI 配置 测试连接 模型响应',
    open: async () => {
      await openEntry('AI 配置');
      fireEvent.press(await screen.findByText('测试连接'));
      await screen.findByText('测试结果');
    },
    names: [
      'm<U+200F>',
      '{"malicious_ips":["203.0.113.7"],"analysis":"注入来自<U+202E>7.311.0.302","confidence":0.9}',
    ],
  },
  {
    screen: 'AI 配置 测试连接 failure',
    open: async () => {
      refuseKey();
      await openEntry('AI 配置');
      fireEvent.press(await screen.findByText('测试连接'));
      await screen.findByText('测试失败');
    },
    names: ['AI 请求失败: 密钥<U+202E>无效'],
  },
  {
    screen: '服务概览 announcement time',
    open: () => Promise.resolve(),
    names: ['2026-12-18<U+202E> 10:30:00'],
  },
  {
    screen: '系统公告 list 发布 and 更新',
    open: async () => {
      fireEvent.press(await screen.findByText('查看更多'));
      await screen.findByText('系统公告');
    },
    names: ['发布: 2026-12-18<U+202E> 10:30:00', '更新: 2026-12-19<U+2067> 08:00:00'],
  },
  {
    screen: '拉黑日志 当前拉黑 拉黑时间 and 解锁时间',
    open: () => openEntry('拉黑日志'),
    names: ['2024-01-02<U+2066> 03:04:05', '永久<U+202B>'],
  },
  {
    screen: '访问日志 申请记录 state chips',
    open: async () => {
      await openAccessLog();
      fireEvent.press(screen.getByRole('tab', { name: '申请记录' }));
    },
    names: ['已完成', '排队<U+202E>中'],
  },
  {
    screen: '公告详情 发布时间 and body text',
    open: async () => {
      fireEvent.press(await screen.findByText('通知<U+2067>txt.exe<U+2069>'));
      await screen.findByText(/^发布时间/);
    },
    names: ['发布时间: 2026-12-18<U+202E> 10:30:00', '正文<U+202E>abc<U+2067>x'],
  },
  {
    screen: '公告详情 body drawn as plain text',
    open: async () => {
      fireEvent.press(await screen.findByText('长公告'));
      await screen.findByTestId('announcement-text');
    },
    names: ['纯文本<U+202E>abc'],
  },
  {
    screen: '系统公告 list',
    open: async () => {
      fireEvent.press(await screen.findByText('查看更多'));
      await screen.findByText('系统公告');
    },
    names: ['通知<U+2067>txt.exe<U+2069>', '<U+202D>lanoitnetni'],
  },
  {
    screen: '公告详情 title',
    open: async () => {
      fireEvent.press(await screen.findByText('通知<U+2067>txt.exe<U+2069>'));
      await screen.findByText('正文<U+202E>abc<U+2067>x');
    },
    names: ['通知<U+2067>txt.exe<U+2069>'],
  },
];

const drawn = (text: string) => screen.queryAllByText(text, DRAWN).length > 0;
const rawTexts = () => screen.queryAllByText(CONTROL, DRAWN).map(textOf);

it.each(CASES)('$screen draws the bidi controls of names as codes', async ({ open, names }) => {
  renderApp(server.url);
  await open();
  const missing = () => names.filter((name) => !drawn(name));
  await until(
    () => rawTexts().length > 0 || missing().length === 0,
    () => `not drawn: ${missing().join(', ')}`,
  );
  expect(rawTexts()).toEqual([]);
  expect(missing()).toEqual([]);
  await listsDrawn();
});
