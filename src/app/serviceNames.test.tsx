/** @preload AppNavigator HomeScreen OverviewScreen TrendScreen AnalysisScreen BlockLogScreen AccessLogScreen AnnouncementListScreen AnnouncementDetailScreen datePickers */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  json,
  type RecordedRequest,
  type ScriptedResponse,
  withLoopbackServer,
} from '../../test/loopbackServer';
import { renderApp, resetStores, secureValues, storeSession } from '../../test/renderApp';
import { until } from '../../test/until';

// Every name the service (or the AI provider) sends carries bidirectional controls; each screen
// must draw them as codes, "<U+202E>", so a name reads as sent.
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
  create_at: '2024-01-02 03:04:05',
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
};
const ANNOUNCEMENTS = [
  { id: 3, title: '通知\u2067txt.exe\u2069', create_at2: '2026-12-18 10:30:00' },
  { id: 4, title: '\u202Dlanoitnetni', create_at2: '2026-12-18 10:31:00' },
];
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
      return data({ content: '<p>正文</p>' });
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
        data: [{ id: '8\u200F', task_id: '\u061Ct-1', state: 'completed', domain: 'a\u202Bb' }],
        total: 1,
      });
    case '/pearapi/v1/chat/completions':
      return json({ model: 'm', choices: [{ message: { content: VERDICT } }] });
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
    screen: '访问日志 record, its rows and its IP menu',
    open: async () => {
      await openAccessLog();
      fireEvent.press(screen.getByText('/invoice<U+202E>fdp.exe'));
      fireEvent.press(await screen.findByText('<U+2066>203.0.113.7<U+2069>'));
      await screen.findByText('查看拉黑记录');
    },
    names: [
      'GET | <U+2066>203.0.113.7<U+2069> | -',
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
      await screen.findByText('正文');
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
});
