import type { AIProvider } from './aiConfig';

export interface ModelSuggestion {
  title: string;
  model: string;
}

/** The models offered in the model field's menu, per provider. */
export const MODEL_SUGGESTIONS: Readonly<Record<AIProvider, readonly ModelSuggestion[]>> = {
  zhipu: [
    { title: 'glm-5.1（推荐）', model: 'glm-5.1' },
    { title: 'glm-5-turbo', model: 'glm-5-turbo' },
    { title: 'glm-5', model: 'glm-5' },
    { title: 'glm-4.7', model: 'glm-4.7' },
    { title: 'glm-4.7-flash', model: 'glm-4.7-flash' },
  ],
  pearapi: [
    { title: 'deepseek-v3.2（推荐）', model: 'deepseek-v3.2' },
    { title: 'gpt-4o', model: 'gpt-4o' },
    { title: 'gpt-4o-mini', model: 'gpt-4o-mini' },
    { title: 'claude-3.5-sonnet', model: 'claude-3.5-sonnet' },
  ],
};

export const CONNECTION_TEST_PROMPT = '请回复"连接成功"，不要添加任何其他内容';

/** A reply counts as a working connection when it names the words asked for. */
export function isConnectionSuccess(reply: string): boolean {
  return reply !== '' && reply.includes('连接成功');
}
