import { useIsFocused } from '@react-navigation/native';
import { setStringAsync } from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator, Button, Dialog, Divider, Icon, Portal, Text } from 'react-native-paper';

import { useAppColors } from '@/shell/theme';
import { IpMenu, useIpActions, type IpActions } from '@/shell/IpMenu';
import { showBidiControls } from '@/common/bidi';
import { useSnackbar } from '@/ui/SnackbarHost';
import { useModal } from '@/ui/modalLayer';

import type { AiService } from './AiService';
import { runAnalysis, type AnalysisView } from './analysisRun';
import { useDialogSurface } from './components/dialogSurface';
import {
  confidenceLevel,
  confidenceText,
  type AnalysisResult,
  type LogSummaryEntry,
} from './logAnalysis';
import { buttonContentTarget, TOUCH_TARGET } from '@/ui/touchTarget';
import { copiedText } from '@/common/snackText';

const CONFIDENCE_TONES = { high: 'success', medium: 'warning', low: 'danger' } as const;

const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

function title(view: AnalysisView): string {
  if (view.phase === 'analysing') return 'AI 分析中...';
  return view.phase === 'replying' ? 'AI 回复中...' : 'AI 分析结果';
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// Near enough to the end that the growing text should stay in view.
const FOLLOW_SLACK = 24;

/** The grey box with the text so far; it follows the end while the user has not scrolled up. */
function RevealBox({ text, replying }: { text: string; replying: boolean }) {
  const colors = useAppColors();
  const scroller = useRef<ScrollView>(null);
  const following = useRef(true);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    following.current =
      contentOffset.y + layoutMeasurement.height >= contentSize.height - FOLLOW_SLACK;
  };
  return (
    <ScrollView
      ref={scroller}
      style={[styles.revealBox, { backgroundColor: colors.track }]}
      contentContainerStyle={styles.revealContent}
      nestedScrollEnabled
      onScroll={onScroll}
      scrollEventThrottle={100}
      onContentSizeChange={() => {
        if (replying && following.current) scroller.current?.scrollToEnd({ animated: false });
      }}
    >
      <Text selectable={!replying} style={styles.revealText}>
        {showBidiControls(text)}
      </Text>
      {replying ? (
        <View
          style={[styles.cursor, { backgroundColor: colors.tones.warning.color }]}
          accessibilityElementsHidden
        />
      ) : null}
    </ScrollView>
  );
}

function Verdict({
  result,
  onCopy,
  ipActions,
}: {
  result: AnalysisResult;
  onCopy: () => void;
  ipActions: IpActions;
}) {
  const ips = result.maliciousIps;
  const colors = useAppColors();
  const { tones } = colors;
  return (
    <>
      <Divider />
      <View style={styles.row}>
        <Text style={styles.bold}>置信度: </Text>
        <Text
          style={[
            styles.bold,
            { color: tones[CONFIDENCE_TONES[confidenceLevel(result.confidence)]].color },
          ]}
        >
          {confidenceText(result.confidence)}
        </Text>
      </View>
      {ips.length > 0 ? (
        <>
          <Text style={styles.bold}>恶意 IP 列表:</Text>
          <View
            style={[
              styles.box,
              { backgroundColor: tones.danger.container, borderColor: tones.danger.color },
            ]}
          >
            <View style={styles.row}>
              <Icon source="alert" size={20} color={tones.danger.color} />
              <Text style={[styles.bold, { color: tones.danger.color }]}>
                {`发现 ${ips.length} 个恶意 IP`}
              </Text>
            </View>
            {ips.map((ip, index) => (
              <IpMenu
                key={`${index}-${ip}`}
                ip={ip}
                actions={ipActions}
                style={[styles.row, styles.ipRow]}
              >
                <View style={[styles.dot, { backgroundColor: tones.danger.color }]} />
                <Text style={[styles.ip, styles.flex]}>{ip}</Text>
                <Icon source="chevron-right" size={18} color={colors.textMuted} />
              </IpMenu>
            ))}
            <Button
              mode="outlined"
              icon="content-copy"
              textColor={tones.danger.color}
              style={[styles.copy, { borderColor: tones.danger.color }]}
              contentStyle={buttonContentTarget}
              onPress={onCopy}
            >
              复制
            </Button>
          </View>
        </>
      ) : (
        <View
          style={[
            styles.box,
            { backgroundColor: tones.success.container, borderColor: tones.success.color },
            styles.row,
          ]}
        >
          <Icon source="check-circle" size={20} color={tones.success.color} />
          <Text style={[styles.bold, { color: tones.success.color }]}>未发现恶意 IP</Text>
        </View>
      )}
    </>
  );
}

