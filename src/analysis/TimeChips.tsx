import { StyleSheet, View } from 'react-native';

import { ChoiceChip } from '@/ui/ChoiceChip';
import { arrowKeyGroup } from '@/ui/keyboard';
import { TARGET_GAP } from '@/ui/touchTarget';

import { CUSTOM_CHIP_LABEL, PRESET_CHIPS, type AnalysisWindow } from './analysisChoices';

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

const styles = StyleSheet.create({
  // The targets 8 apart; the chips drawn in them a little more.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: TARGET_GAP,
    paddingHorizontal: 16,
    paddingTop: TARGET_GAP,
  },
});
