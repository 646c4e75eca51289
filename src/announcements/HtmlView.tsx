import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { showBidiControls } from '@/common/bidi';

import { bodyImage } from './bodyImage';
import { parseInlineStyle, type BoxStyle, type RunStyle, cssColor } from './htmlStyle';
import { BLOCK_ELEMENTS, parseHtml, type HtmlElement, type HtmlNode } from './htmlTree';

export type TextLook = RunStyle & { fontFamily?: string };

/** How one tag or class looks: its text (inherited by what it holds) and its box. */
export interface HtmlLook {
  text?: TextLook;
  box?: ViewStyle;
}

export type HtmlSheet = Record<string, HtmlLook>;

const MONOSPACE = Platform.select({ android: 'monospace', ios: 'Courier', default: 'monospace' });

// What a browser's own style sheet gives the tags the body can hold, sizes in em.
const HEADINGS: Record<string, number> = { h1: 2, h2: 1.5, h3: 1.17, h4: 1, h5: 0.83, h6: 0.67 };
const RELATIVE_SIZE: Record<string, number> = { small: 0.83, big: 1.2, sub: 0.75, sup: 0.75 };
const INLINE_TEXT: Record<string, TextLook> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  cite: { fontStyle: 'italic' },
  var: { fontStyle: 'italic' },
  dfn: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  strike: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  code: { fontFamily: MONOSPACE },
  tt: { fontFamily: MONOSPACE },
  kbd: { fontFamily: MONOSPACE },
  samp: { fontFamily: MONOSPACE },
  a: { textDecorationLine: 'underline' },
};
const DEFAULT_BOX: Record<string, ViewStyle> = {
  p: { marginVertical: 14 },
  h3: { marginVertical: 14 },
  h4: { marginVertical: 14 },
  h5: { marginVertical: 14 },
  h6: { marginVertical: 14 },
  ul: { marginVertical: 14 },
  ol: { marginVertical: 14 },
  blockquote: { marginVertical: 8, paddingLeft: 12, borderLeftWidth: 3 },
  pre: { marginBottom: 12 },
  hr: { height: 1, marginVertical: 8 },
  table: { marginBottom: 12, borderWidth: 1 },
  td: { flex: 1, padding: 4, borderWidth: StyleSheet.hairlineWidth },
  th: { flex: 1, padding: 4, borderWidth: StyleSheet.hairlineWidth },
  figure: { marginVertical: 8 },
  dd: { marginLeft: 24 },
};
const CENTERED = new Set(['center', 'th', 'caption']);
// The sizes of <font size="1"> … "7".
const FONT_TAG_SIZES = [10, 13, 16, 18, 24, 32, 48];

interface Context {
  text: TextLook;
  sheet: HtmlSheet;
  classes: HtmlSheet;
  width: number;
  borderColor: string;
  apiUrl: string;
}

const fontSizeOf = (text: TextLook) => text.fontSize ?? 14;

/** What `element` changes of the text look it inherits. */
function ownText(element: HtmlElement, inherited: TextLook, context: Context): TextLook {
  const size = fontSizeOf(inherited);
  const look: TextLook = { ...INLINE_TEXT[element.name] };
  const heading = HEADINGS[element.name];
  if (heading !== undefined) Object.assign(look, { fontSize: heading * 16, fontWeight: 'bold' });
  const relative = RELATIVE_SIZE[element.name];
  if (relative !== undefined) look.fontSize = relative * size;
  if (element.name === 'th') look.fontWeight = 'bold';
  if (CENTERED.has(element.name)) look.textAlign = 'center';
  if (element.name === 'pre') look.fontFamily = MONOSPACE;
  if (element.name === 'font') {
    const color = cssColor(element.attributes.color ?? '');
    if (color !== undefined) look.color = color;
    const fontSize = Number(element.attributes.size);
    const index = Math.round(fontSize) - 1;
    if (FONT_TAG_SIZES[index] !== undefined) look.fontSize = FONT_TAG_SIZES[index];
  }
  const align = element.attributes.align?.toLowerCase();
  if (align === 'left' || align === 'right' || align === 'center' || align === 'justify') {
    look.textAlign = align;
  }
  Object.assign(look, context.sheet[element.name]?.text);
  for (const name of classNames(element)) Object.assign(look, context.classes[name]?.text);
  const style = element.attributes.style;
  let ownLine = false;
  if (style !== undefined) {
    const inline = parseInlineStyle(style, look.fontSize ?? size);
    Object.assign(look, inline.text);
    ownLine = inline.text.lineHeight !== undefined;
    // Inline, a background is the text's own.
    if (!BLOCK_ELEMENTS.has(element.name) && inline.box.backgroundColor !== undefined) {
      look.backgroundColor = inline.box.backgroundColor;
    }
  }
  // A text bigger than the line it would be drawn on (its tag's, in px, or the inherited one)
  // would be cut: it takes its own line height, unless its style gives one.
  const line = look.lineHeight ?? inherited.lineHeight;
  if (look.fontSize !== undefined && !ownLine && line !== undefined && line < look.fontSize * 1.2) {
    look.lineHeight = look.fontSize * 1.2;
  }
  return look;
}

