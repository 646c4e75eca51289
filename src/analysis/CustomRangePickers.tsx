import { useState } from 'react';

import { DatePickerModal, TimePickerModal } from '@/common/datePickers';

import { atTime, daysBefore } from './loadParams';
import { openingDay } from './rangeCalendar';

const LOCALE = 'zh';
/** The service keeps a month of detail. */
const DAYS_BACK = 30;

type Step =
  | { kind: 'date' }
  | { kind: 'start'; first: Date; last: Date }
  | { kind: 'end'; first: Date; last: Date; start: Date };

interface Props {
  currentStart?: Date;
  currentEnd?: Date;
  onDone: (start: Date, end: Date) => void;
  onCancel: () => void;
}

/**
 * The custom range: a date range within the last 30 days, then the start and end times. Mounted
 * only while the user picks, so each opening starts at the date range with a fresh "now".
 */
export function CustomRangePickers({ currentStart, currentEnd, onDone, onCancel }: Props) {
  const [step, setStep] = useState<Step>({ kind: 'date' });
  const [now] = useState(() => new Date());
  const hasRange = currentStart !== undefined && currentEnd !== undefined;

  const cancel = onCancel;
  const startPreset = currentStart ?? now;
  const endPreset = currentEnd ?? now;
  const firstValid = daysBefore(now, DAYS_BACK);

  return (
    <>
      <DatePickerModal
        locale={LOCALE}
        mode="range"
        label="选择日期范围"
        saveLabel="确定"
        startLabel="开始"
        endLabel="结束"
        visible={step.kind === 'date'}
        startDate={hasRange ? currentStart : undefined}
        endDate={hasRange ? currentEnd : undefined}
        // In range mode only where the calendar opens: on the chosen range's month, else on
        // the month holding most of the selectable days, not always on today's.
        date={hasRange ? currentStart : openingDay(firstValid, now)}
        validRange={{ startDate: firstValid, endDate: now }}
        onDismiss={cancel}
        onConfirm={({ startDate, endDate }) => {
          if (startDate === undefined) {
            cancel();
            return;
          }
          // A range of one day may come back without its end.
          setStep({ kind: 'start', first: startDate, last: endDate ?? startDate });
        }}
      />
      <TimePickerModal
        locale={LOCALE}
        visible={step.kind === 'start'}
        label="开始时间"
        hours={startPreset.getHours()}
        minutes={startPreset.getMinutes()}
        use24HourClock
        cancelLabel="取消"
        confirmLabel="确定"
        defaultInputType="picker"
        onDismiss={cancel}
        onConfirm={({ hours, minutes }) => {
          if (step.kind !== 'start') return;
          setStep({ ...step, kind: 'end', start: atTime(step.first, hours, minutes) });
        }}
      />
      <TimePickerModal
        locale={LOCALE}
        visible={step.kind === 'end'}
        label="结束时间"
        hours={endPreset.getHours()}
        minutes={endPreset.getMinutes()}
        use24HourClock
        cancelLabel="取消"
        confirmLabel="确定"
        defaultInputType="picker"
        onDismiss={cancel}
        onConfirm={({ hours, minutes }) => {
          if (step.kind !== 'end') return;
          onDone(step.start, atTime(step.last, hours, minutes));
        }}
      />
    </>
  );
}
