/** Why a call to the user API did not give a usable answer. */
export type ApiFailure =
  | { kind: 'transport' }
  | { kind: 'timeout' }
  | { kind: 'status'; status: number }
  | { kind: 'body' }
  | { kind: 'size' };

/**
 * An operation's result together with how the call went. `value` is always the operation's
 * neutral result when `failure` is set, so code that ignores the failure behaves as before.
 */
export interface Outcome<T> {
  value: T;
  failure?: ApiFailure;
}

/** The reason shown under "加载失败" and after "加载数据失败: ". */
export function failureReason(failure: ApiFailure): string {
  switch (failure.kind) {
    case 'transport':
      return '网络连接失败';
    case 'timeout':
      return '请求超时';
    case 'status':
      return `服务器错误 (HTTP ${failure.status})`;
    case 'body':
      return '响应无法读取';
    case 'size':
      return '响应过大';
  }
}

/**
 * An error that carries its failure, thrown inside the client and caught by every operation. A
 * transport error keeps the platform's own text, which the actions' messages show as before.
 */
export class ApiError extends Error {
  constructor(
    readonly failure: ApiFailure,
    cause?: unknown,
  ) {
    const platform = platformError(cause);
    super(platform?.message ?? failureReason(failure));
    this.name = platform?.name ?? 'Exception';
  }
}

/** An error's name and text, also for errors made in another realm, where instanceof fails. */
function platformError(cause: unknown): { name: string; message: string } | undefined {
  if (cause instanceof Error) return cause;
  if (typeof cause !== 'object' || cause === null) return undefined;
  const { name, message } = cause as { name?: unknown; message?: unknown };
  return typeof name === 'string' && typeof message === 'string' ? { name, message } : undefined;
}

/** The failure an error stands for: anything not raised by the transport is an unreadable body. */
export function failureOf(error: unknown): ApiFailure {
  return error instanceof ApiError ? error.failure : { kind: 'body' };
}
