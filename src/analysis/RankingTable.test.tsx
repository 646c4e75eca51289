import * as Clipboard from 'expo-clipboard';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { SnackbarHost } from '@/ui/SnackbarHost';
import type { TopItem } from '@/monitoring/records';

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
