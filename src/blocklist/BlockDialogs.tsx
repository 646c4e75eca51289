import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { formatLogTime } from '@/common/formatLogTime';
import { LabelledRow } from '@/ui/LabelledRow';
import { useModal } from '@/ui/modalLayer';
import { ModalTitle } from '@/ui/ModalTitle';
import { TextField } from '@/ui/TextField';
import { useKeyboardLift } from '@/ui/useKeyboardLift';

import type { BlockListEntry } from './records';
import { buttonContentTarget } from '@/ui/touchTarget';

/** Every detail of one block. The entry stays as content while the dialog fades out. */
export function BlockDetailDialog({
  entry,
  visible,
  onClose,
}: {
  entry: BlockListEntry | undefined;
  visible: boolean;
  onClose: () => void;
}) {
  const focusRef = useModal(visible, onClose);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose}>
        <ModalTitle focusRef={focusRef}>拉黑日志详情</ModalTitle>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView contentContainerStyle={styles.rows}>
            <LabelledRow label="网站ID" value={entry?.siteId?.toString() ?? '-'} />
            <LabelledRow label="域名" value={entry?.domain ?? '-'} />
            <LabelledRow label="IP" value={entry?.ip ?? '-'} />
            <LabelledRow label="位置" value={entry?.location ?? '-'} />
            <LabelledRow label="过滤器" value={entry?.filterName ?? '-'} />
            <LabelledRow label="拉黑时间" value={formatLogTime(entry?.blockTime)} />
            <LabelledRow label="解锁时间" value={formatLogTime(entry?.unlockTime)} />
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button contentStyle={buttonContentTarget} onPress={onClose}>
            关闭
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** Asks for a site ID; answers the typed text for "确定" and undefined for anything else. */
export function SiteUnlockDialog({
  visible,
  onAnswer,
}: {
  visible: boolean;
  onAnswer: (text: string | undefined) => void;
}) {
  const [text, setText] = useState('');
  // Centred in the part of the window the keyboard leaves free, so "确定" stays in sight.
  const lift = useKeyboardLift();
  const focusRef = useModal(visible, () => onAnswer(undefined));
  // Empty at each opening.
  useEffect(() => {
    if (visible) setText('');
  }, [visible]);
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={() => onAnswer(undefined)}
        style={lift > 0 ? { marginBottom: lift } : undefined}
        testID="site-unlock-dialog"
      >
        <ModalTitle focusRef={focusRef}>解锁网站</ModalTitle>
        <Dialog.Content>
          <TextField
            label="网站ID"
            accessibilityLabel="要解锁的网站ID"
            placeholder="请输入网站ID"
            keyboardType="numeric"
            value={text}
            onChangeText={setText}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button contentStyle={buttonContentTarget} onPress={() => onAnswer(undefined)}>
            取消
          </Button>
          <Button contentStyle={buttonContentTarget} onPress={() => onAnswer(text)}>
            确定
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 24, maxHeight: 420 },
  rows: { paddingVertical: 12 },
});