/**
 * Sends the records to the provider as the dialog opens and reveals the verdict. Mount one per
 * opening: closing it (取消, back, or its screen going) gives up the request and stops the
 * reveal, and an answer that arrives afterwards all the same is dropped.
 */
export function LogAnalysisDialog({
  aiService,
  entries,
  visible,
  onClose,
}: {
  aiService: AiService;
  entries: readonly LogSummaryEntry[];
  visible: boolean;
  onClose: () => void;
}) {
  // Portal content sits outside the screen's providers, so context is read out here.
  const showSnackbar = useSnackbar();
  const surface = useDialogSurface();
  const colors = useAppColors();
  const { tones } = colors;
  const ipActions = useIpActions();
  // Hidden, not closed, while a page opened from one of its IPs is on top.
  const focused = useIsFocused();
  const [view, setView] = useState<AnalysisView>({ phase: 'analysing' });
  const run = useRef<AbortController | undefined>(undefined);

  useEffect(() => {
    const controller = new AbortController();
    run.current = controller;
    void runAnalysis({
      chat: (maxTokens, messages, temperature, signal) =>
        aiService.chat(maxTokens, messages, temperature, signal),
      entries,
      isOpen: () => !controller.signal.aborted,
      signal: controller.signal,
      show: setView,
      sleep,
    });
    return () => controller.abort();
  }, [aiService, entries]);

  const close = useCallback(() => {
    run.current?.abort();
    onClose();
  }, [onClose]);
  const focusRef = useModal(visible && focused, close);

  const copy = async (ips: readonly string[]) => {
    try {
      await setStringAsync(ips.join('\n'));
      showSnackbar({ text: copiedText(`${ips.length} 个 IP`) });
    } catch {
      showSnackbar({ text: '复制失败' });
    }
  };

  const finished = view.phase === 'done' || view.phase === 'failed';
  return (
    <Portal>
      {/* A tap outside never closes it; the system back button does, at any time. */}
      <Dialog
        visible={visible && focused}
        onDismiss={close}
        dismissable={false}
        dismissableBackButton
        style={[styles.dialog, { backgroundColor: surface }]}
      >
        <View
          ref={focusRef}
          accessible
          accessibilityRole="header"
          accessibilityLabel={title(view)}
          style={styles.title}
        >
          <Icon source="robot" size={24} color={tones.warning.color} />
          <Text variant="titleLarge">{title(view)}</Text>
        </View>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content}>
            {view.phase === 'analysing' ? (
              <View style={styles.analysing}>
                <ActivityIndicator />
                <Text style={{ color: colors.textMuted }}>正在分析访问日志...</Text>
              </View>
            ) : view.phase === 'failed' ? (
              <View
                style={[
                  styles.box,
                  { backgroundColor: tones.danger.container, borderColor: tones.danger.color },
                  styles.row,
                ]}
              >
                <Icon source="alert-circle" size={20} color={tones.danger.color} />
                <Text selectable style={[styles.flex, { color: tones.danger.color }]}>
                  {`分析失败: ${showBidiControls(view.errorText)}`}
                </Text>
              </View>
            ) : (
              <>
                <RevealBox text={view.shown} replying={view.phase === 'replying'} />
                {view.phase === 'done' ? (
                  <Verdict
                    result={view.result}
                    onCopy={() => void copy(view.result.maliciousIps)}
                    ipActions={ipActions}
                  />
                ) : null}
              </>
            )}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button contentStyle={buttonContentTarget} onPress={close}>
            {finished ? '关闭' : '取消'}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxHeight: '90%' },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 24,
    marginBottom: 16,
  },
  scrollArea: { paddingHorizontal: 0 },
  content: { gap: 12, paddingHorizontal: 24, paddingVertical: 12 },
  analysing: { alignItems: 'center', gap: 16, paddingVertical: 24 },
  revealBox: { minHeight: 200, maxHeight: 400, borderRadius: 8 },
  revealContent: { padding: 12 },
  revealText: { fontSize: 14, lineHeight: 21 },
  cursor: { width: 8, height: 16, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  bold: { fontWeight: 'bold' },
  box: { padding: 12, borderRadius: 8, borderWidth: 1, gap: 8 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  ip: { fontFamily: MONOSPACE },
  ipRow: { paddingVertical: 6, borderRadius: 4, minHeight: TOUCH_TARGET, justifyContent: 'center' },
  copy: { alignSelf: 'flex-start' },
});
