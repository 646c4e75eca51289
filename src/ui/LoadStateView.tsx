import type { ReactNode } from 'react';

import { ErrorView } from './ErrorView';
import type { LoadState } from '@/common/loadState';
import { LoadingView } from './LoadingView';
import { StaleNotice } from './StaleNotice';

/**
 * Renders a part by its load state: the progress indicator, the error view with "重试"
 * (the handle's last load again, unless `onRetry` says otherwise) or `children` with the data.
 */
export function LoadStateView<T>({
  load,
  onRetry,
  fill = true,
  showStale = true,
  children,
}: {
  load: LoadPart<T>;
  onRetry?: () => void;
  fill?: boolean;
  /** Off where the screen marks its stale parts at once (`jointStale`). */
  showStale?: boolean;
  children: (data: T) => ReactNode;
}) {
  const { state } = load;
  if (state.status === 'loading') return fill ? <LoadingView /> : <LoadingView inline />;
  if (state.status === 'failure') {
    return (
      <ErrorView
        reason={state.reason}
        busy={state.pending}
        fill={fill}
        onRetry={onRetry ?? load.retry}
      />
    );
  }
  return (
    <>
      {showStale && state.stale !== undefined ? (
        <StaleNotice busy={state.pending} onRetry={onRetry ?? load.retry} />
      ) : null}
      {children(state.data)}
    </>
  );
}

/** What the views read of a part: its state, and how to ask for it again. */
export interface LoadPart<T = unknown> {
  state: LoadState<T>;
  retry: () => void;
}

/**
 * For a block that needs several parts: the failure view when any part failed ("重试" runs
 * every failed part again), else the progress indicator while any part is loading, else
 * undefined, meaning every part has data and the block can be drawn.
 */
export function placeholderOf(parts: readonly LoadPart[], fill = false): ReactNode | undefined {
  const failed = parts.filter((part) => part.state.status === 'failure');
  const first = failed[0]?.state;
  if (first?.status === 'failure') {
    return (
      <ErrorView
        fill={fill}
        reason={first.reason}
        busy={failed.some((part) => part.state.status === 'failure' && part.state.pending)}
        onRetry={() => failed.forEach((part) => part.retry())}
      />
    );
  }
  if (parts.some((part) => part.state.status === 'loading')) return <LoadingView inline={!fill} />;
  return undefined;
}

/** The shared reason when every part failed for the same one: the screen shows one failure. */
export function jointFailure(parts: readonly LoadPart[]): string | undefined {
  const reasons = parts.map((part) => (part.state.status === 'failure' ? part.state.reason : ''));
  const first = reasons[0];
  return first && reasons.every((reason) => reason === first) ? first : undefined;
}

/** The shared reason when every part kept its data after failing for the same one. */
export function jointStale(parts: readonly LoadPart[]): string | undefined {
  const reasons = parts.map((part) =>
    part.state.status === 'data' ? (part.state.stale ?? '') : '',
  );
  const first = reasons[0];
  return first && reasons.every((reason) => reason === first) ? first : undefined;
}

/** The line "数据可能已过期" for the parts that kept their data after a failed reload, if any. */
export function staleNoticeOf(parts: readonly LoadPart[]): ReactNode | undefined {
  const stale = parts.filter((part) => part.state.status === 'data' && part.state.stale);
  if (stale.length === 0) return undefined;
  return (
    <StaleNotice
      busy={stale.some((part) => part.state.status === 'data' && part.state.pending)}
      onRetry={() => stale.forEach((part) => part.retry())}
    />
  );
}
