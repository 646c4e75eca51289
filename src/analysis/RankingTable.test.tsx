import * as Clipboard from 'expo-clipboard';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PixelRatio, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { SnackbarHost } from '@/ui/SnackbarHost';
import type { TopItem } from '@/monitoring/records';
import { lightColors } from '@/shell/colorRoles';

import { RankingTable } from './RankingTable';
import type { RowAction } from './RowMenu';
import { UNSORTED } from './sorting';

const LONG_URL = `/search?${'q=phone&'.repeat(30)}page=2`;

const ROWS: TopItem[] = [
  { name: LONG_URL, requests: 1500n, outTraffic: 1536n, backTraffic: 0n },
  { name: '/index.html', requests: 20n, outTraffic: 10n, backTraffic: 0n },
];

function renderTable(rowActions?: (item: TopItem) => readonly RowAction[]) {
  return render(
    <PaperProvider>
      <SnackbarHost>
        <RankingTable
          rows={ROWS}
          nameHeader="URL"
          sort={UNSORTED}
          onSort={() => undefined}
          rowActions={rowActions}
        />
      </SnackbarHost>
    </PaperProvider>,
  );
}

const touch = { nativeEvent: { pageX: 120, pageY: 300 } };

describe('ranking table names', () => {
  it('a tap shows the whole name, and 复制 puts it on the clipboard', async () => {
    const write = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    try {
      renderTable();
      fireEvent.press(screen.getByText(LONG_URL), touch);
      expect(screen.getByTestId('row-menu-name')).toHaveTextContent(LONG_URL);
      fireEvent.press(screen.getByText('复制'));
      await waitFor(() => expect(write).toHaveBeenCalledWith(LONG_URL));
      expect(await screen.findByText(/^已复制到剪贴板: \/search\?q=phone&/)).toBeTruthy();
      expect(screen.queryByTestId('row-menu-name')).toBeNull();
    } finally {
      write.mockRestore();
    }
  });

  it('a long press opens the same menu, with the extra actions of that row', () => {
    const chosen: string[] = [];
    renderTable((item) => [
      { key: 'log', label: '查看记录', onPress: (row) => chosen.push(`${item.name}|${row.name}`) },
    ]);
    fireEvent(screen.getByText('/index.html'), 'longPress', touch);
    expect(screen.getByTestId('row-menu-name')).toHaveTextContent('/index.html');
    fireEvent.press(screen.getByText('查看记录'));
    expect(chosen).toEqual(['/index.html|/index.html']);
    expect(screen.queryByTestId('row-menu-name')).toBeNull();
  });

  it('a tap beside the menu closes it', () => {
    renderTable();
    fireEvent.press(screen.getByText('/index.html'), touch);
    fireEvent.press(screen.getByLabelText('关闭菜单'));
    expect(screen.queryByTestId('row-menu-name')).toBeNull();
  });
});

/** The flattened style of the nearest host element at or above `text` that sets `key`. */
function styleSetting(text: string, key: keyof ViewStyle): ViewStyle {
  for (let node = screen.getByText(text).parent; node !== null; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style = StyleSheet.flatten(node.props.style as ViewStyle);
    if (style[key] !== undefined) return style;
  }
  return {};
}

const flat = (style: unknown) => StyleSheet.flatten(style as ViewStyle);

describe('ranking table at the font scale', () => {
  it.each([
    // A line for the name, cut with "…"; rows of one height, the list laid out by index.
    [1, 1, true],
    // The columns grow; a name wraps to more lines, and each row is as high as its name.
    [2, 3, false],
  ])('at %p a name takes up to %p lines (rows of one height: %p)', (scale, lines, fixed) => {
    const fontScale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    try {
      renderTable();
      expect(screen.getByText('/index.html').props.numberOfLines).toBe(lines);
      const list = screen.getByTestId('ranking-rows');
      expect(typeof list.props.getItemLayout === 'function').toBe(fixed);
      // The row's own 48 dp for the name's target, the line under it beside them.
      const row = flat(screen.getAllByTestId('ranking-row')[0]?.props.style);
      expect(fixed ? row.height : row.minHeight).toBe(48 + StyleSheet.hairlineWidth);
    } finally {
      fontScale.mockRestore();
    }
  });

  it('keeps the sortable titles 8 dp from each other and from the names below, in the muted role', () => {
    const fontScale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
    try {
      renderTable();
      const title = styleSetting('出站流量', 'marginLeft');
      expect([title.marginLeft, title.width]).toEqual([8, 112 - 8]);
      const text = StyleSheet.flatten(screen.getByText('请求次数').props.style as TextStyle);
      expect(text.color).toBe(lightColors.textMuted);
    } finally {
      fontScale.mockRestore();
    }
  });
});
