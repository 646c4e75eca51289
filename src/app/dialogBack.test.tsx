/** @preload AppNavigator HomeScreen OverviewScreen AnalysisScreen BlockLogScreen AccessLogScreen AiConfigScreen datePickers */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { checkBoxesAtRest, listsDrawn } from '../../test/drawn';
import {
  json,
  type RecordedRequest,
  type ScriptedResponse,
  withLoopbackServer,
} from '../../test/loopbackServer';
import { renderApp, resetStores, secureValues, storeSession } from '../../test/renderApp';
import { until } from '../../test/until';

const AI_CONFIG = '{"provider":"pearapi","modelName":"m","apiKey":"sk-1","customBaseUrl":null}';
const CHAT = '/pearapi/v1/chat/completions';

let chat: ScriptedResponse;
let blockList: (request: RecordedRequest) => ScriptedResponse;

function blockPage(request: RecordedRequest): ScriptedResponse {
  const page = Number(new URLSearchParams(request.rawQuery).get('page'));
  const list = Array.from({ length: 10 }, (_, i) => ({
    id: page * 100 + i,
    site_id: 7,
    domain: 'a.example',
    ip: `10.0.${page}.${i}`,
    fname: 'CC',
    create_at: '2024-01-02 03:04:05.000',
  }));
  return json({ data: { list, total: 25 } });
}

