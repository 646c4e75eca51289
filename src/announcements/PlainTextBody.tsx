import { useEffect, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, type ViewStyle } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { showBidiControls } from '@/common/bidi';

import { PlainTextReader } from './plainTextReader';
import { TextBlocks } from './textBlocks';
import { useAppColors } from '@/shell/theme';

/** One step reads this much HTML between checks of the clock. */
const READ_CHARS = 16 * 1024;
/** A step yields the thread after this long, so a frame or a tap can come in between. */
const STEP_MS = 8;

interface Blocks {
  blocks: string[];
  done: boolean;
}

/** The plain text of `html` in display blocks, read in short steps so the page stays live. */
function useTextBlocks(html: string): Blocks {
  const [state, setState] = useState<Blocks>({ blocks: [], done: false });
  useEffect(() => {
    const sink = new TextBlocks();
    const reader = new PlainTextReader(html, sink);
    let blocks: string[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      const started = Date.now();
      let done = reader.read(READ_CHARS);
      while (!done && Date.now() - started < STEP_MS) done = reader.read(READ_CHARS);
      const fresh = sink.take(done);
      if (fresh.length > 0 || done) {
        blocks = blocks.concat(fresh);
        setState({ blocks, done });
      }
      if (!done) timer = setTimeout(step, 0);
    };
    timer = setTimeout(step, 0);
    return () => clearTimeout(timer);
  }, [html]);
  return state;
}

interface Props {
  html: string;
  /** What scrolls above the text: the title row and the publication time. */
  header: ReactElement;
  contentStyle: ViewStyle;
}

/**
 * A body too big or too deep for the HTML renderer, as plain text in a virtualised list of
 * blocks: only the blocks near the screen are laid out, whatever the body's size.
 */
export function PlainTextBody({ html, header, contentStyle }: Props) {
  const colors = useAppColors();
  const { blocks, done } = useTextBlocks(html);
  return (
    <FlatList
      testID="announcement-scroll"
      style={[styles.fill, { backgroundColor: colors.card }]}
      contentContainerStyle={contentStyle}
      data={blocks}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => (
        <Text testID="announcement-text" style={[styles.plain, { color: colors.text }]}>
          {showBidiControls(item)}
        </Text>
      )}
      ListHeaderComponent={header}
      ListFooterComponent={done ? null : <ActivityIndicator style={styles.reading} />}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  plain: { fontSize: 16, lineHeight: 16 * 1.6 },
  reading: { marginVertical: 16 },
});
