import { AppException, errorText } from '@/common/errors';
import { ApiError, failureReason } from '@/common/outcome';

import { isTransportError } from './AiService';

/** A failure as the dialogs show it: a reason in Chinese, and the platform's own text apart. */
export interface FailureText {
  reason: string;
  detail?: string;
}

function withDetail(reason: string, error: unknown): FailureText {
  const detail = errorText(error);
  return detail === reason || detail === `Exception: ${reason}` ? { reason } : { reason, detail };
}

/** What went wrong with an AI request, for the user. */
export function aiFailureText(error: unknown): FailureText {
  if (error instanceof ApiError) return withDetail(failureReason(error.failure), error);
  // The app's own failures already read in Chinese.
  if (error instanceof AppException || (error instanceof Error && error.name === 'Exception')) {
    return { reason: error.message };
  }
  if (isTransportError(error)) return withDetail(failureReason({ kind: 'transport' }), error);
  return withDetail(failureReason({ kind: 'body' }), error);
}
