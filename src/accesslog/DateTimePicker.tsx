import { useRef, useState } from 'react';
import type { HostInstance } from 'react-native';

import { DatePickerModal, TimePickerModal } from '@/ui/datePickers';
import { focusedElement } from '@/ui/modalFocus';

import { atTime, EARLIEST_DAY } from './timeRange';

type Stage = { step: 'date' } | { step: 'time'; day: Date };

/**
 * Picks a date (2020-01-01 to today), then a time; cancelling either step keeps the old value.
 * `field` names the date field (开始日期). Renders nothing until `open` is called; focus goes
 * back to what opened it once both steps are over.
 */
export function useDateTimePicker(onPicked: (value: Date) => void, field: string) {
  const [stage, setStage] = useState<Stage | undefined>();
  const [initial, setInitial] = useState(() => new Date());
  const opener = useRef<HostInstance | null>(null);

  const open = (value: Date) => {
    opener.current = focusedElement() ?? null;
    setInitial(value);
    setStage({ step: 'date' });
  };

  const today = new Date();
  const element = (
    <>
      <DatePickerModal
        mode="single"
        visible={stage?.step === 'date'}
        date={initial}
        validRange={{ startDate: EARLIEST_DAY, endDate: today }}
        onDismiss={() => setStage(undefined)}
        onConfirm={({ date }) => setStage({ step: 'time', day: date })}
        label="选择日期"
        fieldLabel={field}
        opener={opener}
      />
      <TimePickerModal
        visible={stage?.step === 'time'}
        hours={initial.getHours()}
        minutes={initial.getMinutes()}
        label="选择时间"
        onDismiss={() => setStage(undefined)}
        onConfirm={({ hours, minutes }) => {
          if (stage?.step === 'time') onPicked(atTime(stage.day, hours, minutes));
          setStage(undefined);
        }}
        opener={opener}
      />
    </>
  );
  return { open, element };
}
