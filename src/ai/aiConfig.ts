import { isJsonObject, parseJson, stringifyJson, type JsonObject } from '@/common/json';
import { config as settings } from '@/config';

/** The chat-completion providers, in menu order. */
export const AI_PROVIDERS = ['zhipu', 'pearapi'] as const;
export type AIProvider = (typeof AI_PROVIDERS)[number];

interface ProviderInfo {
  label: string;
  recommendedModel: string;
  /** Appended to the API base URL. */
  chatPath: string;
  apiUrl: string;
  siteUrl: string;
}

export const PROVIDER_INFO: Readonly<Record<AIProvider, ProviderInfo>> = {
  zhipu: {
    label: '智谱 AI',
    recommendedModel: 'glm-5.1',
    chatPath: '/paas/v4/chat/completions',
    apiUrl: settings.zhipuApiUrl,
    siteUrl: settings.zhipuSiteUrl,
  },
  pearapi: {
    label: 'PearAPI',
    recommendedModel: 'deepseek-v3.2',
    chatPath: '/v1/chat/completions',
    apiUrl: settings.pearApiUrl,
    siteUrl: settings.pearSiteUrl,
  },
};

export interface AiConfig {
  provider: AIProvider;
  modelName: string;
  /** A secret: kept only in protected storage and sent only to the provider. */
  apiKey: string;
  /** Only ever comes from a stored value; replaces the provider's API base URL. */
  customBaseUrl?: string;
}

function optionalText(object: JsonObject, name: string): string | undefined {
  const value = Object.prototype.hasOwnProperty.call(object, name) ? object[name] : null;
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`ai_config.${name} is not a text`);
  return value;
}

export function aiConfigFromJson(object: JsonObject): AiConfig {
  const provider = AI_PROVIDERS.find((name) => name === object.provider) ?? 'zhipu';
  const result: AiConfig = {
    provider,
    modelName: optionalText(object, 'modelName') ?? 'glm-5.1',
    apiKey: optionalText(object, 'apiKey') ?? '',
  };
  const customBaseUrl = optionalText(object, 'customBaseUrl');
  if (customBaseUrl !== undefined) result.customBaseUrl = customBaseUrl;
  return result;
}

export function parseAiConfigText(text: string): AiConfig {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new TypeError('stored ai_config is not a JSON object');
  return aiConfigFromJson(value);
}

/** The stored form: the four members in order, an absent base URL as null. */
export function aiConfigToText(config: AiConfig): string {
  return stringifyJson({
    provider: config.provider,
    modelName: config.modelName,
    apiKey: config.apiKey,
    customBaseUrl: config.customBaseUrl ?? null,
  });
}

/**
 * What the configuration form's texts make, trimmed and without a base URL (what "保存配置"
 * stores and "测试连接" tries), or the message for the first field left empty.
 */
export function formConfig(
  provider: AIProvider,
  modelText: string,
  keyText: string,
): { config: AiConfig } | { missing: string } {
  const modelName = modelText.trim();
  const apiKey = keyText.trim();
  if (modelName === '') return { missing: '请输入模型名称' };
  if (apiKey === '') return { missing: '请输入 API 密钥' };
  return { config: { provider, modelName, apiKey } };
}
