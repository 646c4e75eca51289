import {
  ScrollView,
  StyleSheet,
  View,
  type HostInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Button, Dialog, Divider, Icon, Portal, Text } from 'react-native-paper';

import { useAppColors, type ToneRoles } from '@/shell/theme';
import { showBidiControls } from '@/common/bidi';
import { LabelledRow } from '@/ui/LabelledRow';
import { useModal } from '@/ui/modalLayer';

import type { ChatCompletion } from '../chatRecords';
import type { FailureText } from '../failureText';

import { useDialogSurface } from './dialogSurface';
import { buttonContentTarget } from '@/ui/touchTarget';

export interface TestOutcome {
  completion: ChatCompletion;
  /** The reply, trimmed. */
  reply: string;
  success: boolean;
}

function Box({ tone, icon, text }: { tone: ToneRoles; icon: string; text: string }) {
  return (
    <View style={[styles.box, { backgroundColor: tone.container, borderColor: tone.color }]}>
      <Icon source={icon} size={20} color={tone.color} />
      <Text style={[styles.boxText, { color: tone.color }]}>{text}</Text>
    </View>
  );
}

/** An icon and a title; Paper's title is a text, which cannot hold the icon on web. */
function DialogTitle({
  icon,
  colour,
  text,
  focusRef,
  style,
}: {
  icon: string;
  colour: string;
  text: string;
  focusRef: (node: HostInstance | null) => void;
  /** The dialog's top margin for its first child, as Paper gives its own title. */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      ref={focusRef}
      accessible
      accessibilityRole="header"
      accessibilityLabel={text}
      style={[styles.title, style]}
    >
      <Icon source={icon} size={24} color={colour} />
      <Text variant="titleLarge">{text}</Text>
    </View>
  );
}

/** "测试结果": the model's answer to the connection test. */
export function TestResultDialog({
  outcome,
  visible,
  onClose,
}: {
  outcome: TestOutcome | undefined;
  visible: boolean;
  onClose: () => void;
}) {
  const success = outcome?.success ?? false;
  const usage = outcome?.completion.usage;
  const surface = useDialogSurface();
  const colors = useAppColors();
  const { tones } = colors;
  const focusRef = useModal(visible, onClose);
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onClose}
        style={[styles.dialog, { backgroundColor: surface }]}
      >
        <DialogTitle
          icon={success ? 'check-circle' : 'information'}
          colour={success ? tones.success.color : tones.info.color}
          text="测试结果"
          focusRef={focusRef}
        />
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content}>
            {success ? (
              <Box tone={tones.success} icon="check" text="连接成功！" />
            ) : (
              <Box
                tone={tones.warning}
                icon="information-outline"
                text="API 连接正常，但响应内容异常"
              />
            )}
            <LabelledRow label="模型" labelWidth={90} value={outcome?.completion.model ?? ''} />
            <Divider />
            <Text style={styles.bold}>模型响应:</Text>
            <View style={[styles.replyBox, { backgroundColor: colors.track }]}>
              {outcome?.reply ? (
                <Text selectable>{showBidiControls(outcome.reply)}</Text>
              ) : (
                <Text style={[styles.empty, { color: colors.textMuted }]}>(响应为空)</Text>
              )}
            </View>
            {usage ? (
              <LabelledRow
                label="Token 使用"
                labelWidth={90}
                value={`${usage.totalTokens} (输入: ${usage.promptTokens}, 输出: ${usage.completionTokens})`}
              />
            ) : null}
            {!success && !outcome?.reply ? (
              <View style={[styles.tip, { backgroundColor: tones.info.container }]}>
                <Text style={[styles.bold, { color: tones.info.onContainer }]}>提示:</Text>
                <Text style={{ color: tones.info.onContainer }}>
                  {
                    '• 请检查控制台日志查看详细响应\n• 可能是模型返回了空响应\n• 尝试更换其他模型（如 glm-4.7）'
                  }
                </Text>
              </View>
            ) : null}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button contentStyle={buttonContentTarget} onPress={onClose}>
            确定
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const REASONS = ['• API 密钥不正确', '• 网络连接问题', '• 模型名称不正确', '• API 配额已用完'];

/** "测试失败": the failure's text and the usual causes. */
export function TestFailureDialog({
  failure,
  visible,
  onClose,
}: {
  failure: FailureText | undefined;
  visible: boolean;
  onClose: () => void;
}) {
  const surface = useDialogSurface();
  const danger = useAppColors().tones.danger;
  const focusRef = useModal(visible, onClose);
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onClose}
        style={[styles.dialog, { backgroundColor: surface }]}
      >
        <DialogTitle
          icon="alert-circle"
          colour={danger.color}
          text="测试失败"
          focusRef={focusRef}
        />
        <Dialog.Content style={styles.content}>
          <Box
            tone={danger}
            icon="alert-circle-outline"
            text={showBidiControls(failure?.reason ?? '')}
          />
          {failure?.detail ? (
            <Text selectable variant="bodySmall">
              {showBidiControls(failure.detail)}
            </Text>
          ) : null}
          <Text style={styles.bold}>可能的原因:</Text>
          {REASONS.map((reason) => (
            <Text key={reason}>{reason}</Text>
          ))}
        </Dialog.Content>
        <Dialog.Actions>
          <Button contentStyle={buttonContentTarget} onPress={onClose}>
            确定
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxHeight: '85%' },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 24,
    marginBottom: 16,
  },
  scrollArea: { paddingHorizontal: 0 },
  content: { gap: 10, paddingHorizontal: 24, paddingVertical: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
  },
  boxText: { flex: 1, fontWeight: 'bold' },
  bold: { fontWeight: 'bold' },
  replyBox: { borderRadius: 8, padding: 12 },
  empty: { fontStyle: 'italic' },
  tip: { borderRadius: 8, padding: 12, gap: 4 },
});
