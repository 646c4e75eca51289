import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Image, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { darkColors } from '@/shell/colorRoles';

import { HtmlView, type HtmlSheet } from './HtmlView';

const SHEET: HtmlSheet = {
  body: { text: { color: darkColors.text } },
  p: { text: { fontSize: 16, lineHeight: 25.6 }, box: { marginBottom: 12 } },
  li: { text: { fontSize: 16, lineHeight: 25.6 } },
  a: { text: { color: darkColors.link } },
};
const CLASSES: HtmlSheet = { failure: { text: { color: darkColors.tones.danger.color } } };

function show(html: string, width = 300) {
  render(
    <HtmlView
      html={html}
      contentWidth={width}
      tagsStyles={SHEET}
      classesStyles={CLASSES}
      borderColor={darkColors.outline}
    />,
  );
}

/** The style a text is drawn with: its own over those of the texts around it. */
function drawn(text: string): TextStyle {
  const styles: TextStyle[] = [];
  for (
    let node: ReactTestInstance | null = screen.getByText(text);
    node !== null;
    node = node.parent
  ) {
    if (node.type === Text) styles.unshift(StyleSheet.flatten(node.props.style as TextStyle));
  }
  return Object.assign({}, ...styles) as TextStyle;
}

/** The styles of the elements around a text, innermost first. */
function boxesAround(text: string): ViewStyle[] {
  const boxes: ViewStyle[] = [];
  for (let node = screen.getByText(text).parent; node !== null; node = node.parent) {
    if (typeof node.type === 'string' || node.type === View) {
      boxes.push(StyleSheet.flatten(node.props.style as ViewStyle) ?? {});
    }
  }
  return boxes;
}

describe('HtmlView', () => {
  it('draws inline runs in the style of their paragraph, in the scheme colours', () => {
    show(
      '<p class="failure">坏</p><p>前 <b>粗</b> <a href="https://x.example">链接</a> ' +
        `<span style="color: ${darkColors.chart.previous}; font-size: 2em">大</span></p>`,
    );
    expect(drawn('坏')).toMatchObject({ color: darkColors.tones.danger.color, fontSize: 16 });
    expect(drawn('粗')).toMatchObject({ fontWeight: 'bold', fontSize: 16, color: darkColors.text });
    expect(drawn('链接')).toMatchObject({ color: darkColors.link, lineHeight: 25.6 });
    expect(drawn('大')).toMatchObject({
      color: darkColors.chart.previous.toLowerCase(),
      fontSize: 32,
    });
    // Shown, not followed.
    expect(screen.getByText('链接').props.onPress).toBeUndefined();
    // One text for the paragraph, read in order.
    expect(screen.getByText(/^前/).props.children).toHaveLength(6);
  });

  it('numbers and bullets list items in the items’ text, and draws table cells in rows', () => {
    show(
      '<ol start="3"><li>三</li><li>四</li></ol><ul><li>点</li></ul>' +
        '<table><tr><th>头</th><td>格</td></tr></table>',
    );
    expect(
      screen.getAllByText(/^(\d+\.|•)$/).map((marker) => String(marker.props.children)),
    ).toEqual(['3.', '4.', '•']);
    const marker = StyleSheet.flatten(screen.getByText('3.').props.style as TextStyle);
    expect([marker.fontSize, marker.lineHeight]).toEqual([16, 25.6]);
    expect(drawn('头')).toMatchObject({ fontWeight: 'bold' });
    const around = boxesAround('格');
    expect(around.some((box) => box.flexDirection === 'row')).toBe(true);
    expect(around.some((box) => box.borderColor === darkColors.outline)).toBe(true);
  });

  it.each<[string, { width: number; height: number } | undefined]>([
    [
      '<img src="https://x.example/a.png" width="800" height="400" alt="图">',
      { width: 300, height: 150 },
    ],
    [
      '<img src="data:image/png;base64,AAAA" width="30" height="20" alt="图">',
      { width: 30, height: 20 },
    ],
    ['<img src="javascript:alert(1)" width="30" height="20" alt="图">', undefined],
  ])('%s', (html, size) => {
    show(`<p>前</p>${html}`);
    const images = screen.UNSAFE_queryAllByType(Image);
    if (size === undefined) {
      expect(images).toHaveLength(0);
      return;
    }
    expect(StyleSheet.flatten(images[0]?.props.style as ViewStyle)).toMatchObject(size);
    expect(screen.getByLabelText('图')).toBeTruthy();
  });
});
