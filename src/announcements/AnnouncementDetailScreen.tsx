import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/config';
import type { PageProps } from '@/shell/navigation';
import { PageHeader } from '@/shell/PageHeader';
import { useAppColors, type AppColors } from '@/shell/theme';
import { padBottom } from '@/ui/bottomPadding';
import { useContentWidth } from '@/ui/ContentWidth';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { errorText } from '@/common/errors';
import { LoadingView } from '@/ui/LoadingView';
import { LoadStateView } from '@/ui/LoadStateView';
import { useSnackbar } from '@/ui/SnackbarHost';
import { UpdatedNote } from '@/ui/UpdatedNote';
import { useLoadGuard } from '@/ui/useLoadGuard';
import { usePart } from '@/data/queryPart';

import { announcementView, type AnnouncementView } from './announcementRecord';
import { bodyView, failureBody } from './announcementBody';
import { detailTarget } from './announcementDetail';
import { HtmlView, type HtmlSheet } from './HtmlView';
import { ImportantBadge } from './ImportantBadge';
import { PlainTextBody } from './PlainTextBody';
import { openExternalLink } from './openExternalLink';
import { cachedLists, useAnnouncement } from './queries';

/** The body's running text; list markers take it too, so they sit on its baseline. */
const BODY_TEXT = { fontSize: 16, lineHeight: 16 * 1.6 };

/**
 * The colours come from the theme, so the sheet is a function of it rather than a constant. Text
 * styles and box styles are kept apart, as HtmlSheet wants them.
 */
function tagsStyles(colors: AppColors): HtmlSheet {
  return {
    body: { box: { margin: 0, padding: 0 }, text: { color: colors.text } },
    h1: { text: { fontSize: 24, fontWeight: 'bold' }, box: { marginTop: 0, marginBottom: 16 } },
    h2: { text: { fontSize: 20, fontWeight: 'bold' }, box: { marginTop: 0, marginBottom: 12 } },
    p: { text: BODY_TEXT, box: { marginTop: 0, marginBottom: 12 } },
    li: { text: BODY_TEXT, box: { marginBottom: 8 } },
    // Links are shown, never followed: no press handler.
    a: { text: { color: colors.link } },
    mark: {
      text: {
        backgroundColor: colors.tones.warning.container,
        color: colors.tones.warning.onContainer,
      },
    },
  };
}

/**
 * Matched by class name instead of tag; a renamed key no longer reaches the markup that carries
 * the class.
 */
function classesStyles(colors: AppColors): HtmlSheet {
  return {
    failure: { text: { color: colors.tones.danger.color } },
    empty: {
      text: { color: colors.textMuted, textAlign: 'center' },
      box: { paddingTop: 40, paddingBottom: 40, paddingLeft: 20, paddingRight: 20 },
    },
  };
}

function Html({ html, width }: { html: string; width: number }) {
  const colors = useAppColors();
  const styled = useMemo(
    () => ({ tags: tagsStyles(colors), classes: classesStyles(colors) }),
    [colors],
  );
  return (
    <HtmlView
      html={html}
      contentWidth={width}
      tagsStyles={styled.tags}
      classesStyles={styled.classes}
      borderColor={colors.outline}
      apiUrl={config.torvicApiUrl}
    />
  );
}

/** A body that still throws while rendering shows the failure body in its place. */
function HtmlBody({ html, width }: { html: string; width: number }) {
  // The fallback is drawn by the same Html component, and a boundary does not catch errors of its
  // own fallback. What failureBody returns must therefore stay simple enough to draw.
  return (
    <ErrorBoundary
      fallback={(error) => <Html html={failureBody(errorText(error))} width={width} />}
    >
      <Html html={html} width={width} />
    </ErrorBoundary>
  );
}

interface ContentProps {
  html: string;
  header: ReactElement;
  width: number;
  bottomInset: number;
  /** Holds the text to the content's maximum width in a wide window. */
  frame: ViewStyle | undefined;
}

