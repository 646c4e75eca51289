/*
 * Runs a two-step choice as a small state machine: `open` shows the date dialog, confirming a day
 * moves to the time dialog, and `stage` going back to undefined closes both. The caller has to
 * render `element` for the dialogs to appear.
 */
import { useState } from 'react';

import { DatePickerModal, TimePickerModal } from '@/common/datePickers';

import { atTime, EARLIEST_DAY } from './timeRange';

type Stage = { step: 'date' } | { step: 'time'; day: Date };

/**
 * Picks a date (2020-01-01 to today), then a time on the dial; cancelling either step keeps the
 * old value. Renders nothing until `open` is called.
 */
export function useDateTimePicker(onPicked: (value: Date) => void) {
  const [stage, setStage] = useState<Stage | undefined>();
  // Seeds both dialogs and is not changed by the chosen day: opened with 1 May 08:30, the dial
  // still starts at 08:30 after 3 May is picked.
  const [initial, setInitial] = useState(() => new Date());

  const open = (value: Date) => {
    setInitial(value);
    setStage({ step: 'date' });
  };

  const today = new Date();
  const element = (
    <>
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
          // The day exists only in the time stage, so this check is also what makes `stage.day`
          // readable.
          if (stage?.step === 'time') onPicked(atTime(stage.day, hours, minutes));
          setStage(undefined);
        }}
      />
    </>
  );
  return { open, element };
}
