import { failureReason, type ApiFailure, type Outcome } from '@/common/outcome';
import { errorText } from '@/common/errors';

/** A read that failed, held as its query's error: the failure and the reason shown for it. */
export class LoadError extends Error {
  constructor(readonly failure: ApiFailure) {
    super(failureReason(failure));
    this.name = 'LoadError';
  }
}

/** The value of a read, or its failure thrown for the query to hold. */
export function valueOf<T>(outcome: Outcome<T>): T {
  if (outcome.failure !== undefined) throw new LoadError(outcome.failure);
  return outcome.value;
}

/** The reason shown under "加载失败" and after "加载数据失败: ". */
export function reasonOf(error: unknown): string {
  return error instanceof LoadError ? error.message : errorText(error);
}

/** Whether the service ended the session: the sign-in screen tells that, once. */
export function endedSession(error: unknown): boolean {
  return (
    error instanceof LoadError && error.failure.kind === 'status' && error.failure.status === 401
  );
}
