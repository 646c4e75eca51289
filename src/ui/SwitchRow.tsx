import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppColors } from '@/shell/theme';

import { hiddenFromAccessibility } from './hiddenFromAccessibility';
import { TOUCH_TARGET } from './touchTarget';

/**
 * A label and a switch as one control: the whole row, at least 48 dp high, toggles. The switch
 * is drawn here (a Material 3 track and thumb in the app's roles), so its parts keep their
 * contrast and no second control sits inside the row.
 */
export function SwitchRow({
  label,
  value,
  onValueChange,
}: {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
}) {
  const colors = useAppColors().switch;
  return (
    <Pressable
      style={styles.row}
      onPress={() => onValueChange(!value)}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      // The web build drops accessibilityState; this reaches the DOM.
      aria-checked={value}
    >
      <Text style={styles.label}>{label}</Text>
      <View
        {...hiddenFromAccessibility}
        testID="switch-track"
        style={[
          styles.track,
          value
            ? { backgroundColor: colors.onTrack, borderColor: colors.onTrack }
            : { backgroundColor: colors.offTrack, borderColor: colors.offOutline },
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
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: TOUCH_TARGET },
  label: { flex: 1, fontSize: 14 },
  track: {
    width: 52,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    justifyContent: 'center',
  },
  thumbOff: { width: 16, height: 16, borderRadius: 8, marginLeft: 6 },
  thumbOn: { width: 24, height: 24, borderRadius: 12, marginLeft: 22 },
});
