import { useCallback, useRef, useState } from 'react';

import { useSnackbar } from '@/ui/SnackbarHost';
import { useLoadGuard } from '@/ui/useLoadGuard';

import { useAiService } from './aiServiceContext';
import { AiNotConfiguredDialog } from './components/AiNotConfiguredDialog';
import { LogAnalysisDialog } from './LogAnalysisDialog';
import type { LogSummaryEntry } from './logAnalysis';

interface Opening {
  /** A new one per opening, so each opening runs its own request. */
  id: number;
  entries: readonly LogSummaryEntry[];
  visible: boolean;
}

/**
 * The "AI 分析" action of a screen with its own AI service: `loadConfig` reads the stored
 * configuration once (an unreadable one counts as none), `analyse` opens the right dialog.
 */
export function useLogAnalysis() {
  const aiService = useAiService();
  const guard = useLoadGuard();
  const showSnackbar = useSnackbar();
  const configRead = useRef<Promise<void> | undefined>(undefined);
  const [notConfigured, setNotConfigured] = useState(false);
  const [opening, setOpening] = useState<Opening | undefined>();

  const loadConfig = useCallback((): Promise<void> => {
    configRead.current ??= aiService.loadConfig().catch(() => {
      // A broken stored setting must not hold up the screen; the action then asks to configure.
      aiService.config = undefined;
    });
    return configRead.current;
  }, [aiService]);

  const analyse = useCallback(
    async (entries: readonly LogSummaryEntry[]) => {
      await loadConfig();
      if (!guard.isMounted()) return;
      if (!aiService.isConfigured()) {
        setNotConfigured(true);
      } else if (entries.length === 0) {
        showSnackbar({ text: '没有访问日志数据可供分析' });
      } else {
        setOpening((last) => ({ id: (last?.id ?? 0) + 1, entries, visible: true }));
      }
    },
    [aiService, guard, loadConfig, showSnackbar],
  );

  const closeAnalysis = useCallback(
    () => setOpening((last) => (last ? { ...last, visible: false } : last)),
    [],
  );

  const dialogs = (
    <>
      <AiNotConfiguredDialog visible={notConfigured} onDismiss={() => setNotConfigured(false)} />
      {opening ? (
        <LogAnalysisDialog
          key={opening.id}
          aiService={aiService}
          entries={opening.entries}
          visible={opening.visible}
          onClose={closeAnalysis}
        />
      ) : null}
    </>
  );

  return { loadConfig, analyse, dialogs };
}
