import { EmptyView } from '@/common/EmptyView';
import { ErrorView } from '@/common/ErrorView';
import { LoadingView } from '@/common/LoadingView';
import type { LoadState } from '@/common/useLoadState';

const NONE: readonly never[] = [];

/** The rows a list shows: none until a page has come back. */
export function listData<T>(state: LoadState<readonly T[]>): readonly T[] {
  return state.status === 'data' ? state.data : NONE;
}

/** A page is shown and asked for again: the value for the pull-to-refresh spinner. */
export function listRefreshing(state: LoadState<unknown>): boolean {
  return state.status === 'data' && state.pending;
}

/**
 * What a list shows in place of rows: the progress indicator, the failure with "重试", or its
 * empty text when the answer came back empty.
 */
export function ListBody({
  state,
  empty,
  onRetry,
}: {
  state: LoadState<unknown>;
  empty: string;
  onRetry: () => void;
}) {
  switch (state.status) {
    case 'loading':
      return <LoadingView />;
    case 'failure':
      return <ErrorView reason={state.reason} busy={state.pending} onRetry={onRetry} />;
    case 'data':
      return <EmptyView text={empty} />;
  }
}
