/*
 * Answers two chat-completion paths with one shared handler that returns a chat completion object.
 * A request must pass the bearer check, then the body reading, before replyTo is given the
 * messages and its text is wrapped with usage figures. The key is fetched once at registration,
 * and the served counter lives in the same closure, so both paths share the two.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { demoAiKey, REASONING_MODEL, replyTo, type DemoChatMessage } from '../ai';
import type { RouteModule } from '../http';

function providerError(reply: FastifyReply, status: number, message: string, type: string) {
  return reply.code(status).send({ error: { message, type, code: String(status) } });
}

/**
 * Copies only role and content from each message. One malformed message rejects the whole body,
 * while an empty messages array is accepted.
 */
function readMessages(body: unknown): { model: string; messages: DemoChatMessage[] } | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const { model, messages } = body as Record<string, unknown>;
  if (typeof model !== 'string' || !Array.isArray(messages)) return undefined;
  const read: DemoChatMessage[] = [];
  for (const message of messages as unknown[]) {
    if (typeof message !== 'object' || message === null) return undefined;
    const { role, content } = message as Record<string, unknown>;
    if (typeof role !== 'string' || typeof content !== 'string') return undefined;
    read.push({ role, content });
  }
  return { model, messages: read };
}

/** Rough token count: about two characters a token. */
function tokens(text: string): number {
  // The floor of 1 makes an empty text count as one token; five characters give ceil(2.5) = 3.
  return Math.max(1, Math.ceil(text.length / 2));
}

/** The fake chat-completion endpoints of both providers; one demo key opens them. */
export const aiRoutes: RouteModule = (app) => {
  const key = demoAiKey();
  let served = 0;

  const chat = async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.headers.authorization !== `Bearer ${key}`) {
      return providerError(reply, 401, '令牌无效或已过期，请检查 API 密钥', 'invalid_api_key');
    }
    const body = readMessages(request.body);
    if (!body) {
      return providerError(reply, 400, '请求体必须包含 model 与 messages', 'invalid_request');
    }
    const content = replyTo(body.messages);
    const message: Record<string, string> = { role: 'assistant', content };
    // Callers must treat reasoning_content as optional, because replies for other models lack the
    // member altogether.
    if (body.model === REASONING_MODEL) {
      message.reasoning_content = '先看每个 IP 的请求示例，再判断有无攻击特征。';
    }
    const promptTokens = body.messages.reduce((sum, m) => sum + tokens(m.content), 0);
    const completionTokens = tokens(content);
    // Counted after both checks, so refused requests use up no number and the first accepted one
    // gets chatcmpl-demo-1.
    served += 1;
    return {
      id: `chatcmpl-demo-${served}`,
      object: 'chat.completion',
      created: Math.floor(Date.now() / 1000),
      model: body.model,
      choices: [{ index: 0, message, finish_reason: 'stop' }],
      usage: {
        prompt_tokens: promptTokens,
        completion_tokens: completionTokens,
        total_tokens: promptTokens + completionTokens,
      },
    };
  };

  app.post('/zhipu/api/paas/v4/chat/completions', chat);
  app.post('/pearapi/v1/chat/completions', chat);
};
