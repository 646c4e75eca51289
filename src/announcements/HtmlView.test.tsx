import { act, render, screen } from '@testing-library/react-native';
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
// Images on the API's origin load at once; those elsewhere wait for a tap (see the detail page).
const API = 'https://api.torvic.example';

function show(html: string, width = 300) {
  render(
    <HtmlView
      html={html}
      contentWidth={width}
      tagsStyles={SHEET}
      classesStyles={CLASSES}
      borderColor={darkColors.outline}
      apiUrl={API}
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
    [`<img src="${API}/a.png" width="800" height="400" alt="图">`, { width: 300, height: 150 }],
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

  // The paragraph's line is 25.6 for its 16 px text; a run drawn larger gets a line of its own
  // size × its line-height (1.2 when none is given), or it would be cut.
  it.each<[string, string, number, number]>([
    ['<p>前<span style="font-size:30px">大</span></p>', '大', 30, 36],
    // 22 px fits 25.6 but not with the room a line takes round its text.
    ['<p>前<span style="font-size:22px">大</span></p>', '大', 22, 26.4],
    ['<p>前<span style="font-size:30px; line-height:2">大</span></p>', '大', 30, 60],
    ['<p>前<span style="line-height:1.5; font-size:2em">大</span></p>', '大', 32, 48],
    ['<p>前<span style="font-size:30px; line-height:1">大</span></p>', '大', 30, 30],
    ['<p>前<font size="7">大</font></p>', '大', 48, 57.6],
    ['<p style="line-height:1">前<span style="font-size:20px">大</span></p>', '大', 20, 24],
    ['<ul><li>前<span style="font-size:30px">大</span></li></ul>', '大', 30, 36],
    [
      '<p>前<span style="font-size:1.5em">中<span style="font-size:1.5em">大</span></span></p>',
      '大',
      36,
      43.2,
    ],
    // Within the paragraph's line: it keeps it.
    ['<p>前<span style="font-size:20px">大</span></p>', '大', 20, 25.6],
    ['<p>前<span style="font-size:30px">中<small>大</small></span></p>', '大', 24.9, 36],
    ['<p style="font-size:30px">大</p>', '大', 30, 36],
  ])('%s: %p at %p px on a line of %p', (html, text, fontSize, lineHeight) => {
    show(html);
    const style = drawn(text);
    expect(style.fontSize).toBeCloseTo(fontSize, 6);
    expect(style.lineHeight).toBeCloseTo(lineHeight, 6);
  });

  describe('an image without both sizes, sized from the picture', () => {
    let answers: Promise<void>[] = [];
    let getSize: jest.SpyInstance | undefined;
    afterEach(() => getSize?.mockRestore());

    /** Image.getSize answering later, through its callbacks, as the native loader does. */
    function pictureIs(size: { width: number; height: number } | 'unreadable') {
      answers = [];
      getSize = jest.spyOn(Image, 'getSize').mockImplementation((uri, success, failure) => {
        answers.push(
          Promise.resolve().then(() => {
            if (size === 'unreadable') failure?.(new Error(`no picture at ${uri}`));
            else success(size.width, size.height);
          }),
        );
      });
    }

    const SRC = `${API}/p.png`;
    it.each<[string, { width: number; height: number } | 'unreadable', ViewStyle | undefined]>([
      ['width="150" alt="图"', { width: 600, height: 400 }, { width: 150, height: 100 }],
      ['height="50" alt="图"', { width: 600, height: 400 }, { width: 75, height: 50 }],
      // 600 × 400, then down to the content's 300.
      ['width="600" alt="图"', { width: 1200, height: 800 }, { width: 300, height: 200 }],
      ['alt="图"', { width: 640, height: 480 }, { width: 300, height: 225 }],
      ['alt="图"', { width: 120, height: 90 }, { width: 120, height: 90 }],
      // No height to draw it at.
      ['width="150" alt="图"', 'unreadable', undefined],
      ['alt="图"', 'unreadable', undefined],
    ])('<img %s> of a picture %p', async (attributes, picture, size) => {
      pictureIs(picture);
      show(`<p>前</p><img src="${SRC}" ${attributes}>`);
      await act(() => Promise.all(answers));
      expect(getSize?.mock.calls.map(([uri]) => uri as unknown)).toEqual([SRC]);
      const images = screen.UNSAFE_queryAllByType(Image);
      if (size === undefined) {
        expect(images).toHaveLength(0);
        return;
      }
      expect(images).toHaveLength(1);
      expect(StyleSheet.flatten(images[0]?.props.style as ViewStyle)).toEqual(size);
    });

    it('asks nothing of an image given both sizes', async () => {
      pictureIs({ width: 600, height: 400 });
      show(`<img src="${SRC}" width="30" height="90" alt="图">`);
      await act(() => Promise.all(answers));
      expect(getSize).not.toHaveBeenCalled();
      expect(StyleSheet.flatten(screen.getByLabelText('图').props.style as ViewStyle)).toEqual({
        width: 30,
        height: 90,
      });
    });
  });
});