/**
 * Takes the merged look of the element, because relative lengths in its box refer to its own font
 * size, which ownText has to work out first.
 */
function ownBox(element: HtmlElement, text: TextLook, context: Context): ViewStyle {
  const box: ViewStyle = { ...DEFAULT_BOX[element.name] };
  if (box.borderWidth !== undefined || box.borderLeftWidth !== undefined) {
    // Set before the sheets are applied, so that a sheet or an inline style can still replace it.
    box.borderColor = context.borderColor;
  }
  if (element.name === 'hr') box.backgroundColor = context.borderColor;
  Object.assign(box, context.sheet[element.name]?.box);
  for (const name of classNames(element)) Object.assign(box, context.classes[name]?.box);
  const style = element.attributes.style;
  if (style !== undefined) {
    const inline: BoxStyle = parseInlineStyle(style, fontSizeOf(text)).box;
    Object.assign(box, inline);
  }
  // Cells share their row by flex, so colspan 2 gets twice the share of a plain cell. A missing or
  // fractional span fails the integer test, and 100 caps a huge one.
  const span = Number(element.attributes.colspan);
  if ((element.name === 'td' || element.name === 'th') && Number.isInteger(span) && span > 1) {
    box.flex = Math.min(span, 100);
  }
  return box;
}

function classNames(element: HtmlElement): string[] {
  const names = element.attributes.class;
  return names === undefined ? [] : names.split(/\s+/).filter((name) => name !== '');
}

/** Whether `node` must be laid out as boxes: it is or holds a block or an image. */
function needsBoxes(node: HtmlNode): boolean {
  if (node.kind === 'text') return false;
  if (node.name === 'img' || BLOCK_ELEMENTS.has(node.name)) return true;
  // An inline element that holds a block counts as well, so a bold tag around an image becomes a
  // view, and its look reaches the content through the context.
  return node.children.some(needsBoxes);
}

function hasText(nodes: HtmlNode[]): boolean {
  return nodes.some((node) =>
    node.kind === 'text' ? node.text !== '' : node.name === 'br' || hasText(node.children),
  );
}

function inline(node: HtmlNode, inherited: TextLook, context: Context, key: number): ReactNode {
  if (node.kind === 'text') return showBidiControls(node.text);
  if (node.name === 'br') return '\n';
  const look = ownText(node, inherited, context);
  const text = { ...inherited, ...look };
  return (
    <Text key={key} style={look}>
      {node.children.map((child, index) => inline(child, text, context, index))}
    </Text>
  );
}

/** Children in boxes: runs of inline content as one text each, blocks as views. */
function blocks(nodes: HtmlNode[], context: Context): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    if (hasText(run)) {
      out.push(
        <Text key={out.length} style={context.text}>
          {run.map((node, index) => inline(node, context.text, context, index))}
        </Text>,
      );
    }
    run = [];
  };
  for (const node of nodes) {
    if (!needsBoxes(node)) {
      run.push(node);
      continue;
    }
    // The waiting inline run stands before this node, so it must go out first to keep document
    // order.
    flush();
    out.push(block(node as HtmlElement, context, out.length));
  }
  // Without this, inline content after the last block would be lost.
  flush();
  return out;
}

function block(element: HtmlElement, context: Context, key: number): ReactNode {
  if (element.name === 'img') {
    return <HtmlImage key={key} element={element} context={context} />;
  }
  const text = { ...context.text, ...ownText(element, context.text, context) };
  const box = ownBox(element, text, context);
  const inner: Context = { ...context, text };
  switch (element.name) {
    case 'ul':
    case 'ol':
      return (
        <View key={key} style={box}>
          {listItems(element, inner)}
        </View>
      );
    case 'tr':
      return (
        <View key={key} style={[box, styles.row]}>
          {element.children.map((child, index) =>
            child.kind === 'element' ? block(child, inner, index) : null,
          )}
        </View>
      );
    case 'hr':
      return <View key={key} style={box} />;
    default:
      return (
        <View key={key} style={box}>
          {blocks(element.children, inner)}
        </View>
      );
  }
}

