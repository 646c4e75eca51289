import type { FetchFn } from '@/api/ApiClient';
import { decodeBody, decodeUtf8 } from '@/api/http';
import { ApiError } from '@/common/outcome';
import { AI_TIMEOUT_MS, fetchWithLimits, MAX_JSON_BYTES, type Limits } from '@/api/transport';
import { AppException } from '@/common/errors';
import { isJsonObject, parseJson, type JsonObject } from '@/common/json';
import { textForm } from '@/common/textForm';
import { LocalStore } from '@/store/LocalStore';
import { protectedStorage } from '@/store/protectedStorage';
import type { ProtectedStorage } from '@/store/protectedStorage.types';

import {
  aiConfigToText,
  parseAiConfigText,
  PROVIDER_INFO,
  type AIProvider,
  type AiConfig,
} from './aiConfig';
import { chatCompletionFromJson, type ChatCompletion, type ChatMessage } from './chatRecords';

export const NOT_CONFIGURED = 'AI 未配置，请先配置 AI 模型和密钥';
export const REQUEST_FAILED = 'AI 请求失败: ';

export interface AiServiceOptions {
  store?: LocalStore;
  secure?: ProtectedStorage;
  fetch?: FetchFn;
  /** API base URL per provider; the build settings unless given. */
  baseUrls?: Readonly<Record<AIProvider, string>>;
  /** Time and size limits of one chat request; tests shorten them. */
  limits?: Limits;
}

const SETTINGS_URLS: Record<AIProvider, string> = {
  zhipu: PROVIDER_INFO.zhipu.apiUrl,
  pearapi: PROVIDER_INFO.pearapi.apiUrl,
};

// Shorter keys would blank out ordinary words of a message.
const MIN_REDACTED_KEY = 4;

// The platform's own errors for a connection that failed, which are thrown as they are.
const transportErrors = new WeakSet<object>();

/** Whether `chat` threw this error because the connection failed. */
export function isTransportError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && transportErrors.has(error);
}

/** An error whose texts have every occurrence of the key masked. */
function withoutKey(error: unknown, key: string): unknown {
  if (key.length < MIN_REDACTED_KEY || !(error instanceof Error)) return error;
  if (!error.message.includes(key)) return error;
  const masked = new Error(error.message.split(key).join('****'));
  masked.name = error.name;
  if (transportErrors.has(error)) transportErrors.add(masked);
  return masked;
}

/** A screen's view of the AI configuration, and the one way to ask the provider. */
export class AiService {
  config: AiConfig | undefined;

  private readonly store: LocalStore;
  private readonly fetchFn: FetchFn;
  private readonly baseUrls: Readonly<Record<AIProvider, string>>;
  private readonly limits: Limits;

  constructor(options: AiServiceOptions = {}) {
    this.store = options.store ?? new LocalStore(options.secure ?? protectedStorage);
    this.fetchFn = options.fetch ?? ((url, init) => fetch(url, init));
    this.baseUrls = options.baseUrls ?? SETTINGS_URLS;
    // Reasoning models are slow, but Android's HTTP client would wait forever.
    this.limits = options.limits ?? { timeoutMs: AI_TIMEOUT_MS, maxBytes: MAX_JSON_BYTES };
  }

  isConfigured(): boolean {
    return this.config !== undefined && this.config.apiKey !== '';
  }

  /** Reads the signed-in account's stored configuration; none is stored for another account. */
  async loadConfig(): Promise<void> {
    const text = await this.store.getAiConfigText();
    this.config = text === undefined ? undefined : parseAiConfigText(text);
  }

  async saveConfig(config: AiConfig): Promise<void> {
    this.config = config;
    await this.store.saveAiConfigText(aiConfigToText(config));
  }

  /**
   * One chat request to the configured provider. Failure texts never carry the key. Aborting
   * `signal` drops the connection and rejects at once.
   */
  async chat(
    maxTokens: number,
    messages: readonly ChatMessage[],
    temperature: number,
    signal?: AbortSignal,
  ) {
    const config = this.config;
    if (config === undefined || !this.isConfigured()) throw new AppException(NOT_CONFIGURED);
    return this.chatWith(config, maxTokens, messages, temperature, signal);
  }

  /** One chat request with `config`, saved or not, as `chat` sends it; the service keeps its own. */
  async chatWith(
    config: AiConfig,
    maxTokens: number,
    messages: readonly ChatMessage[],
    temperature: number,
    signal?: AbortSignal,
  ): Promise<ChatCompletion> {
    try {
      return await this.send(config, maxTokens, messages, temperature, signal);
    } catch (error) {
      throw withoutKey(error, config.apiKey);
    }
  }

  private async send(
    config: AiConfig,
    maxTokens: number,
    messages: readonly ChatMessage[],
    temperature: number,
    signal: AbortSignal | undefined,
  ): Promise<ChatCompletion> {
    if (!Number.isSafeInteger(maxTokens)) throw new RangeError('maxTokens is not an integer');
    const base = config.customBaseUrl ?? this.baseUrls[config.provider];
    // Absolute only: a relative URL would send the key to whatever origin hosts the app.
    const url = new URL(base + PROVIDER_INFO[config.provider].chatPath).href;
    const body: Record<string, unknown> = {
      model: config.modelName,
      messages: messages.map(({ role, content }) => ({ role, content })),
      stream: false,
      temperature,
      max_tokens: maxTokens,
    };
    if (config.provider === 'zhipu') body.thinking = { type: 'disabled' };
    // A refused connection and the like propagate as the platform describes them.
    let platformError: { error: unknown } | undefined;
    const fetchFn: FetchFn = (target, init) =>
      this.fetchFn(target, init).catch((error: unknown) => {
        platformError = { error };
        throw error;
      });
    const response = await fetchWithLimits(
      fetchFn,
      url,
      {
        method: 'POST',
        headers: {
          // The charset parameter is what every POST of the app declares for its UTF-8 body.
          'Content-Type': 'application/json; charset=utf-8',
          Authorization: `Bearer ${config.apiKey}`,
        },
        body: JSON.stringify(body),
      },
      this.limits,
      signal,
    ).catch((error: unknown) => {
      const transport = error instanceof ApiError && error.failure.kind === 'transport';
      if (!transport || platformError === undefined) throw error;
      const thrown = platformError.error;
      if (typeof thrown === 'object' && thrown !== null) transportErrors.add(thrown);
      throw thrown;
    });
    const { bytes } = response;
    const decoded = parseJson(decodeUtf8(bytes));
    if (response.status === 200) {
      if (!isJsonObject(decoded)) throw new TypeError('answer is not a JSON object');
      return chatCompletionFromJson(decoded);
    }
    if (!isJsonObject(decoded)) throw new TypeError('error answer is not a JSON object');
    const message = providerMessage(decoded) ?? decodeBody(bytes, response.contentType);
    throw new AppException(REQUEST_FAILED + message);
  }
}

/** The `error.message` of a provider's error answer, when it has one. */
function providerMessage(body: JsonObject): string | undefined {
  const error = body.error;
  if (error === undefined || error === null) return undefined;
  if (!isJsonObject(error)) throw new TypeError('"error" is not an object');
  const message = error.message;
  return message === undefined || message === null ? undefined : textForm(message);
}
