/**
 * What one part of a screen shows. `pending` is true while a newer load runs and the last
 * result (data or failure) stays on screen: that is a reload in place, or a retry. `stale` is
 * the reason the last reload failed while its data stayed, until a load succeeds.
 */
export type LoadState<T> =
  | { status: 'loading' }
  | { status: 'failure'; reason: string; pending: boolean }
  | { status: 'data'; data: T; pending: boolean; stale?: string };
