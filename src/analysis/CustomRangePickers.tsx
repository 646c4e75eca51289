import { useState, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

import { DatePickerModal, TimePickerModal } from '@/ui/datePickers';
import { focusedElement } from '@/ui/modalFocus';

import { atTime, daysBefore } from './loadParams';
import { openingDay } from './rangeCalendar';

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
 * only while the user picks, so each opening starts at the date range with a fresh "now"; focus
 * goes back to what opened it once the last step is over.
 */
export function CustomRangePickers({ currentStart, currentEnd, onDone, onCancel }: Props) {
  const [step, setStep] = useState<Step>({ kind: 'date' });
  const [now] = useState(() => new Date());
  const [opener] = useState<RefObject<HostInstance | null>>(() => ({
    current: focusedElement() ?? null,
  }));
  const hasRange = currentStart !== undefined && currentEnd !== undefined;

  const cancel = onCancel;
  const startPreset = currentStart ?? now;
  const endPreset = currentEnd ?? now;
  const firstValid = daysBefore(now, DAYS_BACK);

  return (
    <>
      <DatePickerModal
        mode="range"
        label="选择日期范围"
        visible={step.kind === 'date'}
        startDate={hasRange ? currentStart : undefined}
        endDate={hasRange ? currentEnd : undefined}
        // Without a range, the calendar opens on the month holding most of the selectable
        // days, not always on today's.
        openOn={openingDay(firstValid, now)}
        validRange={{ startDate: firstValid, endDate: now }}
        onDismiss={cancel}
        onConfirm={({ startDate, endDate }) =>
          setStep({ kind: 'start', first: startDate, last: endDate })
        }
        opener={opener}
      />
      <TimePickerModal
        visible={step.kind === 'start'}
        label="开始时间"
        hours={startPreset.getHours()}
        minutes={startPreset.getMinutes()}
        onDismiss={cancel}
        opener={opener}
        onConfirm={({ hours, minutes }) => {
          if (step.kind !== 'start') return;
          setStep({ ...step, kind: 'end', start: atTime(step.first, hours, minutes) });
        }}
      />
      <TimePickerModal
        visible={step.kind === 'end'}
        label="结束时间"
        hours={endPreset.getHours()}
        minutes={endPreset.getMinutes()}
        onDismiss={cancel}
        opener={opener}
        onConfirm={({ hours, minutes }) => {
          if (step.kind !== 'end') return;
          onDone(step.start, atTime(step.last, hours, minutes));
        }}
      />
    </>
  );
}
