/*
 * Lists sites with either a set of mute buttons or one button that lifts the mute. It keeps no
 * mute state: a press reports the site's key through a callback, and the row changes only when the
 * parent passes new mutes or a new time. The text from muteLine decides which of the two forms a
 * row takes.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { showBidiControls } from '@/common/bidi';
import { buttonContentTarget } from '@/ui/touchTarget';
import { useAppColors } from '@/shell/theme';

import { muteLine } from './watchTexts';
import { MUTE_CHOICES, type MuteChoice, type OffsetOf } from './watchTime';

/** The sites of the last check, each with its mute: for 1 hour, 8 hours or until tomorrow. */
export function SiteMutes({
  sites,
  mutes,
  now,
  offsetOf,
  onMute,
  onUnmute,
}: {
  /**
   * Maps a site's key to the label shown; the callbacks and the mutes use the key, never the
   * label.
   */
  sites: Readonly<Record<string, string>>;
  mutes: Readonly<Record<string, number>>;
  /**
   * Supplied by the caller, not read from the clock here, so an ended mute stays on screen until a
   * later time is passed.
   */
  now: number;
  offsetOf: OffsetOf;
  onMute: (site: string, choice: MuteChoice) => void;
  onUnmute: (site: string) => void;
}) {
  const { textMuted } = useAppColors();
  const entries = Object.entries(sites);
  if (entries.length === 0) {
    return (
      <Text variant="bodySmall" style={{ color: textMuted }}>
        检查后这里会列出网站
      </Text>
    );
  }
  return (
    <View>
      {entries.map(([key, label]) => {
        // A site without a mute gives undefined here. The same result picks both the line and the
        // buttons, so the two cannot disagree.
        const muted = muteLine(mutes[key], now, offsetOf);
        return (
          <View key={key} style={styles.site}>
            <Text variant="bodyLarge">{showBidiControls(label)}</Text>
            {muted === undefined ? null : (
              <Text variant="bodySmall" style={{ color: textMuted }}>
                {muted}
              </Text>
            )}
            <View style={styles.actions}>
              {muted === undefined ? (
                MUTE_CHOICES.map((choice) => (
                  <Button
                    key={choice.key}
                    compact
                    mode="outlined"
                    contentStyle={buttonContentTarget}
                    accessibilityLabel={`${label} 静音 ${choice.label}`}
                    onPress={() => onMute(key, choice.key)}
                  >
                    {choice.label}
                  </Button>
                ))
              ) : (
                <Button
                  compact
                  mode="outlined"
                  contentStyle={buttonContentTarget}
                  accessibilityLabel={`${label} 取消静音`}
                  onPress={() => onUnmute(key)}
                >
                  取消静音
                </Button>
              )}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  site: { paddingVertical: 8, gap: 4 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
