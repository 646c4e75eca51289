import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { useSnackbar } from '@/ui/SnackbarHost';
import { TextField } from '@/ui/TextField';
import { useAppColors } from '@/shell/theme';

import { formatClock, parseClock } from './watchTime';

/** A title with its switch, what it means below, and its fields. */
export function SwitchRow({
  title,
  line,
  value,
  disabled,
  onChange,
  children,
}: {
  title: string;
  line?: string;
  value: boolean;
  disabled?: boolean;
  onChange: (on: boolean) => void;
  children?: ReactNode;
}) {
  const { textMuted } = useAppColors();
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Text variant="titleMedium" style={styles.title}>
          {title}
        </Text>
        <Switch
          value={value}
          disabled={disabled}
          onValueChange={onChange}
          accessibilityLabel={title}
        />
      </View>
      {line === undefined ? null : (
        <Text variant="bodySmall" style={{ color: textMuted }}>
          {line}
        </Text>
      )}
      {children === undefined ? null : <View style={styles.fields}>{children}</View>}
    </View>
  );
}

/**
 * A field whose text becomes a value when it is left or submitted; a text that is not one
 * goes back to the value it replaced, with the reason.
 */
function CommitField<T>({
  label,
  value,
  show,
  read,
  refusal,
  onCommit,
}: {
  label: string;
  value: T;
  show: (value: T) => string;
  read: (text: string) => T | undefined;
  refusal: string;
  onCommit: (value: T) => void;
}) {
  const showSnackbar = useSnackbar();
  const [text, setText] = useState(() => show(value));
  useEffect(() => setText(show(value)), [show, value]);
  const commit = () => {
    const next = read(text);
    if (next === undefined) {
      setText(show(value));
      showSnackbar({ text: refusal });
    } else if (next !== value) {
      onCommit(next);
    }
  };
  return (
    <TextField
      style={styles.field}
      label={label}
      accessibilityLabel={`${label} ${show(value)}`}
      value={text}
      onChangeText={setText}
      onBlur={commit}
      onSubmitEditing={commit}
      keyboardType="numeric"
      returnKeyType="done"
    />
  );
}

export function NumberField({
  label,
  value,
  min,
  max,
  onCommit,
}: {
  label: string;
  value: number;
  min: number;
  max: number;
  onCommit: (value: number) => void;
}) {
  return (
    <CommitField
      label={label}
      value={value}
      show={String}
      read={(text) => {
        const n = Number(text.trim());
        return text.trim() !== '' && Number.isFinite(n) && n >= min && n <= max ? n : undefined;
      }}
      refusal={`请输入 ${min} 到 ${max} 之间的数字`}
      onCommit={onCommit}
    />
  );
}

export function ClockField({
  label,
  minutes,
  onCommit,
}: {
  label: string;
  minutes: number;
  onCommit: (minutes: number) => void;
}) {
  return (
    <CommitField
      label={label}
      value={minutes}
      show={formatClock}
      read={parseClock}
      refusal="请按 HH:mm 输入时间，例如 23:00"
      onCommit={onCommit}
    />
  );
}

const styles = StyleSheet.create({
  block: { gap: 4, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  title: { flex: 1 },
  fields: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 4 },
  field: { flexGrow: 1, flexBasis: 120 },
});