/** The page's content: the HTML body under its header, or plain text when too deep or big. */
function AnnouncementContent({ html, header, width, bottomInset, frame }: ContentProps) {
  const view = useMemo(() => bodyView(html), [html]);
  const contentStyle = { ...padBottom(styles.content, bottomInset), ...frame };
  if (view.kind === 'text') {
    return <PlainTextBody html={view.html} header={header} contentStyle={contentStyle} />;
  }
  return (
    <ScrollView
      testID="announcement-scroll"
      style={styles.fill}
      contentContainerStyle={contentStyle}
    >
      {header}
      <View style={styles.body} testID="announcement-body">
        <HtmlBody html={view.html} width={width} />
      </View>
    </ScrollView>
  );
}

interface HeadProps {
  view: AnnouncementView;
  /** When the shown body was loaded, if it is last-known data. */
  since?: number | undefined;
}

/** The title row and the publication time, drawn above the body and outside its box. */
function AnnouncementHead({ view, since }: HeadProps) {
  const colors = useAppColors();
  return (
    <View>
      <View style={styles.titleRow}>
        {view.important ? <ImportantBadge size={12} /> : null}
        <Text
          style={[
            styles.title,
            { color: view.important ? colors.tones.danger.color : colors.text },
            view.bold && styles.bold,
          ]}
        >
          {view.title ?? '公告详情'}
        </Text>
      </View>
      <Text style={[styles.time, { color: colors.textMuted }]}>发布时间: {view.created}</Text>
      {since === undefined ? null : (
        <View style={styles.updated}>
          <UpdatedNote since={since} />
        </View>
      )}
      <Divider style={styles.divider} />
    </View>
  );
}

type Layout = Omit<ContentProps, 'html' | 'header'>;

/** The body of the announcement `id`, from the cache or the service; "重试" asks again. */
function FetchedAnnouncement({
  id,
  listed,
  layout,
}: {
  id: string;
  listed: AnnouncementView | undefined;
  layout: Layout;
}) {
  const page = usePart(useAnnouncement(id));
  return (
    <LoadStateView load={page}>
      {({ html, view }) => (
        <AnnouncementContent
          html={html}
          {...layout}
          header={<AnnouncementHead view={listed ?? view} since={page.shownSince} />}
        />
      )}
    </LoadStateView>
  );
}

/** Opens the link outside the app, then closes the page. */
function useExternalOpen(url: string | undefined, close: () => void): void {
  const guard = useLoadGuard();
  const showSnackbar = useSnackbar();
  useEffect(() => {
    if (url === undefined) return;
    void (async () => {
      try {
        await openExternalLink(url);
      } catch (error) {
        if (guard.isMounted()) {
          showSnackbar({
            text: `无法打开链接: ${url}\n错误: ${errorText(error)}`,
            duration: 3000,
          });
        }
      }
      if (guard.isMounted()) close();
    })();
    // Once, for the announcement the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * One announcement with its HTML body, opened by its id: the title, time and flags come from
 * the list it was picked from when the cache holds it, the body from the cache or the service.
 * An external one is opened outside the app instead.
 */
export function AnnouncementDetailScreen({ navigation, route }: PageProps<'AnnouncementDetail'>) {
  const queryClient = useQueryClient();
  const column = useContentWidth();
  const insets = useSafeAreaInsets();
  const colors = useAppColors();
  const [target] = useState(() => detailTarget(route.params.id, cachedLists(queryClient)));
  useExternalOpen(target.kind === 'external' ? target.url : undefined, () => {
    if (navigation.canGoBack()) navigation.goBack();
  });

  const layout: Layout = {
    width: Math.max(0, column.width - 32),
    bottomInset: insets.bottom,
    frame: column.frame,
  };
  return (
    <View style={[styles.fill, { backgroundColor: colors.card }]}>
      <PageHeader title="公告详情" onBack={() => navigation.goBack()} />
      {target.kind === 'external' ? (
        <LoadingView />
      ) : target.kind === 'fetch' ? (
        <FetchedAnnouncement id={target.id} listed={target.listed} layout={layout} />
      ) : (
        <AnnouncementContent
          html={target.html}
          {...layout}
          header={<AnnouncementHead view={target.listed ?? announcementView({})} />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  title: { fontSize: 24, fontWeight: 'normal', flexShrink: 1 },
  bold: { fontWeight: 'bold' },
  time: { fontSize: 14, marginTop: 8 },
  divider: { marginVertical: 16 },
  // The note pulls itself up under a card; here it stands under the time.
  updated: { marginTop: 12 },
  // What a body draws stays in its box, under the title and the date.
  body: { minHeight: 200, overflow: 'hidden' },
});