/** The items of a list, each a row of its marker in the item's text and its content. */
function listItems(list: HtmlElement, context: Context): ReactNode[] {
  const ordered = list.name === 'ol';
  // Text without a leading number gives NaN, and the list then starts at 1.
  const start = Number.parseInt(list.attributes.start ?? '1', 10);
  let number = Number.isFinite(start) ? start : 1;
  return list.children.map((child, index) => {
    if (child.kind !== 'element' || child.name !== 'li') {
      // Anything but an item is drawn without a marker and doesn't use up a number.
      return <View key={index}>{blocks([child], context)}</View>;
    }
    const text = { ...context.text, ...ownText(child, context.text, context) };
    const marker = ordered ? `${number}.` : '•';
    number += 1;
    // The marker is outside the item's content, so it is handed what it needs to line up with it;
    // an underline or a background stays off it.
    const { fontSize, lineHeight, color, fontFamily } = text;
    return (
      <View key={index} style={[ownBox(child, text, context), styles.row]}>
        <Text style={[styles.marker, { fontSize, lineHeight, color, fontFamily }]}>{marker}</Text>
        <View style={styles.fill}>{blocks(child.children, { ...context, text })}</View>
      </View>
    );
  });
}

/**
 * Reads the leading number, so 30px gives 30; absent, zero, negative or unreadable values count as
 * unknown.
 */
const dimension = (value: string | undefined) => {
  const number = Number.parseFloat(value ?? '');
  return Number.isFinite(number) && number > 0 ? number : undefined;
};

/**
 * An image of the body, if its source may be drawn at all; one from another host waits behind
 * a placeholder naming that host until it is tapped, so opening the page asks no one else.
 */
function HtmlImage({ element, context }: { element: HtmlElement; context: Context }) {
  const source = useMemo(
    () => bodyImage(element.attributes.src, context.apiUrl),
    [element.attributes.src, context.apiUrl],
  );
  const [asked, setAsked] = useState(false);
  if (source.kind === 'never') return null;
  if (source.kind === 'onTap' && !asked) {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => setAsked(true)}
        style={[styles.imagePlaceholder, { borderColor: context.borderColor }]}
      >
        <Text style={{ color: context.text.color, fontSize: 14 }}>加载图片 ({source.host})</Text>
      </Pressable>
    );
  }
  return <LoadedImage element={element} uri={source.uri} maxWidth={context.width} />;
}

interface ImageProps {
  element: HtmlElement;
  uri: string;
  maxWidth: number;
}

/** An image at its size, scaled down to the content width. */
function LoadedImage({ element, uri, maxWidth }: ImageProps) {
  const width = dimension(element.attributes.width);
  const height = dimension(element.attributes.height);
  const [natural, setNatural] = useState<{ width: number; height: number } | undefined>();
  useEffect(() => {
    if (width !== undefined && height !== undefined) return;
    let live = true;
    Image.getSize(
      uri,
      (w, h) => {
        if (live && w > 0 && h > 0) setNatural({ width: w, height: h });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri, width, height]);
  let size: { width: number; height: number } | undefined;
  if (width !== undefined && height !== undefined) size = { width, height };
  else if (natural !== undefined) {
    const ratio = natural.height / natural.width;
    if (width !== undefined) size = { width, height: width * ratio };
    else if (height !== undefined) size = { width: height / ratio, height };
    else size = natural;
  }
  if (size === undefined) return null;
  const scale = size.width > maxWidth && maxWidth > 0 ? maxWidth / size.width : 1;
  const alt = element.attributes.alt ?? '';
  return (
    <Image
      source={{ uri }}
      style={{ width: size.width * scale, height: size.height * scale }}
      accessible={alt !== ''}
      accessibilityLabel={alt === '' ? undefined : alt}
      resizeMode="contain"
    />
  );
}

interface Props {
  html: string;
  /** The width the body is laid out in; images are scaled down to it. */
  contentWidth: number;
  /** Per tag; `body` is the text and box of the whole. */
  tagsStyles: HtmlSheet;
  /** Per class name of the `class` attribute, over the tag's. */
  classesStyles?: HtmlSheet;
  /** Table, quote and rule lines. */
  borderColor: string;
  /** The API: images on its origin over https load at once, those elsewhere after a tap. */
  apiUrl: string;
}

/** An HTML body as views and texts; links are shown, not followed. */
export function HtmlView({
  html,
  contentWidth,
  tagsStyles,
  classesStyles = {},
  borderColor,
  apiUrl,
}: Props) {
  const nodes = useMemo(() => parseHtml(html), [html]);
  const body = tagsStyles.body;
  const context: Context = {
    text: { fontSize: 14, ...body?.text },
    sheet: tagsStyles,
    classes: classesStyles,
    width: contentWidth,
    borderColor,
    apiUrl,
  };
  return <View style={body?.box}>{blocks(nodes, context)}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  fill: { flex: 1 },
  marker: { minWidth: 20, marginRight: 6, textAlign: 'right' },
  imagePlaceholder: {
    alignSelf: 'flex-start',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginVertical: 4,
  },
});
