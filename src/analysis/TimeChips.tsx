import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { hitSlopFor } from '@/common/touchTarget';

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
    <View style={styles.row}>
      {PRESET_CHIPS.map((chip) => {
        const selected = !custom && chip.window === recentWindow;
        return (
          <Chip
            key={chip.window}
            mode="outlined"
            selected={selected}
            showSelectedCheck
            hitSlop={CHIP_SLOP}
            accessibilityState={{ selected }}
            onPress={() => {
              if (!selected) onPreset(chip.window);
            }}
          >
            {chip.label}
          </Chip>
        );
      })}
      <Chip
        mode="outlined"
        selected={custom}
        showSelectedCheck
        hitSlop={CHIP_SLOP}
        accessibilityState={{ selected: custom }}
        onPress={() => {
          if (!custom) onCustom();
        }}
      >
        {CUSTOM_CHIP_LABEL}
      </Chip>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingTop: 12 },
});
