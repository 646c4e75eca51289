import type { Outcome } from '@/common/outcome';

import type { JsonArray, JsonValue } from './json';

/**
 * The records of an answer, each element read by `read`, in order. An element that cannot be
 * read (a required member missing, a member of the wrong type) fails the whole answer as an
 * unreadable body; a failure the answer already had stays its reason.
 */
export function readEach<T>(
  outcome: Outcome<JsonArray>,
  read: (element: JsonValue) => T,
): Outcome<T[]> {
  try {
    return { ...outcome, value: outcome.value.map(read) };
  } catch {
    return { value: [], failure: outcome.failure ?? { kind: 'body' } };
  }
}
