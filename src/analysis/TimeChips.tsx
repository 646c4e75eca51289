import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { pressedProps } from '@/ui/controlState';
import { arrowKeyGroup } from '@/ui/keyboard';
import { hitSlopFor } from '@/ui/touchTarget';

import { CUSTOM_CHIP_LABEL, PRESET_CHIPS, type AnalysisWindow } from './analysisChoices';

// Material chips draw 32 dp; the touch reaches 48.
const CHIP_SLOP = hitSlopFor(32);

interface Props {
  recentWindow: AnalysisWindow;
  custom: boolean;
  onPreset: (window: AnalysisWindow) => void;
  onCustom: () => void;
}

/** The time choices; they wrap onto a second line on narrow screens. A selected chip ignores taps. */
export function TimeChips({ recentWindow, custom, onPreset, onCustom }: Props) {
  return (
    <View style={styles.row} {...arrowKeyGroup()}>
      {PRESET_CHIPS.map((chip) => {
        const selected = !custom && chip.window === recentWindow;
        return (
          <ChoiceChip
            key={chip.window}
            label={chip.label}
            selected={selected}
            onPress={() => {
              if (!selected) onPreset(chip.window);
            }}
          />
        );
      })}
      <ChoiceChip
        label={CUSTOM_CHIP_LABEL}
        selected={custom}
        onPress={() => {
          if (!custom) onCustom();
        }}
      />
    </View>
  );
}

/**
 * An outlined chip drawn as Paper's is, with its check when selected. The check is drawn only:
 * the chip itself says that it is the current choice (Paper's chip takes no state a browser
 * reads).
 */
function ChoiceChip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const { colors, fonts } = useTheme();
  return (
    <View style={[styles.chip, { borderColor: colors.outline, backgroundColor: colors.surface }]}>
      <TouchableRipple
        borderless
        style={styles.touch}
        onPress={onPress}
        hitSlop={CHIP_SLOP}
        accessibilityRole="button"
        {...pressedProps(selected)}
      >
        <View style={styles.content}>
          {selected ? (
            <View style={styles.check}>
              <Icon source="check" size={18} color={colors.onSurfaceVariant} />
            </View>
          ) : null}
          <Text
            selectable={false}
            numberOfLines={1}
            style={[
              fonts.labelLarge,
              styles.label,
              selected && styles.afterCheck,
              { color: colors.onSurfaceVariant },
            ]}
          >
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  // Paper's outlined chip: 1-dp outline, corners of 8, the label 16 from each side.
  chip: { borderWidth: 1, borderRadius: 8 },
  touch: { borderRadius: 8 },
  content: { flexDirection: 'row', alignItems: 'center' },
  check: { paddingLeft: 8 },
  label: { marginVertical: 6, marginHorizontal: 16 },
  afterCheck: { marginLeft: 8 },
});
