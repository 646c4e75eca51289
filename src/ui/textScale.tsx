import { createContext, useContext, useState, type ReactNode } from 'react';
import { PixelRatio, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { hiddenFromAccessibility } from './hiddenFromAccessibility';

/** The sample's line height as set: its drawn height over this is the scale text is drawn at. */
const SAMPLE_LINE = 20;

/** From this scale on, text counts as large: labels move above their fields, and so on. */
export const LARGE_TEXT_SCALE = 1.3;

/**
 * The lines a text that takes `lines` at font scale 1 may need at `scale`: as many times more,
 * and one to spare for where it breaks.
 */
export function linesAtScale(scale: number, lines = 1): number {
  return scale <= 1 ? lines : Math.ceil(lines * scale) + 1;
}

const TextScaleContext = createContext<number | undefined>(undefined);

/**
 * How many times larger than its set size text is drawn, never below 1. Android scales text by
 * the system font scale; a browser may draw it larger by its own settings. Widths that code sets
 * for text (table columns, axis labels, menus) grow by this, so their text still fits.
 */
export function useTextScale(): number {
  const measured = useContext(TextScaleContext);
  return Math.max(1, PixelRatio.getFontScale(), measured ?? 1);
}

/** Draws a hidden line of text and tells what is below how large it came out. */
export function TextScaleProvider({ children }: { children: ReactNode }) {
  const [measured, setMeasured] = useState<number | undefined>();
  const onLayout = (event: LayoutChangeEvent) => {
    // In steps of a twentieth, so a fraction of a pixel redraws nothing.
    const next = Math.round((event.nativeEvent.layout.height / SAMPLE_LINE) * 20) / 20;
    setMeasured((previous) => (previous === next ? previous : next));
  };
  return (
    <TextScaleContext.Provider value={measured}>
      {children}
      <View pointerEvents="none" style={styles.probe} {...hiddenFromAccessibility}>
        <Text style={styles.sample} onLayout={onLayout}>
          0
        </Text>
      </View>
    </TextScaleContext.Provider>
  );
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', left: 0, top: 0, opacity: 0 },
  sample: { fontSize: 14, lineHeight: SAMPLE_LINE },
});
