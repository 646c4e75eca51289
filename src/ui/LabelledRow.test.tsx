import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { LabelledRow } from './LabelledRow';

/** The style of the first View around the text. */
function rowOf(text: string): ViewStyle {
  let node = screen.getByText(text).parent;
  while (node !== null && (node.type as unknown) !== 'View') node = node.parent;
  return StyleSheet.flatten(node?.props.style as ViewStyle);
}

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
