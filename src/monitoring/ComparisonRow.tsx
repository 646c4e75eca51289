import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { SwitchRow } from '@/shell/SwitchRow';
import { buttonContentTarget } from '@/ui/touchTarget';
import type { LoadState } from '@/common/loadState';
import { useAppColors } from '@/shell/theme';

export interface ComparisonRowProps {
  on: boolean;
  onChange: (on: boolean) => void;
  /** The previous period's load, told here so that its failure leaves the chart in place. */
  state: LoadState<unknown>;
  onRetry: () => void;
}

/** The chart card's "对比上一周期" switch, with the previous period's progress or failure. */
export function ComparisonRow({ on, onChange, state, onRetry }: ComparisonRowProps) {
  const colors = useAppColors();
  const note = [styles.note, { color: colors.textMuted }];
  return (
    <View>
      <View style={styles.row}>
        <SwitchRow label="对比上一周期" value={on} onValueChange={onChange} />
      </View>
      {on && state.status === 'loading' ? (
        <View style={styles.status}>
          <ActivityIndicator size={16} accessibilityLabel="上一周期加载中" />
          <Text style={note}>正在加载上一周期</Text>
        </View>
      ) : null}
      {on && state.status === 'failure' ? (
        <View style={styles.status} accessibilityRole="alert">
          <Text style={[note, styles.failure, { color: colors.tones.danger.color }]}>
            上一周期加载失败：{state.reason}
          </Text>
          {state.pending ? (
            <ActivityIndicator size={16} accessibilityLabel="加载中" />
          ) : (
            <Button compact icon="refresh" contentStyle={buttonContentTarget} onPress={onRetry}>
              重试
            </Button>
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 8 },
  status: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  note: { fontSize: 12 },
  failure: { flexShrink: 1 },
});