const server = withLoopbackServer();
let exitApp: jest.SpiedFunction<typeof BackHandler.exitApp>;
beforeEach(async () => {
  server.requests.length = 0;
  await resetStores();
  storeSession({ id: '1', username: 'demo', token: 'T' });
  chat = { stall: true };
  blockList = blockPage;
  server.respond((request) => {
    switch (request.path) {
      case CHAT:
        return chat;
      case '/v1/monitor/site/blackip':
        return blockList(request);
      case '/v1/monitor/site/history-blackip':
        return json({ data: { list: [], total: 0 } });
      case '/v1/monitor/site/access-log':
        return json({
          code: 0,
          data: [{ req_uri: '/a', status: 200, method: 'GET', addr: '1.2.3.4' }],
          count: 21,
        });
      case '/v1/monitor/site/top':
        return json({ code: 0, data: [{ domain: 'a.example', requests: 5 }] });
      default:
        return json({ code: 0, data: request.path.startsWith('/v1/monitor/') ? [] : {} });
    }
  });
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => exitApp.mockRestore());

/** What Android sends for its back button, to every listener the app and its libraries set. */
function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

const shown = (text: string) =>
  screen.queryAllByText(text).length > 0 || screen.queryAllByLabelText(text).length > 0;
const header = (title: string) => screen.queryAllByRole('header', { name: title }).length > 0;
/** What the service was asked to change: an unblock, a batch unblock, a site unblock. */
const writes = () =>
  server.requests.filter((request) => request.path.startsWith('/v1/') && request.method !== 'GET');

let renderedApp: Partial<ReturnType<typeof renderApp>> = {};

async function openEntry(entry: string) {
  renderedApp = renderApp(server.url);
  fireEvent.press(await screen.findByLabelText('打开菜单'));
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
  await until(() => header(entry), `no header ${entry}`);
}

/** Opens a paged screen and moves to its page 2 of 3: the state Back must keep. */
async function openOnPage2(entry: string) {
  await openEntry(entry);
  await until(() => shown('1 / 3'), 'page 1 not shown');
  fireEvent.press(screen.getByLabelText('下一页'));
  await until(() => shown('2 / 3'), 'page 2 not shown');
}

interface DialogCase {
  /** The screen's header, which must still be there after Back. */
  entry: string;
  setUp: (entry: string) => Promise<void>;
  open: () => Promise<void>;
  /** A text only the open dialog, menu or picker shows, or its label. */
  text: string;
  /** The screen kept its page. */
  paged?: boolean;
}

const press = (text: string) => async () => {
  fireEvent.press(await screen.findByText(text));
};
/** For a press whose handler goes on after a read the screen made already: it settles in act. */
const pressSettled = (text: string) => async () => {
  const button = await screen.findByText(text);
  await act(async () => {
    fireEvent.press(button);
    await Promise.resolve();
  });
};
const pressLabel = (label: string | RegExp) => async () => {
  fireEvent.press(await screen.findByLabelText(label));
};
const withAi = (setUp: (entry: string) => Promise<void>) => (entry: string) => {
  // The configuration of the account signed in above.
  secureValues.set('ai_config.id.1', AI_CONFIG);
  return setUp(entry);
};

const CASES: [string, DialogCase][] = [
  [
    '确认解锁',
    {
      entry: '拉黑日志',
      setUp: openOnPage2,
      open: async () => fireEvent.press((await screen.findAllByText('解锁'))[0]!),
      text: '确定要解锁此IP吗？',
      paged: true,
    },
  ],
  [
    '确认批量解锁',
    {
      entry: '拉黑日志',
      setUp: openOnPage2,
      open: async () => {
        fireEvent.press(await screen.findByLabelText('选择 10.0.2.3'));
        fireEvent.press(await screen.findByText('解锁IP(1)'));
      },
      text: '确定要解锁选中的 1 个IP吗？',
      paged: true,
    },
  ],
  [
    '确认退出',
    {
      entry: '拉黑日志',
      setUp: openOnPage2,
      open: pressLabel('退出登录'),
      text: '确定要退出登录吗？',
      paged: true,
    },
  ],
  [
    '拉黑日志详情',
    {
      entry: '拉黑日志',
      setUp: openOnPage2,
      open: async () => fireEvent.press((await screen.findAllByText('详情'))[0]!),
      text: '拉黑日志详情',
      paged: true,
    },
  ],
  [
    '解锁网站',
    {
      entry: '拉黑日志',
      setUp: openOnPage2,
      open: press('解锁网站'),
      text: '要解锁的网站ID',
      paged: true,
    },
  ],
  [
    'AI 分析 while the provider stalls',
    {
      entry: '访问日志',
      setUp: withAi(openOnPage2),
      open: pressSettled('AI 分析'),
      text: 'AI 分析中...',
      paged: true,
    },
  ],
  [
    'AI 未配置',
    {
      entry: '访问日志',
      setUp: openOnPage2,
      open: pressSettled('AI 分析'),
      text: '请先在 AI 配置页面配置 AI 模型和密钥',
      paged: true,
    },
  ],
  [
    'the date picker',
    {
      entry: '访问日志',
      setUp: openOnPage2,
      open: pressLabel(/^开始时间 /),
      text: '选择日期',
      paged: true,
    },
  ],
  [
    'the time picker after the date',
    {
      entry: '访问日志',
      setUp: openOnPage2,
      open: async () => {
        fireEvent.press(await screen.findByLabelText(/^开始时间 /));
        fireEvent.press(await screen.findByText('确定'));
        await until(() => shown('选择时间'), 'the time picker not open');
      },
      text: '选择时间',
      paged: true,
    },
  ],
  [
    'the custom range picker',
    { entry: '数据分析', setUp: openEntry, open: press('自定义'), text: '选择日期范围' },
  ],
  [
    '测试结果',
    {
      entry: 'AI 配置',
      setUp: withAi(async (entry) => {
        chat = json({ model: 'm', choices: [{ message: { content: '连接成功' } }] });
        await openEntry(entry);
      }),
      open: press('测试连接'),
      text: '测试结果',
    },
  ],
  [
    '测试失败',
    {
      entry: 'AI 配置',
      setUp: withAi(async (entry) => {
        chat = json({ error: { message: '令牌无效' } }, 401);
        await openEntry(entry);
      }),
      open: press('测试连接'),
      text: '测试失败',
    },
  ],
  [
    'the 统计周期 menu',
    {
      entry: '服务概览',
      setUp: async () => {
        renderApp(server.url);
        await until(() => header('服务概览'), 'no header 服务概览');
      },
      open: pressLabel('统计周期: 今日'),
      text: '昨日',
    },
  ],
];

describe('Back with a dialog, menu or picker open', () => {
  it.each(CASES)(
    '%s: closes it and nothing else; the screen and its page stay',
    async (_name, { entry, setUp, open, text, paged }) => {
      await setUp(entry);
      await open();
      await until(() => shown(text), `${text} not shown`);

      pressBack();
      await until(() => !shown(text), `${text} still shown`);
      expect(header(entry)).toBe(true);
      if (paged) {
        expect(shown('2 / 3')).toBe(true);
        // A confirm answered yes would have sent its request by the time the next page is in.
        fireEvent.press(screen.getByLabelText('下一页'));
        await until(() => shown('3 / 3'), 'page 3 not shown');
      }
      expect(writes()).toEqual([]);
      expect(secureValues.get('token')).toBe('T');
      expect(exitApp).not.toHaveBeenCalled();
      await until(() => screen.queryByLabelText('加载中') === null, 'the loads to end');
      await listsDrawn();
      await checkBoxesAtRest();
    },
  );
});

describe('a confirm belongs to the screen that asked', () => {
  it.each<[string, () => Promise<void>, string]>([
    [
      '确认解锁 on 拉黑日志',
      async () => fireEvent.press((await screen.findAllByText('解锁'))[0]!),
      '确定要解锁此IP吗？',
    ],
    ['确认退出 on home', pressLabel('退出登录'), '确定要退出登录吗？'],
  ])(
    '%s closes as no when the session ends under it, and nothing is sent',
    async (_name, open, text) => {
      await openOnPage2('拉黑日志');
      const { session } = renderedApp;
      await open();
      await until(() => shown(text), `${text} not shown`);

      // As an answer that says the session is over does: home gives way to sign-in.
      act(() => session?.expiryHandler()());
      expect(await screen.findByLabelText('用户名、手机或邮箱')).toBeTruthy();
      await until(() => !shown(text), `${text} still shown over the sign-in screen`);
      expect(writes()).toEqual([]);
    },
  );
});
