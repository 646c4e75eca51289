import { render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { LabelledRow } from './LabelledRow';

/** The style of the first View around the text. */
function rowOf(text: string): ViewStyle {
  let node = screen.getByText(text).parent;
  while (node !== null && (node.type as unknown) !== 'View') node = node.parent;
  return StyleSheet.flatten(node?.props.style as ViewStyle);
}

// React Native's test setup draws text at font scale 2; each case says the scale it is at.
let fontScale: jest.SpyInstance<number, []>;
beforeEach(() => {
  fontScale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
});
afterEach(() => fontScale.mockRestore());

it.each<[string, string | React.JSX.Element, string, ViewStyle['alignItems']]>([
  // Label and value are texts in different scripts: their baselines meet, not their tops.
  ['a text value', '203.0.113.7', '203.0.113.7', 'baseline'],
  ['a component value', <Text key="v">链接</Text>, '链接', 'flex-start'],
])('a row with %s aligns it', (_, value, shown, align) => {
  render(
    <PaperProvider>
      <LabelledRow label="客户IP" value={value} />
    </PaperProvider>,
  );
  expect(screen.getByText(shown)).toBeTruthy();
  expect(rowOf('客户IP:').alignItems).toBe(align);
});

it.each<[number, 'beside' | 'above', number | undefined]>([
  // The label's column grows with the text, beside the value.
  [1, 'beside', 80],
  [1.2, 'beside', 96],
  // From large text on the label stands above the value, which gets the whole width.
  [1.3, 'above', undefined],
  [2, 'above', undefined],
])(
  'at font scale %p the label stands %s its value (its width set to %p)',
  (scale, place, width) => {
    fontScale.mockReturnValue(scale);
    const direction = place === 'beside' ? 'row' : undefined;
    render(
      <PaperProvider>
        <LabelledRow label="客户IP" value="203.0.113.7" />
      </PaperProvider>,
    );
    expect(rowOf('客户IP:').flexDirection).toBe(direction);
    const label = screen.getByText('客户IP:');
    expect(StyleSheet.flatten(label.props.style as TextStyle).width).toBe(width);
    const value = StyleSheet.flatten(screen.getByText('203.0.113.7').props.style as TextStyle);
    expect(value.flex).toBe(direction === 'row' ? 1 : undefined);
  },
);
