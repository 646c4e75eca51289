import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { hiddenFromAccessibility } from '@/ui/hiddenFromAccessibility';
import { TARGET_GAP, TOUCH_TARGET } from '@/ui/touchTarget';

import { useAppColors } from './theme';

/**
 * A label and a switch as one control: the whole row, at least 48 dp high, toggles. The switch
 * is drawn here (a Material 3 track and thumb in the app's roles), so its parts keep their
 * contrast and no second control sits inside the row.
 *
 * A setting may say what it means in a `line` under the row and hold its own fields below it:
 * both stay outside the switch, so the line is read as text and the fields are targets of their
 * own.
 */
export function SwitchRow({
  label,
  value,
  onValueChange,
  disabled = false,
  variant = 'label',
  line,
  children,
}: {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  /** `title` draws the label as a setting's title. */
  variant?: 'label' | 'title';
  line?: string;
  children?: ReactNode;
}) {
  const { switch: colors, textMuted } = useAppColors();
  const row = (
    <Pressable
      style={styles.row}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled }}
      // The web build drops accessibilityState; these reach the DOM.
      aria-checked={value}
      aria-disabled={disabled}
    >
      <Text
        variant={variant === 'title' ? 'titleMedium' : undefined}
        style={variant === 'title' ? styles.title : styles.label}
      >
        {label}
      </Text>
      <View
        {...hiddenFromAccessibility}
        testID="switch-track"
        style={[
          styles.track,
          value
            ? { backgroundColor: colors.onTrack, borderColor: colors.onTrack }
            : { backgroundColor: colors.offTrack, borderColor: colors.offOutline },
          disabled && styles.disabled,
        ]}
      >
        <View
          style={[
            value ? styles.thumbOn : styles.thumbOff,
            { backgroundColor: value ? colors.onThumb : colors.offThumb },
          ]}
        />
      </View>
    </Pressable>
  );
  if (line === undefined && children === undefined) return row;
  return (
    <View style={styles.block}>
      {row}
      {line === undefined ? null : (
        <Text variant="bodySmall" style={{ color: textMuted }}>
          {line}
        </Text>
      )}
      {children === undefined ? null : <View style={styles.fields}>{children}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: TOUCH_TARGET },
  label: { flex: 1, fontSize: 14 },
  title: { flex: 1 },
  track: {
    width: 52,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    justifyContent: 'center',
  },
  thumbOff: { width: 16, height: 16, borderRadius: 8, marginLeft: 6 },
  thumbOn: { width: 24, height: 24, borderRadius: 12, marginLeft: 22 },
  // Material's disabled switch: the whole switch at 38 %.
  disabled: { opacity: 0.38 },
  block: { gap: 4, paddingVertical: 8 },
  // The fields stand a target's gap below the row even with no line between.
  fields: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: TARGET_GAP - 4 },
});
