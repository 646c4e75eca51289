import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalStore } from '@/store/LocalStore';
import { createMemoryProtectedStorage } from '@/store/memoryProtectedStorage';
import { getPlainStore, resetPlainStoreForTests } from '@/store/plainStore';

import { aiConfigToText, parseAiConfigText, providerText, type AiConfig } from './aiConfig';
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
    expect(providerText('zhipu')).toBe('AIProvider.zhipu');
  });
});

describe('AiService load and save', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    resetPlainStoreForTests();
  });

  function service(initial: Record<string, string> = {}) {
    const secure = createMemoryProtectedStorage(initial);
    return { secure, ai: new AiService({ secure, store: new LocalStore(secure) }) };
  }

  it('with nothing stored leaves config absent', async () => {
    const { ai } = service();
    await ai.loadConfig();
    expect(ai.config).toBeUndefined();
    expect(ai.isConfigured()).toBe(false);
  });

  it('a key-less stored value loads but is not configured', async () => {
    const { ai } = service({ ai_config: '{"provider":"pearapi"}' });
    await ai.loadConfig();
    expect(ai.config).toEqual({ provider: 'pearapi', modelName: 'glm-5.1', apiKey: '' });
    expect(ai.isConfigured()).toBe(false);
  });

  it('moves a value from the plain store into protected storage', async () => {
    const stored = '{"provider":"zhipu","modelName":"glm-5","apiKey":"sk-1","customBaseUrl":null}';
    await AsyncStorage.setItem('ai_config', JSON.stringify(stored));
    const { ai, secure } = service();
    await ai.loadConfig();
    expect(ai.config?.modelName).toBe('glm-5');
    expect(ai.isConfigured()).toBe(true);
    expect(secure.values.get('ai_config')).toBe(stored);
    expect((await getPlainStore()).getString('ai_config')).toBeUndefined();
    expect(await AsyncStorage.getItem('ai_config')).toBeNull();
  });

  it('keeps the plain value when the protected write fails, so the next load retries', async () => {
    await AsyncStorage.setItem('ai_config', JSON.stringify('{"apiKey":"sk-1"}'));
    const secure = createMemoryProtectedStorage();
    secure.setItem = () => Promise.reject(new Error('keystore locked'));
    const ai = new AiService({ secure, store: new LocalStore(secure) });
    await expect(ai.loadConfig()).rejects.toThrow('keystore locked');
    expect((await getPlainStore()).getString('ai_config')).toBe('{"apiKey":"sk-1"}');
  });

  it('a stored modelName of another type makes the load fail', async () => {
    const { ai } = service({ ai_config: '{"modelName":5}' });
    await expect(ai.loadConfig()).rejects.toThrow(TypeError);
  });

  it('save sets config at once and writes the stored form', async () => {
    const { ai, secure } = service();
    const saving = ai.saveConfig({ provider: 'zhipu', modelName: 'glm-5.1', apiKey: 'sk-2' });
    expect(ai.isConfigured()).toBe(true);
    await saving;
    expect(secure.values.get('ai_config')).toBe(
      '{"provider":"zhipu","modelName":"glm-5.1","apiKey":"sk-2","customBaseUrl":null}',
    );
    expect(await AsyncStorage.getItem('ai_config')).toBeNull();
  });
});
