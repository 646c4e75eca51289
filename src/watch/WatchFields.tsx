/*
 * Provides text fields that hold a draft while the user types and report a value only on blur or
 * submit. CommitField owns the draft and the commit step; the number and clock fields supply the
 * pair of functions that turn a value into text and back.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useSnackbar } from '@/ui/SnackbarHost';
import { TextField } from '@/ui/TextField';

import { formatClock, parseClock } from './watchTime';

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
  // Follows a value changed from outside. The show function must keep one identity: an inline one
  // would rerun this on every redraw and wipe what is being typed.
  useEffect(() => setText(show(value)), [show, value]);
  const commit = () => {
    const next = read(text);
    if (next === undefined) {
      // The value has not changed, so the effect above will not run; the draft must be put back
      // here.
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
        // Number('') is 0, so blank text is refused separately. Both limits are themselves
        // accepted.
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
  field: { flexGrow: 1, flexBasis: 120 },
});
