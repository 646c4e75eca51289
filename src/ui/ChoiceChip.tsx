import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { pressedProps } from './controlState';
import { TOUCH_TARGET } from './touchTarget';

/**
 * A Material 3 filter chip: drawn 32 dp high as chips are, inside a touch target of 48 dp that
 * is the control itself (the web has no hit slop). A selected chip is filled and shows its check;
 * the chip itself says that it is the current choice.
 */
export function ChoiceChip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const { colors, fonts } = useTheme();
  const ink = selected ? colors.onSecondaryContainer : colors.onSurfaceVariant;
  return (
    <TouchableRipple
      borderless
      style={styles.target}
      onPress={onPress}
      accessibilityRole="button"
      {...pressedProps(selected)}
    >
      <View
        style={[
          styles.chip,
          selected
            ? {
                backgroundColor: colors.secondaryContainer,
                borderColor: colors.secondaryContainer,
              }
            : { backgroundColor: colors.surface, borderColor: colors.outline },
        ]}
      >
        {selected ? (
          <View style={styles.check}>
            <Icon source="check" size={18} color={ink} />
          </View>
        ) : null}
        <Text
          selectable={false}
          style={[fonts.labelLarge, styles.label, selected && styles.afterCheck, { color: ink }]}
        >
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  target: {
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    justifyContent: 'center',
    borderRadius: 8,
  },
  // Paper's outlined chip: 1-dp outline, corners of 8, the label 16 from each side.
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 32,
    borderWidth: 1,
    borderRadius: 8,
  },
  check: { paddingLeft: 8 },
  label: { flexShrink: 1, marginVertical: 6, marginHorizontal: 16 },
  afterCheck: { marginLeft: 8 },
});
