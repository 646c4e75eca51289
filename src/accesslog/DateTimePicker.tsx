import { useMemo, useState } from 'react';
import { ThemeProvider, useTheme, type MD3Theme } from 'react-native-paper';

import { DatePickerModal, TimePickerModal } from '@/common/datePickers';

import { atTime, EARLIEST_DAY } from './timeRange';

function channels(hex: string): [number, number, number] {
  const value = parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** The primary tint over the surface, opaque: the picker sheets are drawn on these. */
function opaqueElevation(theme: MD3Theme): MD3Theme {
  const surface = channels(theme.colors.surface);
  const primary = channels(theme.colors.primary);
  const level = (alpha: number) =>
    `rgb(${surface.map((c, i) => Math.round(c + ((primary[i] ?? c) - c) * alpha)).join(', ')})`;
  return {
    ...theme,
    colors: {
      ...theme.colors,
      elevation: {
        level0: 'transparent',
        level1: level(0.05),
        level2: level(0.08),
        level3: level(0.11),
        level4: level(0.12),
        level5: level(0.14),
      },
    },
  };
}

type Stage = { step: 'date' } | { step: 'time'; day: Date };

/**
 * Picks a date (2020-01-01 to today), then a time on the dial; cancelling either step keeps the
 * old value. Renders nothing until `open` is called.
 */
export function useDateTimePicker(onPicked: (value: Date) => void) {
  const [stage, setStage] = useState<Stage | undefined>();
  const [initial, setInitial] = useState(() => new Date());

  const open = (value: Date) => {
    setInitial(value);
    setStage({ step: 'date' });
  };

  const theme = useTheme();
  const pickerTheme = useMemo(() => opaqueElevation(theme), [theme]);
  const today = new Date();
  const element = (
    <ThemeProvider theme={pickerTheme}>
      <DatePickerModal
        locale="zh"
        mode="single"
        visible={stage?.step === 'date'}
        date={initial}
        validRange={{ startDate: EARLIEST_DAY, endDate: today }}
        onDismiss={() => setStage(undefined)}
        onConfirm={({ date }) => setStage(date ? { step: 'time', day: date } : undefined)}
        saveLabel="确定"
        label="选择日期"
      />
      <TimePickerModal
        locale="zh"
        visible={stage?.step === 'time'}
        hours={initial.getHours()}
        minutes={initial.getMinutes()}
        use24HourClock
        defaultInputType="picker"
        label="选择时间"
        cancelLabel="取消"
        confirmLabel="确定"
        onDismiss={() => setStage(undefined)}
        onConfirm={({ hours, minutes }) => {
          if (stage?.step === 'time') onPicked(atTime(stage.day, hours, minutes));
          setStage(undefined);
        }}
      />
    </ThemeProvider>
  );
  return { open, element };
}
