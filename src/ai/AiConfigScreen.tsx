import { useMutation } from '@tanstack/react-query';
import { getStringAsync } from 'expo-clipboard';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { padBottom } from '@/ui/bottomPadding';
import { popupOpenerProps } from '@/ui/controlState';
import { useContentWidth } from '@/ui/ContentWidth';
import { errorText } from '@/common/errors';
import { KeyboardAwareScroll } from '@/ui/KeyboardAwareScroll';
import { LoadingView } from '@/ui/LoadingView';
import { useSnackbar } from '@/ui/SnackbarHost';
import { TextField } from '@/ui/TextField';
import { buttonContentTarget, iconButtonTarget } from '@/ui/touchTarget';
import { useKeepBelowVisible } from '@/ui/useKeepBelowVisible';
import { useLoadGuard } from '@/ui/useLoadGuard';
import { useOfflineRefusal } from '@/data/useOfflineRefusal';
import { useAppColors } from '@/shell/theme';

import { formConfig, PROVIDER_INFO, type AIProvider, type AiConfig } from './aiConfig';
import { useAiService } from './aiServiceContext';
import { aiFailureText, type FailureText } from './failureText';
import { AiInfoCard } from './components/AiInfoCard';
import { OptionList } from './components/OptionList';
import { ProviderDropdown } from './components/ProviderDropdown';
import {
  TestFailureDialog,
  TestResultDialog,
  type TestOutcome,
} from './components/TestResultDialogs';
import { UsageStepsCard } from './components/UsageStepsCard';
import { CONNECTION_TEST_PROMPT, isConnectionSuccess, MODEL_SUGGESTIONS } from './modelSuggestions';

type Shown = { kind: 'result'; outcome: TestOutcome } | { kind: 'failure'; failure: FailureText };

