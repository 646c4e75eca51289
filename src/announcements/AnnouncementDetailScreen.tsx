import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Outcome } from '@/common/outcome';
import { config } from '@/config';
import { useScreenClient } from '@/shell/apiContext';
import type { PageProps } from '@/shell/navigation';
import { PageHeader } from '@/shell/PageHeader';
import { useAppColors, type AppColors } from '@/shell/theme';
import { padBottom } from '@/common/bottomPadding';
import { useContentWidth } from '@/common/ContentWidth';
import { ErrorBoundary } from '@/common/ErrorBoundary';
import { errorText } from '@/common/errors';
import { isJsonObject, parseJson, type JsonObject } from '@/common/json';
import { LoadingView } from '@/common/LoadingView';
import { useSnackbar } from '@/common/SnackbarHost';
import { useLoadGuard } from '@/common/useLoadGuard';
import { LoadStateView, useLoadState } from '@/common/useLoadState';

import { announcementId, announcementView, detailBodyText } from './announcementRecord';
import { bodyView, extractBody, failureBody, MISSING_ID_BODY } from './announcementBody';
import { HtmlView, type HtmlSheet } from './HtmlView';
import { ImportantBadge } from './ImportantBadge';
import { PlainTextBody } from './PlainTextBody';
import { openExternalLink } from './openExternalLink';
import { getAnnouncement } from './api';

/** The body's running text; list markers take it too, so they sit on its baseline. */
const BODY_TEXT = { fontSize: 16, lineHeight: 16 * 1.6 };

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

function classesStyles(colors: AppColors): HtmlSheet {
  return {
    failure: { text: { color: colors.tones.danger.color } },
    empty: {
      text: { color: colors.textMuted, textAlign: 'center' },
      box: { paddingTop: 40, paddingBottom: 40, paddingLeft: 20, paddingRight: 20 },
    },
  };
}

function readParam(text: string): JsonObject {
  try {
    const value = parseJson(text);
    return isJsonObject(value) ? value : {};
  } catch {
    return {};
  }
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

/** One announcement with its HTML body; an external one is opened outside the app instead. */
export function AnnouncementDetailScreen({ navigation, route }: PageProps<'AnnouncementDetail'>) {
  const { client, ready } = useScreenClient();
  const guard = useLoadGuard();
  const showSnackbar = useSnackbar();
  const column = useContentWidth();
  const insets = useSafeAreaInsets();
  const colors = useAppColors();
  const [announcement] = useState(() => readParam(route.params.announcement));
  const content = useLoadState<string>();
  const view = announcementView(announcement);

  /** The body to render, or why it could not be fetched (then "重试" asks again). */
  const loadBody = async (): Promise<Outcome<string>> => {
    let id: bigint | undefined;
    try {
      id = announcementId(announcement);
    } catch (error) {
      return { value: failureBody(errorText(error)) };
    }
    if (id === undefined) return { value: MISSING_ID_BODY };
    const found = id;
    await ready();
    const { value: detail, failure } = await getAnnouncement(client, found);
    if (failure !== undefined) return { value: '', failure };
    try {
      return { value: extractBody(detailBodyText(detail)) };
    } catch (error) {
      return { value: failureBody(errorText(error)) };
    }
  };

  useEffect(() => {
    if (view.externalUrl === undefined) {
      void content.run(loadBody);
      return;
    }
    const url = view.externalUrl;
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
      if (guard.isMounted() && navigation.canGoBack()) navigation.goBack();
    })();
    // Loads once, for the announcement the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const bodyWidth = Math.max(0, column.width - 32);
  return (
    <View style={[styles.fill, { backgroundColor: colors.card }]}>
      <PageHeader title="公告详情" onBack={() => navigation.goBack()} />
      {view.externalUrl !== undefined ? (
        <LoadingView />
      ) : (
        <LoadStateView load={content}>
          {(html) => (
            <AnnouncementContent
              html={html}
              width={bodyWidth}
              bottomInset={insets.bottom}
              frame={column.frame}
              header={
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
                  <Text style={[styles.time, { color: colors.textMuted }]}>
                    发布时间: {view.created}
                  </Text>
                  <Divider style={styles.divider} />
                </View>
              }
            />
          )}
        </LoadStateView>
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
  // What a body draws stays in its box, under the title and the date.
  body: { minHeight: 200, overflow: 'hidden' },
});
