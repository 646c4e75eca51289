/** @preload AppNavigator HomeScreen OverviewScreen AiConfigScreen */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';
import * as Clipboard from 'expo-clipboard';

import { lightColors } from '@/shell/colorRoles';

import { json, withLoopbackServer } from '../../test/loopbackServer';
import { setNetwork } from '../../test/network';
import { renderApp, resetStores, secureValues } from '../../test/renderApp';
import { until } from '../../test/until';

/** Where the signed-in account's (id 1) configuration is kept. */
const AI_CONFIG_KEY = 'ai_config.id.1';

/**
 * One loopback server answers both the app's own API calls and the calls to the AI providers: its
 * address is what `renderApp` gets, and the provider paths (/zhipu/, /pearapi/) turn up in the
 * same `requests` list.
 */
const server = withLoopbackServer();
// Runs before each test, in this order: the request log is emptied in place, the stores are reset,
// and only then is the sign-in written, so the app starts signed in as account 1 with no AI
// configuration.
beforeEach(async () => {
  server.requests.length = 0;
  await resetStores();
  secureValues.set('token', 'T');
  // The id is the text '1' here, while the login answers in the account test give the number 1.
  // That test expects both to lead to the same stored configuration.
  secureValues.set(
    'user',
    JSON.stringify({ id: '1', username: 'demo', email: null, phone: null, token: 'T' }),
  );
  // The default answer, a success envelope with empty data. A test that needs a provider's reply
  // sets its own responder and falls back to this envelope for other paths.
  server.respond(json({ code: 0, data: {} }));
});

/**
 * Whatever is not under /v1/ counts as a provider call. The list is filtered anew on each call, so
 * a result taken before an action does not show what that action sent.
 */
const aiRequests = () => server.requests.filter((r) => !r.path.startsWith('/v1/'));

/**
 * Functions rather than stored elements: each call looks the field up again, so an assertion reads
 * the props of the latest render and throws when the field is out of reach.
 */
const model = () => screen.getByLabelText('模型名称');
const key = () => screen.getByLabelText('API 密钥');

/**
 * The fields show their hints a moment after they are drawn (again after a save or a test, which
 * show the progress in their place): a test goes on once they do, also behind a dialog.
 */
function fieldsShowHints(): Promise<void> {
  const hint = lightColors.scheme.onSurfaceVariant;
  // `queryByLabelText` gives null instead of throwing while the progress stands in for the fields.
  // A null has no placeholder colour, so `every` stays false and the wait goes on.
  const fields = () =>
    ['模型名称', 'API 密钥'].map((label) =>
      screen.queryByLabelText(label, { includeHiddenElements: true }),
    );
  return until(
    () => fields().every((input) => input?.props.placeholderTextColor === hint),
    'the fields show no hints',
  );
}

/**
 * Starts the app and goes through the menu to the entry. A stored configuration or a responder
 * that the first load should meet must be set before this call.
 */
async function openScreen() {
  renderApp(server.url);
  fireEvent.press(await screen.findByLabelText('打开菜单'));
  fireEvent.press(screen.getByText('AI 配置'));
  const field = await screen.findByLabelText('API 密钥');
  // Finding the field is not enough: it can be drawn before its hint is, and the tests go on from
  // the settled form.
  await fieldsShowHints();
  return field;
}

