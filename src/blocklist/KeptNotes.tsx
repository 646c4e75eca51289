import { StyleSheet, View } from 'react-native';

import type { LoadState } from '@/common/loadState';
import { StaleNotice } from '@/ui/StaleNotice';
import { UpdatedNote } from '@/ui/UpdatedNote';

/**
 * Above a tab's rows when they are not this run's fresh answer: "数据可能已过期" after a reload
 * that failed, and when they were loaded.
 */
export function KeptNotes({
  state,
  since,
  onRetry,
}: {
  state: LoadState<unknown>;
  since: number | undefined;
  onRetry: () => void;
}) {
  const stale = state.status === 'data' && state.stale !== undefined;
  if (!stale && since === undefined) return null;
  return (
    <View style={styles.notes}>
      {stale ? <StaleNotice busy={state.pending} onRetry={onRetry} /> : null}
      <UpdatedNote since={since} />
    </View>
  );
}

// The note pulls itself up to a card above it; here it keeps clear of the buttons.
const styles = StyleSheet.create({ notes: { paddingTop: 8 } });
