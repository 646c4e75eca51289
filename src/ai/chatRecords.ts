import { isJsonArray, isJsonObject, type JsonObject, type JsonValue } from '@/common/json';
import { INT64_MAX, INT64_MIN } from '@/common/integers';

export interface ChatMessage {
  role: string;
  content: string;
}

export interface ChatChoice {
  message: ChatMessage;
  reasoningContent?: string;
}

export interface TokenUsage {
  promptTokens: bigint;
  completionTokens: bigint;
  totalTokens: bigint;
}

/** One answer of the provider. */
export class ChatCompletion {
  constructor(
    readonly model: string,
    readonly choices: readonly ChatChoice[],
    readonly usage?: TokenUsage,
  ) {}

  /** The first choice's content, else its reasoning (when present, even empty). */
  get replyText(): string {
    const first = this.choices[0];
    if (first === undefined) return '';
    if (first.message.content !== '') return first.message.content;
    return first.reasoningContent ?? '';
  }

  /** Content and reasoning together when both are there, else whichever is not empty. */
  get fullText(): string {
    const first = this.choices[0];
    if (first === undefined) return '';
    const content = first.message.content;
    const reasoning = first.reasoningContent ?? '';
    if (content !== '' && reasoning !== '') {
      return `思考过程:\n${reasoning}\n\n回复:\n${content}`;
    }
    return content !== '' ? content : reasoning;
  }
}

function member(object: JsonObject, name: string): JsonValue | undefined {
  const value = Object.prototype.hasOwnProperty.call(object, name) ? object[name] : undefined;
  return value === null ? undefined : value;
}

function text(object: JsonObject, name: string, where: string): string | undefined {
  const value = member(object, name);
  if (value !== undefined && typeof value !== 'string') {
    throw new TypeError(`${where}.${name} is not a text`);
  }
  return value;
}

function integer(object: JsonObject, name: string, where: string): bigint | undefined {
  const value = member(object, name);
  if (value === undefined) return undefined;
  if (typeof value !== 'bigint' || value < INT64_MIN || value > INT64_MAX) {
    throw new TypeError(`${where}.${name} is not an integer`);
  }
  return value;
}

function object(value: JsonValue | undefined, where: string): JsonObject | undefined {
  if (value === undefined) return undefined;
  if (!isJsonObject(value)) throw new TypeError(`${where} is not an object`);
  return value;
}

function readChoice(value: JsonValue, index: number): ChatChoice {
  const where = `choices[${index}]`;
  const choice = object(value, where) ?? {};
  integer(choice, 'index', where);
  text(choice, 'finish_reason', where);
  const message = object(member(choice, 'message'), `${where}.message`) ?? {};
  const result: ChatChoice = {
    message: {
      role: text(message, 'role', `${where}.message`) ?? 'user',
      content: text(message, 'content', `${where}.message`) ?? '',
    },
  };
  const reasoning = text(message, 'reasoning_content', `${where}.message`);
  if (reasoning !== undefined) result.reasoningContent = reasoning;
  return result;
}

/** A token count: a 64-bit integer, not negative; absent reads as 0. */
function tokenCount(usage: JsonObject, name: string): bigint | undefined {
  const value = member(usage, name) ?? 0n;
  return typeof value === 'bigint' && value >= 0n && value <= INT64_MAX ? value : undefined;
}

/** The counts, or none when one of them is no count: the answer itself stays good. */
function readUsage(usage: JsonObject): TokenUsage | undefined {
  const promptTokens = tokenCount(usage, 'prompt_tokens');
  const completionTokens = tokenCount(usage, 'completion_tokens');
  const totalTokens = tokenCount(usage, 'total_tokens');
  if (promptTokens === undefined || completionTokens === undefined || totalTokens === undefined) {
    return undefined;
  }
  return { promptTokens, completionTokens, totalTokens };
}

/** Reads an answer; a member of the wrong type anywhere fails the whole reading. */
export function chatCompletionFromJson(body: JsonObject): ChatCompletion {
  text(body, 'id', 'completion');
  const model = text(body, 'model', 'completion') ?? '';
  const rawChoices = member(body, 'choices');
  if (rawChoices !== undefined && !isJsonArray(rawChoices)) {
    throw new TypeError('completion.choices is not an array');
  }
  const choices = (rawChoices ?? []).map(readChoice);
  const usage = object(member(body, 'usage'), 'usage');
  return new ChatCompletion(model, choices, usage === undefined ? undefined : readUsage(usage));
}