describe('AiConfigScreen', () => {
  it('opens with zhipu, glm-5.1 and no key; validates the model before the key', async () => {
    await openScreen();
    expect(screen.getByText('智谱 AI')).toBeTruthy();
    expect(model().props.value).toBe('glm-5.1');
    expect(key().props.value).toBe('');
    expect(key().props.secureTextEntry).toBe(true);
    expect(screen.getByText('API 密钥仅保存在本机')).toBeTruthy();

    // Blanks only, with the key empty too: both fields are invalid, and the message names the
    // model, which shows that it is checked first.
    fireEvent.changeText(model(), '   ');
    fireEvent.press(screen.getByText('保存配置'));
    expect(await screen.findByText('请输入模型名称')).toBeTruthy();

    // With a valid model the same button gets as far as the key, where two blanks count as empty.
    fireEvent.changeText(model(), 'glm-5');
    fireEvent.changeText(key(), '  ');
    fireEvent.press(screen.getByText('保存配置'));
    expect(await screen.findByText('请输入 API 密钥')).toBeTruthy();
    expect(secureValues.has(AI_CONFIG_KEY)).toBe(false);
  });

  it('switching provider replaces the model and keeps the key; show toggles the dots', async () => {
    await openScreen();
    fireEvent.changeText(model(), 'my-model');
    fireEvent.changeText(key(), 'sk-typed');
    // The label goes on with the current provider, as in "AI 供应商 智谱 AI", so the pattern matches
    // only its start and works whichever provider is set.
    fireEvent.press(screen.getByLabelText(/^AI 供应商/));
    fireEvent.press(screen.getByRole('menuitem', { name: 'PearAPI' }));
    await waitFor(() => expect(model().props.value).toBe('deepseek-v3.2'));
    expect(model().props.placeholder).toBe('例如：deepseek-v3.2');
    expect(key().props.value).toBe('sk-typed');

    fireEvent.press(screen.getByLabelText(/^推荐模型/));
    fireEvent.press(screen.getByRole('menuitem', { name: 'gpt-4o-mini' }));
    await waitFor(() => expect(model().props.value).toBe('gpt-4o-mini'));

    fireEvent.press(screen.getByLabelText('显示密钥'));
    expect(key().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('隐藏密钥'));
    expect(key().props.secureTextEntry).toBe(true);
    // Switching, choosing and typing change the form alone; nothing is stored without 保存配置.
    expect(secureValues.has(AI_CONFIG_KEY)).toBe(false);
  });

  it('marks the current provider and the current model with the same check', async () => {
    await openScreen();
    /** The items of the open list that show the check and are read as selected. */
    const checked = () =>
      screen
        .getAllByRole('menuitem')
        .filter(
          (item) =>
            item.findAll((node) => node.props.icon === 'check').length === 1 &&
            (item.props.accessibilityState as { selected?: boolean }).selected === true,
        )
        .map((item) => within(item).getByText(/./).props.children as string);
    const openModels = () => fireEvent.press(screen.getByLabelText(/^推荐模型/));

    fireEvent.press(screen.getByLabelText(/^AI 供应商/));
    expect(checked()).toEqual(['智谱 AI']);
    fireEvent.press(screen.getByLabelText('关闭列表'));

    // The item's text carries the suffix （推荐）, while the field's value is plain "glm-5.1": the
    // expected texts here are labels, not model names.
    openModels();
    expect(checked()).toEqual(['glm-5.1（推荐）']);
    // Choosing an item closes the list by itself, so the next step can open it again without
    // pressing 关闭列表.
    fireEvent.press(screen.getByRole('menuitem', { name: 'glm-4.7' }));
    openModels();
    expect(checked()).toEqual(['glm-4.7']);
    fireEvent.press(screen.getByLabelText('关闭列表'));

    // A typed name marks its suggestion as the saved one would; a name of its own marks none.
    fireEvent.changeText(model(), ' glm-5 ');
    openModels();
    expect(checked()).toEqual(['glm-5']);
    fireEvent.press(screen.getByLabelText('关闭列表'));
    fireEvent.changeText(model(), 'my-model');
    openModels();
    // `getAllByRole` throws when no item is found, so an empty result means the list is open and
    // none of its items is checked.
    expect(checked()).toEqual([]);
  });

  it('paste replaces the key with the clipboard text, and an empty clipboard changes nothing', async () => {
    const read = jest.spyOn(Clipboard, 'getStringAsync');
    try {
      await openScreen();
      fireEvent.changeText(key(), 'old');
      read.mockResolvedValueOnce('');
      fireEvent.press(screen.getByLabelText('粘贴'));
      // An empty clipboard changes nothing on the screen that could be waited for, so the test
      // waits for the read itself. The count adds up over the test: 1 here, 3 after the rejected
      // read.
      await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
      expect(key().props.value).toBe('old');
      read.mockResolvedValueOnce('sk-pasted');
      fireEvent.press(screen.getByLabelText('粘贴'));
      await waitFor(() => expect(key().props.value).toBe('sk-pasted'));
      // A refused read is handled like an empty clipboard: the key pasted before stays.
      read.mockRejectedValueOnce(new Error('denied'));
      fireEvent.press(screen.getByLabelText('粘贴'));
      await waitFor(() => expect(read).toHaveBeenCalledTimes(3));
      expect(key().props.value).toBe('sk-pasted');
    } finally {
      // Restored even when an assertion fails, so that later tests do not run with the spy.
      read.mockRestore();
    }
  });

  it('tests the typed texts without saving them; an empty field says which and sends nothing', async () => {
    // Differs from the typed texts in provider, model and key, so the request shows which of the
    // two sets was used.
    const saved = '{"provider":"zhipu","modelName":"glm-5","apiKey":"sk-saved"}';
    secureValues.set(AI_CONFIG_KEY, saved);
    server.respond((request) =>
      request.path.startsWith('/pearapi/')
        ? json({ model: 'gpt-4o', choices: [{ message: { content: '连接成功' } }] })
        : json({ code: 0, data: {} }),
    );
    await openScreen();
    fireEvent.press(screen.getByLabelText(/^AI 供应商/));
    fireEvent.press(screen.getByRole('menuitem', { name: 'PearAPI' }));
    fireEvent.changeText(model(), ' gpt-4o ');
    fireEvent.changeText(key(), ' sk-typed ');
    fireEvent.press(screen.getByText('测试连接'));
    expect(await screen.findByText('连接成功！')).toBeTruthy();
    const sent = aiRequests();
    expect(sent.map((request) => request.path)).toEqual(['/pearapi/v1/chat/completions']);
    // The recorded headers are name and value pairs, made an object to look one up. The typed "
    // sk-typed " is sent without its blanks.
    expect(Object.fromEntries(sent[0]?.headers ?? []).authorization).toBe('Bearer sk-typed');
    expect(JSON.parse(sent[0]?.body ?? '{}')).toMatchObject({ model: 'gpt-4o', max_tokens: 50 });
    expect(secureValues.get(AI_CONFIG_KEY)).toBe(saved);
    fireEvent.press(screen.getByText('确定'));
    await fieldsShowHints();

    // The form keeps what was typed, and the same checks as 保存配置 stop an empty field.
    expect(model().props.value).toBe(' gpt-4o ');
    fireEvent.changeText(key(), '  ');
    fireEvent.press(screen.getByText('测试连接'));
    expect(await screen.findByText('请输入 API 密钥')).toBeTruthy();
    fireEvent.changeText(model(), '');
    // Both fields are empty now, and the model's message comes first, as it does when saving.
    fireEvent.press(screen.getByText('测试连接'));
    expect(await screen.findByText('请输入模型名称')).toBeTruthy();
    // Still the one request of the first press: the two later presses were stopped before anything
    // was sent.
    expect(aiRequests()).toHaveLength(1);
    expect(screen.queryByText('请先保存配置')).toBeNull();
  });

  it('saves the trimmed texts, then tests what was saved', async () => {
    server.respond((request) =>
      request.path === '/zhipu/api/paas/v4/chat/completions'
        ? json({
            model: 'glm-5',
            choices: [{ message: { role: 'assistant', content: ' 连接成功 ' } }],
            usage: { prompt_tokens: 20, completion_tokens: 5, total_tokens: 25 },
          })
        : json({ code: 0, data: {} }),
    );
    await openScreen();
    fireEvent.changeText(model(), ' glm-5 ');
    fireEvent.changeText(key(), ' sk-saved ');
    fireEvent.press(screen.getByText('保存配置'));
    expect(await screen.findByText('配置保存成功')).toBeTruthy();
    // Compared as text, so the order of the members and the explicit null of `customBaseUrl` are
    // part of what is expected.
    expect(secureValues.get(AI_CONFIG_KEY)).toBe(
      '{"provider":"zhipu","modelName":"glm-5","apiKey":"sk-saved","customBaseUrl":null}',
    );

    fireEvent.press(await screen.findByText('测试连接'));
    expect(await screen.findByText('连接成功！')).toBeTruthy();
    // A string query matches the whole text, so this finds the model's reply and not the title
    // "连接成功！", which differs by its mark.
    expect(screen.getByText('连接成功')).toBeTruthy();
    // The total comes first, then its parts: 20 prompt tokens and 5 completion tokens make 25.
    expect(screen.getByText('25 (输入: 20, 输出: 5)')).toBeTruthy();
    expect(screen.queryByText('提示:')).toBeNull();
    const sent = aiRequests()[0];
    expect(Object.fromEntries(sent?.headers ?? []).authorization).toBe('Bearer sk-saved');
    expect(JSON.parse(sent?.body ?? '{}')).toMatchObject({ model: 'glm-5', max_tokens: 50 });
  });

  it('保存配置 offline says 离线时无法操作 and stores nothing; online again it saves', async () => {
    await openScreen();
    fireEvent.changeText(key(), 'sk-offline');
    await setNetwork(false);
    try {
      fireEvent.press(screen.getByText('保存配置'));
      expect(await screen.findByText('离线时无法操作')).toBeTruthy();
      expect(secureValues.has(AI_CONFIG_KEY)).toBe(false);
    } finally {
      // Back online even when an assertion fails, or the tests that follow would start offline.
      // The second save below needs it as well.
      await setNetwork(true);
    }
    await fieldsShowHints();
    // Pressed again without retyping: the key typed before going offline has to survive the
    // refused save.
    fireEvent.press(screen.getByText('保存配置'));
    expect(await screen.findByText('配置保存成功')).toBeTruthy();
    expect(secureValues.get(AI_CONFIG_KEY)).toContain('"apiKey":"sk-offline"');
  });

  // One value beyond the range of a double, one finite but huge, one negative and one fractional:
  // none is a usable count, yet the reply beside it is good and must still be shown.
  it.each(['1e400', '1e300', '-1', '2.5'])(
    'a token count of %s drops the usage line, not the answer',
    async (tokens) => {
      secureValues.set(AI_CONFIG_KEY, '{"provider":"pearapi","modelName":"m","apiKey":"sk-1"}');
      // A literal: JSON.stringify cannot make 1e400, which the app's reader reads as Infinity.
      const body = `{"model":"m","choices":[{"message":{"content":"连接成功"}}],"usage":{"prompt_tokens":${tokens},"completion_tokens":5,"total_tokens":${tokens}}}`;
      server.respond((request) =>
        request.path.startsWith('/pearapi/')
          ? { status: 200, headers: { 'Content-Type': 'application/json' }, body }
          : json({ code: 0, data: {} }),
      );
      await openScreen();
      fireEvent.press(screen.getByText('测试连接'));
      expect(await screen.findByText('连接成功！')).toBeTruthy();
      expect(screen.getByText('连接成功')).toBeTruthy();
      expect(screen.queryByText(/Token 使用/)).toBeNull();
      // Looks for any trace of a badly formatted number, hidden elements included: the words
      // Infinity and NaN, or an exponent such as "1e+300", which is how JavaScript prints 1e300.
      const figures = screen.queryAllByText(/Infinity|NaN|e\+|\de-?\d/, {
        includeHiddenElements: true,
      });
      expect(figures).toEqual([]);
      await fieldsShowHints();
    },
  );

  it('an empty reply shows the orange form with the tips', async () => {
    secureValues.set(AI_CONFIG_KEY, '{"provider":"pearapi","modelName":"m","apiKey":"sk-1"}');
    server.respond((request) =>
      request.path.startsWith('/pearapi/')
        ? json({ model: 'm', choices: [{ message: { content: '' } }] })
        : json({ code: 0, data: {} }),
    );
    await openScreen();
    expect(screen.getByText('PearAPI')).toBeTruthy();
    expect(key().props.value).toBe('sk-1');
    fireEvent.press(screen.getByText('测试连接'));
    // An HTTP success with empty content is a third outcome, apart from the success dialog and the
    // failure dialog: the connection works, but the reply is no use.
    expect(await screen.findByText('API 连接正常，但响应内容异常')).toBeTruthy();
    expect(screen.getByText('(响应为空)')).toBeTruthy();
    expect(screen.getByText('提示:')).toBeTruthy();
    expect(screen.queryByText(/Token 使用/)).toBeNull();
  });

  it('a rejected key opens the failure dialog without echoing the key', async () => {
    // Only the key is stored. The request still reaches /zhipu/, so a missing provider falls back
    // to the default one.
    secureValues.set(AI_CONFIG_KEY, '{"apiKey":"sk-wrong-key"}');
    server.respond((request) =>
      request.path.startsWith('/zhipu/')
        ? json({ error: { message: 'bad key sk-wrong-key' } }, 401)
        : json({ code: 0, data: {} }),
    );
    await openScreen();
    fireEvent.press(screen.getByText('测试连接'));
    // The provider's own message is shown, but the key it quotes is masked: "bad key sk-wrong-key"
    // becomes "bad key ****".
    expect(await screen.findByText('AI 请求失败: bad key ****')).toBeTruthy();
    expect(screen.queryByText(/sk-wrong-key/)).toBeNull();
    expect(screen.getByText('• API 配额已用完')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await until(() => screen.queryByText('测试失败') === null, '测试失败 still shown');
  });

  it('a stored value it cannot read shows the failure and leaves the fields empty', async () => {
    // Valid JSON with a number where the model's name should be a text. The fields then stay
    // empty, and even the default "glm-5.1" is not filled in.
    secureValues.set(AI_CONFIG_KEY, '{"modelName":5}');
    await openScreen();
    expect(await screen.findByText(/^加载配置失败: TypeError: /)).toBeTruthy();
    expect(model().props.value).toBe('');
    expect(key().props.value).toBe('');
  });

  it('a saved key is only its account’s: another account on the phone never sees it, the owner does again', async () => {
    const accounts: Record<string, { id: number; token: string }> = {
      demo: { id: 1, token: 'T' },
      bo: { id: 2, token: 'B' },
    };
    // Answers the login with the id and token of the account named in the request, so a single
    // responder serves both users.
    server.respond((request) => {
      if (request.path !== '/v1/login') return json({ code: 0, data: {} });
      const { account } = JSON.parse(request.body) as { account: string };
      return json({ code: 0, data: { username: account, ...accounts[account] } });
    });
    const signOut = async () => {
      fireEvent.press(screen.getByLabelText('退出登录'));
      fireEvent.press(await screen.findByText('确定'));
    };
    // Signs in within the app that is already running, without rendering it again, so anything
    // still held in memory for the previous account would show up in the fields.
    const signIn = async (account: string) => {
      fireEvent.changeText(await screen.findByLabelText('用户名、手机或邮箱'), account);
      fireEvent.changeText(screen.getByLabelText('密码'), 'pw');
      fireEvent.press(screen.getByLabelText('登录'));
      fireEvent.press(await screen.findByLabelText('打开菜单'));
      fireEvent.press(screen.getByText('AI 配置'));
      await screen.findByLabelText('API 密钥');
      await fieldsShowHints();
    };

    await openScreen();
    fireEvent.changeText(key(), 'sk-demo');
    fireEvent.press(screen.getByText('保存配置'));
    // The save has to be finished before signing out, or the return to demo at the end would have
    // nothing to find.
    expect(await screen.findByText('配置保存成功')).toBeTruthy();

    await signOut();
    await signIn('bo');
    expect(key().props.value).toBe('');
    fireEvent.press(screen.getByLabelText('显示密钥'));
    expect(key().props.value).toBe('');
    expect(screen.queryByText(/sk-demo/, { includeHiddenElements: true })).toBeNull();
    // Nothing of demo's reaches bo's test: with an empty key it sends nothing.
    fireEvent.press(screen.getByText('测试连接'));
    expect(await screen.findByText('请输入 API 密钥')).toBeTruthy();
    expect(aiRequests()).toHaveLength(0);

    await signOut();
    await signIn('demo');
    expect(key().props.value).toBe('sk-demo');
    // One entry in all: bo's visit stored nothing, and demo's second sign-in, with a numeric id,
    // used the entry written under the first.
    expect([...secureValues.keys()].filter((name) => name.startsWith('ai_config'))).toEqual([
      AI_CONFIG_KEY,
    ]);
  });

  it('back closes the provider list, then the model list, before it leaves the entry', async () => {
    // The system back button's listeners, newest first as Android asks them.
    const handlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
    // Takes the place of the real registration and collects the listeners, so the test can play
    // the back button. Each `remove` takes out its own listener, which keeps closed lists from
    // answering later presses.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    const back = () =>
      act(() => {
        const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
        // Walks a reversed copy, since a listener may remove itself while it runs. The first one
        // that returns true ends the press, so one press closes one thing.
        for (const handler of [...handlers].reverse()) if (handler(event)) return;
      });
    try {
      await openScreen();
      const provider = screen.getByLabelText('AI 供应商 智谱 AI');
      expect(provider.props.accessibilityState).toMatchObject({ expanded: false });
      fireEvent.press(provider);
      expect(screen.getByRole('menuitem', { name: 'PearAPI' })).toBeTruthy();
      // The list is modal: the form behind it is out of TalkBack's reach while it is open.
      expect(screen.queryByLabelText('API 密钥')).toBeNull();
      expect(
        screen.getByLabelText('AI 供应商 智谱 AI', { includeHiddenElements: true }).props
          .accessibilityState,
      ).toMatchObject({ expanded: true });
      // The first press is used up by the open list: the form is still there and can be reached
      // again.
      back();
      expect(screen.queryByRole('menuitem', { name: 'PearAPI' })).toBeNull();
      expect(screen.getByLabelText('API 密钥')).toBeTruthy();

      fireEvent.press(screen.getByLabelText(/^推荐模型/));
      expect(screen.getByRole('menuitem', { name: 'glm-5-turbo' })).toBeTruthy();
      back();
      expect(screen.queryByRole('menuitem', { name: 'glm-5-turbo' })).toBeNull();
      expect(screen.getByLabelText('API 密钥')).toBeTruthy();

      // Nothing open any more: back returns to 服务概览.
      back();
      expect(await screen.findByText('网络概览')).toBeTruthy();
      expect(screen.queryByLabelText('API 密钥')).toBeNull();
    } finally {
      spy.mockRestore();
    }
  });
});
