import type { QueryObserverResult, UseQueryResult } from '@tanstack/react-query';
import { useMemo, useRef } from 'react';

import type { LoadState } from '@/common/loadState';

import { useDataClient } from './DataProvider';
import { reasonOf } from './loadError';

/** One independently loaded part of a screen, as its views draw it. */
export interface QueryPart<T> {
  state: LoadState<T>;
  data: T | undefined;
  /** Data is shown and a reload runs. */
  refreshing: boolean;
  /** Loads the part again, keeping what is shown. */
  retry: () => void;
  refetch: () => Promise<QueryObserverResult<T>>;
  /**
   * When the shown data was loaded, if it is not this run's fresh answer: data kept from an
   * earlier run, or kept after a reload failed. Undefined otherwise.
   */
  shownSince: number | undefined;
}

/**
 * What a query shows: the progress indicator until its first answer, then the data (kept while
 * a reload runs, marked stale when that reload fails), or the failure with its reason.
 */
export function stateOf<T>(query: UseQueryResult<T>, retried?: Failure): LoadState<T> {
  if (query.data !== undefined) {
    return {
      status: 'data',
      data: query.data,
      pending: query.isFetching,
      ...(query.isError ? { stale: reasonOf(query.error) } : {}),
    };
  }
  if (query.isError) {
    return { status: 'failure', reason: reasonOf(query.error), pending: query.isFetching };
  }
  // A retry of a failure keeps it on screen, busy: the query itself forgets it meanwhile.
  if (retried !== undefined && query.isFetching && retried.at === query.errorUpdatedAt) {
    return { status: 'failure', reason: retried.reason, pending: true };
  }
  return { status: 'loading' };
}

/** The failure a query showed last, by when it came. */
interface Failure {
  at: number;
  reason: string;
}

export function usePart<T>(query: UseQueryResult<T>): QueryPart<T> {
  const { startedAt } = useDataClient();
  const failure = useRef<Failure | undefined>(undefined);
  if (query.isError) failure.current = { at: query.errorUpdatedAt, reason: reasonOf(query.error) };
  const state = stateOf(query, failure.current);
  const { refetch, dataUpdatedAt, isError } = query;
  const hasData = query.data !== undefined;
  return useMemo(
    () => ({
      state,
      data: state.status === 'data' ? state.data : undefined,
      refreshing: state.status === 'data' && state.pending,
      retry: () => void refetch(),
      refetch: () => refetch(),
      shownSince: hasData && (isError || dataUpdatedAt < startedAt) ? dataUpdatedAt : undefined,
    }),
    // `state` is rebuilt each render; its parts are what change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      refetch,
      dataUpdatedAt,
      isError,
      hasData,
      query.data,
      query.error,
      query.isFetching,
      query.isPending,
    ],
  );
}
