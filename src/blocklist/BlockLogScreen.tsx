import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRefreshRequest } from '@/shell/refreshRequest';
import { useConfirm } from '@/ui/ConfirmDialog';
import { errorText } from '@/common/errors';
import { shareFile } from '@/platform/shareFile';
import { useSnackbar } from '@/ui/SnackbarHost';
import { Tabs } from '@/ui/Tabs';
import { useLoadGuard } from '@/ui/useLoadGuard';
import { useDataClient } from '@/data/DataProvider';
import { hashKey } from '@/data/queryClient';
import { useOfflineRefusal } from '@/data/useOfflineRefusal';
import { useReload } from '@/data/useReload';

import { BlockDetailDialog, SiteUnlockDialog } from './BlockDialogs';
import { CurrentTab } from './CurrentTab';
import { exportedFile } from './exportFile';
import { HistoryTab } from './HistoryTab';
import {
  blockListQuery,
  EMPTY_FIELDS,
  type BlockListQuery,
  type ListKind,
  type SearchFields,
} from './listQuery';
import { blockKeys, useUnlockBatch, useUnlockIp, useUnlockSite } from './queries';
import { parseIntegerText, type BlockListEntry } from './records';
import { StatsTab } from './StatsTab';
import { useBlockLists } from './useBlockLists';
import { exportBlockList } from './api';

/**
 * The position in this array is the tab index written to `chosen.current.tab`, so reordering the
 * entries changes what a stored index means.
 */
const ROUTES = [
  { key: 'current', title: '当前拉黑' },
  { key: 'stats', title: '拉黑统计' },
  { key: 'history', title: '历史拉黑' },
];

/**
 * `key` is typed as plain string because the array is not declared `as const`, so the compiler
 * does not check the scene switch for missing keys.
 */
type Route = (typeof ROUTES)[number];

/** The list a tab shows: 0 current, 2 history; the statistics tab has none. */
const kindOf = (tab: number): ListKind => (tab === 2 ? 'history' : 'current');

const sameRequest = (a: BlockListQuery, b: BlockListQuery) =>
  hashKey(blockKeys.list(a)) === hashKey(blockKeys.list(b));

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
  const { client, ready } = useDataClient();
  const queryClient = useQueryClient();
  const guard = useLoadGuard();
  const show = useSnackbar();
  const confirm = useConfirm();
  const refuseOffline = useOfflineRefusal();

  const [tab, setTab] = useState(0);
  // What the fields say; they take effect when a list is asked for (a page, a tab, 搜索).
  const [fields, setFields] = useState<SearchFields>(() => ({
    ...EMPTY_FIELDS,
    ip: initialIp ?? '',
    site: initialSiteId ?? '',
  }));
  // The list asked for last: its page is the one the pager shows, on both list tabs.
  const [asked, setAsked] = useState<BlockListQuery>(() => blockListQuery('current', 1, fields));
  const { list, counts, entriesOf, selected, toggle, totalPages } = useBlockLists(tab, asked);
  const [detail, setDetail] = useState<{ entry?: BlockListEntry; visible: boolean }>({
    visible: false,
  });
  const [siteDialogVisible, setSiteDialogVisible] = useState(false);
  const siteAnswer = useRef<((text: string | undefined) => void) | undefined>(undefined);

  const { reload, ...pull } = useReload([tab === 1 ? counts : list]);
  useRefreshRequest(reload);

  /**
   * Shows `next`. A list asked for again by 搜索 or 清除 (`again`) is loaded even when it was
   * loaded a moment ago; a page or a tab drawn from what was loaded lately is not.
   */
  const ask = (next: BlockListQuery, again: boolean) => {
    if (again && sameRequest(next, asked)) {
      // The page on screen, reloaded in place: a failure keeps it, told by the snack-bar.
      void reload();
      return;
    }
    if (again) void queryClient.invalidateQueries({ queryKey: blockKeys.list(next) });
    setAsked(next);
  };

  const goTo = (page: number) => ask(blockListQuery(kindOf(tab), page, fields), false);

  const changeTab = (index: number) => {
    setTab(index);
    if (index !== 1) ask(blockListQuery(kindOf(index), asked.page, fields), false);
  };

  const search = () => ask(blockListQuery(kindOf(tab), 1, fields), true);

  const clearFields = (firstPage: boolean) => {
    setFields(EMPTY_FIELDS);
    ask(blockListQuery(kindOf(tab), firstPage ? 1 : asked.page, EMPTY_FIELDS), true);
  };

  const openDetail = useCallback(
    (entry: BlockListEntry) => setDetail({ entry, visible: true }),
    [],
  );

  const report = (text: string) => {
    if (guard.isMounted()) show({ text });
  };

  // A write's answer is told only while the screen is open; the lists are asked again anyway.
  const unlockIp = useUnlockIp();
  const unlockOneSite = useUnlockSite();
  const unlockBatch = useUnlockBatch();
  const told = (done: string, failed: string) => ({
    onSuccess: (envelope: { message?: string }) => show({ text: envelope.message ?? done }),
    onError: (error: unknown) => show({ text: `${failed}: ${errorText(error)}` }),
  });

  const unlockOne = async (id: bigint) => {
    if (refuseOffline()) return;
    if (!(await confirm({ title: '确认解锁', content: '确定要解锁此IP吗？' }))) return;
    unlockIp.mutate(id, told('解锁成功', '解锁失败'));
  };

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

  const unlockSite = async () => {
    if (refuseOffline()) return;
    const text = await askSite();
    const siteId = text === undefined ? undefined : parseIntegerText(text);
    if (siteId === undefined) return;
    unlockOneSite.mutate(siteId, told('解锁网站成功', '解锁网站失败'));
  };

  const unlockSelected = async () => {
    if (refuseOffline()) return;
    const ids = selected;
    const yes = await confirm({
      title: '确认批量解锁',
      content: `确定要解锁选中的 ${ids.length} 个IP吗？`,
    });
    if (yes) unlockBatch.mutate(ids, told('批量解锁成功', '批量解锁失败'));
  };

  // A read of a file the user asked for, not of the cache: offline it fails with its reason.
  const exportList = async () => {
    try {
      await ready();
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
            since={asked.kind === 'current' ? list.shownSince : undefined}
            selected={selected}
            page={asked.page}
            totalPages={totalPages}
            fields={fields}
            onFieldsChange={setFields}
            onSearch={search}
            onClear={() => clearFields(true)}
            onPage={goTo}
            onToggle={toggle}
            onUnlock={(id) => void unlockOne(id)}
            onOpen={openDetail}
            onUnlockSelected={() => void unlockSelected()}
            onUnlockSite={() => void unlockSite()}
            onExport={() => void exportList()}
          />
        );
      case 'stats':
        return (
          <StatsTab
            state={counts.state}
            onRetry={counts.retry}
            pull={pull}
            since={counts.shownSince}
          />
        );
      default:
        return (
          <HistoryTab
            state={entriesOf('history')}
            onRetry={list.retry}
            pull={pull}
            since={asked.kind === 'history' ? list.shownSince : undefined}
            page={asked.page}
            totalPages={totalPages}
            fields={fields}
            onFieldsChange={setFields}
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
