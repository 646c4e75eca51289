import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalStore } from '@/store/LocalStore';
import { createMemoryProtectedStorage } from '@/store/memoryProtectedStorage';
import { getPlainStore, resetPlainStoreForTests } from '@/store/plainStore';

import { aiConfigToText, formConfig, parseAiConfigText, type AiConfig } from './aiConfig';
import { AiService } from './AiService';

describe('reading the stored form', () => {
  it.each<[string, string, AiConfig]>([
    [
      'every member',
      '{"provider":"pearapi","modelName":"gpt-4o","apiKey":"k","customBaseUrl":"http://x"}',
      { provider: 'pearapi', modelName: 'gpt-4o', apiKey: 'k', customBaseUrl: 'http://x' },
    ],
    ['nothing', '{}', { provider: 'zhipu', modelName: 'glm-5.1', apiKey: '' }],
    [
      'nulls',
      '{"provider":null,"modelName":null,"apiKey":null,"customBaseUrl":null}',
      { provider: 'zhipu', modelName: 'glm-5.1', apiKey: '' },
    ],
    [
      'an unknown provider',
      '{"provider":"openai"}',
      { provider: 'zhipu', modelName: 'glm-5.1', apiKey: '' },
    ],
    [
      'a provider in other case',
      '{"provider":"PearAPI"}',
      { provider: 'zhipu', modelName: 'glm-5.1', apiKey: '' },
    ],
    [
      'a provider of another type',
      '{"provider":2}',
      { provider: 'zhipu', modelName: 'glm-5.1', apiKey: '' },
    ],
    [
      'an empty base URL',
      '{"apiKey":"k","customBaseUrl":""}',
      { provider: 'zhipu', modelName: 'glm-5.1', apiKey: 'k', customBaseUrl: '' },
    ],
  ])('%s', (_name, text, expected) => {
    expect(parseAiConfigText(text)).toEqual(expected);
  });

  it.each([
    ['a numeric modelName', '{"modelName":5}', /modelName/],
    ['a boolean apiKey', '{"apiKey":true}', /apiKey/],
    ['an object customBaseUrl', '{"customBaseUrl":{}}', /customBaseUrl/],
    ['an array', '[]', /not a JSON object/],
    ['the literal null', 'null', /not a JSON object/],
    ['no JSON', 'zhipu', /./],
  ])('fails on %s', (_name, text, message) => {
    expect(() => parseAiConfigText(text)).toThrow(message);
  });

  it('writes the four members in order, an absent base URL as null', () => {
    expect(aiConfigToText({ provider: 'pearapi', modelName: 'm', apiKey: 'k' })).toBe(
      '{"provider":"pearapi","modelName":"m","apiKey":"k","customBaseUrl":null}',
    );
  });
});

describe('AiService load and save', () => {
  const AMY = '{"id":"1","username":"amy","email":null,"phone":null,"token":"t"}';
  const BO = '{"id":"2","username":"bo","email":null,"phone":null,"token":"u"}';

  beforeEach(async () => {
    await AsyncStorage.clear();
    resetPlainStoreForTests();
  });

  /** A service on its own protected storage, signed in as amy (id 1) unless told. */
  function service(initial: Record<string, string> = {}, user: string | null = AMY) {
    const secure = createMemoryProtectedStorage(user === null ? initial : { user, ...initial });
    return { secure, ai: new AiService({ secure, store: new LocalStore(secure) }) };
  }

  it('with nothing stored leaves config absent', async () => {
    const { ai } = service();
    await ai.loadConfig();
    expect(ai.config).toBeUndefined();
    expect(ai.isConfigured()).toBe(false);
  });

  it('a key-less stored value loads but is not configured', async () => {
    const { ai } = service({ 'ai_config.id.1': '{"provider":"pearapi"}' });
    await ai.loadConfig();
    expect(ai.config).toEqual({ provider: 'pearapi', modelName: 'glm-5.1', apiKey: '' });
    expect(ai.isConfigured()).toBe(false);
  });

  it('each account reads only its own configuration', async () => {
    const { ai, secure } = service();
    await ai.saveConfig({ provider: 'zhipu', modelName: 'glm-5.1', apiKey: 'sk-amy' });
    secure.values.set('user', BO);
    await ai.loadConfig();
    expect(ai.config).toBeUndefined();
    await ai.saveConfig({ provider: 'pearapi', modelName: 'm', apiKey: 'sk-bo' });
    secure.values.set('user', AMY);
    await ai.loadConfig();
    expect(ai.config?.apiKey).toBe('sk-amy');
    secure.values.delete('user');
    await ai.loadConfig();
    expect(ai.config).toBeUndefined();
    expect([...secure.values.keys()].sort()).toEqual(['ai_config.id.1', 'ai_config.id.2']);
  });

  it('signed out there is nothing to read, and a save fails without writing', async () => {
    const { ai, secure } = service({}, null);
    await ai.loadConfig();
    expect(ai.config).toBeUndefined();
    await expect(
      ai.saveConfig({ provider: 'zhipu', modelName: 'glm-5.1', apiKey: 'sk-2' }),
    ).rejects.toThrow('no signed-in account');
    expect(secure.values.size).toBe(0);
  });

  it('a configuration an older install kept for nobody in particular is removed at first read', async () => {
    const stored = '{"provider":"zhipu","modelName":"glm-5","apiKey":"sk-1","customBaseUrl":null}';
    await AsyncStorage.setItem('ai_config', JSON.stringify(stored));
    const { ai, secure } = service({ ai_config: stored });
    await ai.loadConfig();
    expect(ai.config).toBeUndefined();
    expect(secure.values.has('ai_config')).toBe(false);
    expect((await getPlainStore()).getString('ai_config')).toBeUndefined();
    expect(await AsyncStorage.getItem('ai_config')).toBeNull();
    expect([...secure.values.keys()]).toEqual(['user']);
  });

  it('a stored modelName of another type makes the load fail', async () => {
    const { ai } = service({ 'ai_config.id.1': '{"modelName":5}' });
    await expect(ai.loadConfig()).rejects.toThrow(TypeError);
  });

  it('save sets config at once and writes the stored form under the account', async () => {
    const { ai, secure } = service();
    const saving = ai.saveConfig({ provider: 'zhipu', modelName: 'glm-5.1', apiKey: 'sk-2' });
    expect(ai.isConfigured()).toBe(true);
    await saving;
    expect(secure.values.get('ai_config.id.1')).toBe(
      '{"provider":"zhipu","modelName":"glm-5.1","apiKey":"sk-2","customBaseUrl":null}',
    );
    expect(secure.values.has('ai_config')).toBe(false);
    expect(await AsyncStorage.getItem('ai_config')).toBeNull();
  });
});

describe('formConfig', () => {
  it.each<[string, string, string, ReturnType<typeof formConfig>]>([
    [
      'trimmed texts',
      ' glm-5 ',
      ' sk-1 ',
      { config: { provider: 'pearapi', modelName: 'glm-5', apiKey: 'sk-1' } },
    ],
    ['a blank model, before the key', '  ', '', { missing: '请输入模型名称' }],
    ['a blank key', 'glm-5', ' \t', { missing: '请输入 API 密钥' }],
  ])('%s', (_, model, key, made) => expect(formConfig('pearapi', model, key)).toEqual(made));
});