export function AiConfigScreen() {
  const aiService = useAiService();
  const guard = useLoadGuard();
  const showSnackbar = useSnackbar();
  const refuseOffline = useOfflineRefusal();
  const colors = useAppColors();
  // Stored on the phone only, yet a write like any other: refused offline as they all are.
  const saving = useMutation({ mutationFn: (config: AiConfig) => aiService.saveConfig(config) });

  const [provider, setProvider] = useState<AIProvider>('zhipu');
  const [modelText, setModelText] = useState('');
  const [keyText, setKeyText] = useState('');
  // Busy from the first frame: the stored configuration is read as the screen opens.
  const [loading, setLoading] = useState(true);
  const [keyHidden, setKeyHidden] = useState(true);
  const [modelMenuOpen, setModelMenuOpen] = useState(false);
  const modelField = useRef<View>(null);
  // The last outcome stays as content while its dialog fades out.
  const [shown, setShown] = useState<Shown | undefined>();
  const [dialogOpen, setDialogOpen] = useState(false);
  const insets = useSafeAreaInsets();
  const { frame } = useContentWidth();
  const keepVisible = useKeepBelowVisible();

  useEffect(() => {
    const current = guard.begin();
    setLoading(true);
    void (async () => {
      try {
        await aiService.loadConfig();
        if (!current()) return;
        const config = aiService.config;
        setProvider(config?.provider ?? 'zhipu');
        setModelText(config?.modelName ?? 'glm-5.1');
        setKeyText(config?.apiKey ?? '');
      } catch (error) {
        if (current()) showSnackbar({ text: `加载配置失败: ${errorText(error)}` });
      }
      if (current()) setLoading(false);
    })();
  }, [aiService, guard, showSnackbar]);

  const chooseProvider = (next: AIProvider) => {
    setProvider(next);
    setModelMenuOpen(false);
    setModelText(PROVIDER_INFO[next].recommendedModel);
  };

  const pasteKey = async () => {
    let text = '';
    try {
      text = await getStringAsync();
    } catch {
      // No clipboard access (a browser may refuse it): nothing to paste.
    }
    if (text && guard.isMounted()) setKeyText(text);
  };

  /** The form's configuration; undefined, after saying what is missing, when a field is empty. */
  const typedConfig = (): AiConfig | undefined => {
    const typed = formConfig(provider, modelText, keyText);
    if ('config' in typed) return typed.config;
    showSnackbar({ text: typed.missing });
    return undefined;
  };

  const save = () => {
    if (refuseOffline()) return;
    const config = typedConfig();
    if (config === undefined) return;
    saving.mutate(config, {
      onSuccess: () => showSnackbar({ text: '配置保存成功' }),
      onError: (error) => showSnackbar({ text: `保存配置失败: ${errorText(error)}` }),
    });
  };

  // Tries what the fields hold, saved or not; only "保存配置" stores it.
  const testConnection = async () => {
    const config = typedConfig();
    if (config === undefined) return;
    setLoading(true);
    try {
      const completion = await aiService.chatWith(
        config,
        50,
        [{ role: 'user', content: CONNECTION_TEST_PROMPT }],
        0.1,
      );
      if (guard.isMounted()) {
        const reply = completion.replyText.trim();
        setShown({
          kind: 'result',
          outcome: { completion, reply, success: isConnectionSuccess(reply) },
        });
        setDialogOpen(true);
      }
    } catch (error) {
      if (guard.isMounted()) {
        setShown({ kind: 'failure', failure: aiFailureText(error) });
        setDialogOpen(true);
      }
    }
    if (guard.isMounted()) setLoading(false);
  };

  const closeDialog = () => setDialogOpen(false);

  return (
    <View style={styles.fill}>
      {loading || saving.isPending ? (
        <LoadingView />
      ) : (
        <KeyboardAwareScroll
          testID="ai-config-scroll"
          contentContainerStyle={[padBottom(styles.body, insets.bottom), frame]}
          bottomOffset={keepVisible.bottomOffset}
        >
          <AiInfoCard />

          <Text variant="titleMedium" style={styles.heading}>
            AI 供应商
          </Text>
          <ProviderDropdown value={provider} onChange={chooseProvider} />

          <Text variant="titleMedium" style={styles.heading}>
            模型名称
          </Text>
          <View ref={modelField} collapsable={false}>
            <TextField
              value={modelText}
              onChangeText={setModelText}
              placeholder={`例如：${PROVIDER_INFO[provider].recommendedModel}`}
              accessibilityLabel="模型名称"
              autoCapitalize="none"
              autoCorrect={false}
              right={
                <TextInput.Icon
                  icon={modelMenuOpen ? 'menu-up' : 'menu-down'}
                  accessibilityLabel={`推荐模型，当前 ${modelText.trim() || '未填写'}`}
                  {...popupOpenerProps(modelMenuOpen, 'menu')}
                  style={iconButtonTarget}
                  onPress={() => setModelMenuOpen((wasOpen) => !wasOpen)}
                />
              }
            />
          </View>
          {modelMenuOpen ? (
            <OptionList
              name="推荐模型"
              anchor={modelField}
              options={MODEL_SUGGESTIONS[provider].map(({ model, title }) => ({
                key: model,
                title,
                selected: model === modelText.trim(),
              }))}
              onClose={() => setModelMenuOpen(false)}
              onPick={(model) => {
                setModelMenuOpen(false);
                setModelText(model);
              }}
            />
          ) : null}

          <Text variant="titleMedium" style={styles.heading}>
            API 密钥
          </Text>
          <View onLayout={keepVisible.onFieldLayout}>
            <TextField
              value={keyText}
              onChangeText={setKeyText}
              placeholder="请输入您的 API 密钥"
              accessibilityLabel="API 密钥"
              secureTextEntry={keyHidden}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="off"
              importantForAutofill="no"
              contentStyle={styles.keyInput}
            />
            <View style={styles.keyActions}>
              <IconButton
                icon={keyHidden ? 'eye' : 'eye-off'}
                style={iconButtonTarget}
                accessibilityLabel={keyHidden ? '显示密钥' : '隐藏密钥'}
                onPress={() => setKeyHidden((hidden) => !hidden)}
              />
              <IconButton
                icon="content-paste"
                style={iconButtonTarget}
                accessibilityLabel="粘贴"
                onPress={() => void pasteKey()}
              />
            </View>
          </View>
          <Text variant="bodySmall" style={{ color: colors.textMuted }}>
            API 密钥仅保存在本机
          </Text>

          <View style={styles.buttons} onLayout={keepVisible.onEndLayout}>
            <Button
              mode="contained"
              icon="content-save"
              style={styles.button}
              contentStyle={buttonContentTarget}
              onPress={save}
            >
              保存配置
            </Button>
            <Button
              mode="outlined"
              style={styles.button}
              contentStyle={buttonContentTarget}
              onPress={() => void testConnection()}
            >
              测试连接
            </Button>
          </View>

          <UsageStepsCard />
        </KeyboardAwareScroll>
      )}
      <TestResultDialog
        outcome={shown?.kind === 'result' ? shown.outcome : undefined}
        visible={dialogOpen && shown?.kind === 'result'}
        onClose={closeDialog}
      />
      <TestFailureDialog
        failure={shown?.kind === 'failure' ? shown.failure : undefined}
        visible={dialogOpen && shown?.kind === 'failure'}
        onClose={closeDialog}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16, gap: 8 },
  heading: { fontWeight: 'bold', marginTop: 12 },
  // Over the field's end; the input leaves room for them.
  keyActions: {
    position: 'absolute',
    right: 4,
    top: 6,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  keyInput: { paddingRight: 96 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16, marginBottom: 16 },
  button: { flex: 1 },
});
