import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenClient } from '@/shell/apiContext';
import { useRefreshRequest } from '@/shell/refreshRequest';
import { useConfirm } from '@/common/ConfirmDialog';
import { errorText } from '@/common/errors';
import { shareFile } from '@/common/shareFile';
import { useSnackbar } from '@/common/SnackbarHost';
import { Tabs } from '@/common/Tabs';
import { useLoadGuard } from '@/common/useLoadGuard';
import { usePullToRefresh } from '@/common/usePullToRefresh';

import { BlockDetailDialog, SiteUnlockDialog } from './BlockDialogs';
import { CurrentTab } from './CurrentTab';
import { exportedFile } from './exportFile';
import { HistoryTab } from './HistoryTab';
import { EMPTY_FIELDS, type SearchFields } from './listQuery';
import { parseIntegerText, type BlockListEntry } from './records';
import { StatsTab } from './StatsTab';
import { useBlockLists } from './useBlockLists';
import { exportBlockList, unlockBatch, unlockBlockedIp, unlockSite } from './api';

const ROUTES = [
  { key: 'current', title: '当前拉黑' },
  { key: 'stats', title: '拉黑统计' },
  { key: 'history', title: '历史拉黑' },
];

type Route = (typeof ROUTES)[number];

/**
 * The block list: IPs blocked now, counts per site and the history, with unblocking and export.
 * `initialIp` or `initialSiteId` opens it with that IP or site already searched.
 */
export function BlockLogScreen({
  initialIp,
  initialSiteId,
}: {
  initialIp?: string;
  initialSiteId?: string;
}) {
  const screenClient = useScreenClient();
  const { client } = screenClient;
  const guard = useLoadGuard();
  const show = useSnackbar();
  const confirm = useConfirm();

  const [tab, setTab] = useState(0);
  const [page, setPage] = useState(1);
  const [initialFields] = useState<SearchFields>(() => ({
    ...EMPTY_FIELDS,
    ip: initialIp ?? '',
    site: initialSiteId ?? '',
  }));
  const [fields, setFields] = useState<SearchFields>(initialFields);
  const { chosen, list, counts, load, entriesOf, selected, toggle, totalPages } = useBlockLists(
    screenClient,
    initialFields,
  );
  const [detail, setDetail] = useState<{ entry?: BlockListEntry; visible: boolean }>({
    visible: false,
  });
  const [siteDialogVisible, setSiteDialogVisible] = useState(false);
  const siteAnswer = useRef<((text: string | undefined) => void) | undefined>(undefined);

  useEffect(() => {
    void load();
  }, [load]);

  const changeFields = useCallback(
    (next: SearchFields) => {
      chosen.current.fields = next;
      setFields(next);
    },
    [chosen],
  );

  const goTo = useCallback(
    (next: number) => {
      chosen.current.page = next;
      setPage(next);
      void load();
    },
    [chosen, load],
  );

  const changeTab = (index: number) => {
    chosen.current.tab = index;
    setTab(index);
    void load();
  };

  const search = () => goTo(1);

  const clearFields = (firstPage: boolean) => {
    changeFields(EMPTY_FIELDS);
    if (firstPage) goTo(1);
    else void load();
  };

  const openDetail = useCallback(
    (entry: BlockListEntry) => setDetail({ entry, visible: true }),
    [],
  );

  const pull = usePullToRefresh(load);
  useRefreshRequest(load);

  const report = (text: string) => {
    if (guard.isMounted()) show({ text });
  };

  const unlockOne = useCallback(
    async (id: bigint) => {
      try {
        if (!(await confirm({ title: '确认解锁', content: '确定要解锁此IP吗？' }))) return;
        const envelope = await unlockBlockedIp(client, id);
        if (!guard.isMounted()) return;
        show({ text: envelope.message ?? '解锁成功' });
        void load();
      } catch (error) {
        if (guard.isMounted()) show({ text: `解锁失败: ${errorText(error)}` });
      }
    },
    [client, confirm, guard, load, show],
  );

  const askSite = () =>
    new Promise<string | undefined>((resolve) => {
      siteAnswer.current = resolve;
      setSiteDialogVisible(true);
    });

  const answerSite = (text: string | undefined) => {
    setSiteDialogVisible(false);
    siteAnswer.current?.(text);
    siteAnswer.current = undefined;
  };

  const unlockOneSite = async () => {
    const text = await askSite();
    const siteId = text === undefined ? undefined : parseIntegerText(text);
    if (siteId === undefined) return;
    try {
      const envelope = await unlockSite(client, siteId);
      if (!guard.isMounted()) return;
      show({ text: envelope.message ?? '解锁网站成功' });
      void load();
    } catch (error) {
      report(`解锁网站失败: ${errorText(error)}`);
    }
  };

  const unlockSelected = async () => {
    const ids = selected;
    try {
      const yes = await confirm({
        title: '确认批量解锁',
        content: `确定要解锁选中的 ${ids.length} 个IP吗？`,
      });
      if (!yes) return;
      const envelope = await unlockBatch(client, ids);
      if (!guard.isMounted()) return;
      show({ text: envelope.message ?? '批量解锁成功' });
      void load();
    } catch (error) {
      report(`批量解锁失败: ${errorText(error)}`);
    }
  };

  const exportList = async () => {
    try {
      const text = await exportBlockList(client);
      report(text === undefined ? '导出失败' : '导出成功');
      // Then the text goes where the user wants it: the share sheet, or a download on the web.
      if (text !== undefined && guard.isMounted()) await shareFile(exportedFile(text, new Date()));
    } catch (error) {
      report(`导出失败: ${errorText(error)}`);
    }
  };

  // The list tabs share one list: each draws it only when it holds a page of its own.
  const renderScene = (route: Route) => {
    switch (route.key) {
      case 'current':
        return (
          <CurrentTab
            state={entriesOf('current')}
            onRetry={list.retry}
            pull={pull}
            selected={selected}
            page={page}
            totalPages={totalPages}
            fields={fields}
            onFieldsChange={changeFields}
            onSearch={search}
            onClear={() => clearFields(true)}
            onPage={goTo}
            onToggle={toggle}
            onUnlock={(id) => void unlockOne(id)}
            onOpen={openDetail}
            onUnlockSelected={() => void unlockSelected()}
            onUnlockSite={() => void unlockOneSite()}
            onExport={() => void exportList()}
          />
        );
      case 'stats':
        return <StatsTab state={counts.state} onRetry={counts.retry} pull={pull} />;
      default:
        return (
          <HistoryTab
            state={entriesOf('history')}
            onRetry={list.retry}
            pull={pull}
            page={page}
            totalPages={totalPages}
            fields={fields}
            onFieldsChange={changeFields}
            onSearch={search}
            onClear={() => clearFields(false)}
            onPage={goTo}
            onExport={() => void exportList()}
          />
        );
    }
  };

  return (
    <View style={styles.fill}>
      <Tabs routes={ROUTES} index={tab} onIndexChange={changeTab} renderScene={renderScene} />
      <BlockDetailDialog
        entry={detail.entry}
        visible={detail.visible}
        onClose={() => setDetail((shown) => ({ ...shown, visible: false }))}
      />
      <SiteUnlockDialog visible={siteDialogVisible} onAnswer={answerSite} />
    </View>
  );
}

/** 拉黑日志 as a page of its own, opened from an IP elsewhere in the app. */
const styles = StyleSheet.create({
  fill: { flex: 1 },
});
