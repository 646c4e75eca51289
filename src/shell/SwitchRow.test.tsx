import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, TextInput, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightColors } from '@/shell/colorRoles';

import { ChoiceChip } from '@/ui/ChoiceChip';
import { SwitchRow } from './SwitchRow';

const flat = (style: unknown) => StyleSheet.flatten(style as ViewStyle);

function Switch() {
  const [on, setOn] = useState(false);
  return <SwitchRow label="对比上一周期" value={on} onValueChange={setOn} />;
}

describe('SwitchRow', () => {
  it('is one switch, 48 dp high itself with no hit slop, that the whole row toggles', () => {
    render(
      <PaperProvider>
        <Switch />
      </PaperProvider>,
    );
    const row = screen.getByRole('switch', { name: '对比上一周期' });
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    expect(row.props.hitSlop).toBeUndefined();
    expect(flat(row.props.style).minHeight).toBe(48);
    expect(row.props.accessibilityState).toMatchObject({ checked: false });
    const track = () =>
      flat(screen.getByTestId('switch-track', { includeHiddenElements: true }).props.style);
    expect([track().backgroundColor, track().borderColor]).toEqual([
      lightColors.switch.offTrack,
      lightColors.switch.offOutline,
    ]);
    fireEvent.press(screen.getByText('对比上一周期'));
    expect(row.props.accessibilityState).toMatchObject({ checked: true });
    expect(track().backgroundColor).toBe(lightColors.switch.onTrack);
  });

  it('disabled: read as such, and a press leaves it as it was', () => {
    const changes: boolean[] = [];
    render(
      <PaperProvider>
        <SwitchRow label="开启提醒" value disabled onValueChange={(on) => changes.push(on)} />
      </PaperProvider>,
    );
    const row = screen.getByRole('switch', { name: '开启提醒' });
    expect(row.props.accessibilityState).toMatchObject({ checked: true, disabled: true });
    fireEvent.press(row);
    expect(changes).toEqual([]);
  });

  it('keeps its line and its fields outside the one switch', () => {
    const changes: boolean[] = [];
    render(
      <PaperProvider>
        <SwitchRow
          variant="title"
          label="请求激增"
          line="最近 10 分钟的请求数"
          value={false}
          onValueChange={(on) => changes.push(on)}
        >
          <TextInput accessibilityLabel="请求倍数" value="3" />
        </SwitchRow>
      </PaperProvider>,
    );
    const row = screen.getByRole('switch', { name: '请求激增' });
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    expect(screen.getByText('最近 10 分钟的请求数')).toBeTruthy();
    expect(within(row).queryByText('最近 10 分钟的请求数')).toBeNull();
    expect(screen.getByLabelText('请求倍数')).toBeTruthy();
    expect(within(row).queryByLabelText('请求倍数')).toBeNull();
    expect(row.props.accessibilityState).toMatchObject({ checked: false, disabled: false });
    fireEvent.press(row);
    expect(changes).toEqual([true]);
  });
});

describe('ChoiceChip', () => {
  it.each([false, true])(
    'selected %p: a 48-dp target itself, its check shown when selected',
    (selected) => {
      const pressed: string[] = [];
      render(
        <PaperProvider>
          <ChoiceChip label="近1小时" selected={selected} onPress={() => pressed.push('近1小时')} />
        </PaperProvider>,
      );
      const chip = screen.getByRole('button', { name: '近1小时' });
      expect(chip.props.hitSlop).toBeUndefined();
      expect(flat(chip.props.style)).toMatchObject({ minHeight: 48, minWidth: 48 });
      expect(chip.props.accessibilityState).toMatchObject({ selected });
      fireEvent.press(screen.getByText('近1小时'));
      expect(pressed).toEqual(['近1小时']);
    },
  );
});
