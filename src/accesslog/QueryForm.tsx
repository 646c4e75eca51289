/*
 * Lays out the conditions of a log query and the buttons that act on them. The form is controlled:
 * domain and times come in as props, and each edit goes out through a callback for the parent to
 * store and pass back. The only state beneath it is that of the two pickers, which a press on a
 * time box opens with the time now shown.
 */
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Icon, Text, TouchableRipple } from 'react-native-paper';

import { TextField } from '@/ui/TextField';
import { useAppColors } from '@/shell/theme';
import { buttonContentTarget, TARGET_GAP, TOUCH_TARGET } from '@/ui/touchTarget';

import { useDateTimePicker } from './DateTimePicker';
import { formatFormTime } from './timeRange';

/**
 * A pressable box with a caption over its time. The accessibility label joins both, so a screen
 * reader gets the current value along with the button's name.
 */
function TimeBox({
  caption,
  value,
  icon,
  onPress,
}: {
  caption: string;
  value: Date;
  icon?: string;
  onPress: () => void;
}) {
  const colors = useAppColors();
  return (
    <TouchableRipple
      onPress={onPress}
      style={[styles.box, { borderColor: colors.outline }]}
      accessibilityRole="button"
      accessibilityLabel={`${caption} ${formatFormTime(value)}`}
      borderless
    >
      <View>
        <View style={styles.captionRow}>
          {icon ? <Icon source={icon} size={14} /> : null}
          <Text style={[styles.caption, { color: colors.textMuted }]}>{caption}</Text>
        </View>
        {/* Wraps at large font sizes rather than cut the time. */}
        <Text style={styles.time}>{formatFormTime(value)}</Text>
      </View>
    </TouchableRipple>
  );
}

/** Domain, time range and the actions of the log query; every control stays enabled. */
export function QueryForm({
  domain,
  onDomainChange,
  start,
  end,
  onStartChange,
  onEndChange,
  onQuery,
  onClear,
  onApply,
  onAnalyse,
}: {
  /**
   * The text as typed, blanks included; trimming happens where it is used.
   */
  domain: string;
  onDomainChange: (text: string) => void;
  start: Date;
  end: Date;
  onStartChange: (value: Date) => void;
  onEndChange: (value: Date) => void;
  /**
   * Runs from the 查询 button and from the keyboard's submit key alike.
   */
  onQuery: () => void;
  /**
   * In AccessLogScreen this also queries at once, for today and every domain, at page 1.
   */
  onClear: () => void;
  /**
   * Uses the times now in the form, even when 查询 has not been pressed since they were edited.
   */
  onApply: () => void;
  /**
   * Works on the records already loaded for the current page, not on conditions edited since.
   */
  onAnalyse: () => void;
}) {
  // Each time has its own picker, so the two never share a step. The callback runs once, after the
  // time step is confirmed: choosing a day and then 08:30 gives a single onStartChange, and
  // cancelling at either step gives none.
  const startPicker = useDateTimePicker(onStartChange, '开始日期');
  const endPicker = useDateTimePicker(onEndChange, '结束日期');
  // Both picker elements have to stay in this tree, since open only sets state that they draw
  // from. The note tests the trimmed domain, so a field holding just blanks does not show it.
  return (
    <View style={styles.form}>
      <View style={styles.row}>
        <TextField
          label="域名"
          placeholder="输入域名"
          value={domain}
          onChangeText={onDomainChange}
          onSubmitEditing={onQuery}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.domain}
          accessibilityLabel="域名"
        />
        <Button
          mode="contained"
          onPress={onQuery}
          style={styles.query}
          contentStyle={buttonContentTarget}
        >
          查询
        </Button>
      </View>
      <View style={styles.row}>
        <Button
          mode="outlined"
          icon="download"
          onPress={onApply}
          style={styles.action}
          contentStyle={buttonContentTarget}
        >
          申请下载
        </Button>
        <Button
          mode="outlined"
          icon="robot-outline"
          onPress={onAnalyse}
          style={styles.action}
          contentStyle={buttonContentTarget}
        >
          AI 分析
        </Button>
      </View>
      {/* A download job covers the time range only: a typed domain does not narrow it. */}
      {domain.trim() !== '' ? (
        <HelperText type="info" padding="none" style={styles.note}>
          申请下载不按域名筛选
        </HelperText>
      ) : null}
      <View style={styles.row}>
        <TimeBox
          caption="开始时间"
          icon="calendar"
          value={start}
          onPress={() => startPicker.open(start)}
        />
        <Icon source="arrow-right" size={18} />
        <TimeBox caption="结束时间" value={end} onPress={() => endPicker.open(end)} />
        <Button
          mode="text"
          compact
          onPress={onClear}
          style={styles.clear}
          contentStyle={styles.clearTarget}
        >
          清除
        </Button>
      </View>
      {startPicker.element}
      {endPicker.element}
    </View>
  );
}

/**
 * box has a minimum height, not a fixed one, so it can grow when the time wraps. The note's -4
 * margin halves the form's gap of 8 above it. clear may shrink to its label, while clearTarget
 * keeps the pressable area at TOUCH_TARGET both ways.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 12, paddingTop: 8, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: TARGET_GAP },
  domain: { flex: 1 },
  query: { borderRadius: 12 },
  action: { flex: 1, borderRadius: 12 },
  note: { marginTop: -4 },
  box: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 5,
  },
  captionRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  caption: { fontSize: 11 },
  time: { fontSize: 13 },
  clear: { minWidth: 0 },
  clearTarget: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET },
});
