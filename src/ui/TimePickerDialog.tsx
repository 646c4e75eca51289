/*
 * Edits an hour and a minute as text and hands them back as numbers once both parse. The dialog
 * holds the two drafts, and each field is controlled: it shows its draft and reports edits through
 * the setter it is given. Every render parses the drafts again, and the outcome drives both the
 * error outlines and the confirm button. Confirming or dismissing only calls back: the dialog
 * stays up until the caller changes `visible`.
 */
import { useState, type RefObject } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { parseClockPart, twoDigits } from '@/common/calendar';
import { hiddenFromAccessibility } from './hiddenFromAccessibility';
import { useModal } from './modalLayer';
import { ModalTitle } from './ModalTitle';
import { useTextScale } from './textScale';
import { buttonContentTarget } from './touchTarget';

export interface TimePickerProps {
  visible: boolean | undefined;
  /** The dialog's title. */
  label: string;
  hours: number;
  minutes: number;
  onDismiss: () => unknown;
  onConfirm: (picked: { hours: number; minutes: number }) => void;
  /** Where focus goes back to on close; else what had focus as it opened. */
  opener?: RefObject<HostInstance | null>;
}

/** Picks a time of day, 24-hour, in two named fields: 小时 and 分钟. */
export function TimePickerDialog({
  visible,
  label,
  hours,
  minutes,
  onDismiss,
  onConfirm,
  opener,
}: TimePickerProps) {
  // `visible` may be undefined, which counts as closed wherever it is compared with true.
  const focusRef = useModal(visible === true, () => void onDismiss(), opener);
  const [hourText, setHourText] = useState('');
  const [minuteText, setMinuteText] = useState('');

  // Each opening starts from the time given.
  const [open, setOpen] = useState(false);
  // Setting state during render makes React run this component again before it draws the fields,
  // so an opening never flashes the previous drafts. `open` has to change in the same branch, or
  // the condition would stay true and the renders would loop. While the dialog stays open, new
  // `hours` or `minutes` props don't overwrite what was typed.
  if (open !== (visible === true)) {
    setOpen(visible === true);
    if (visible === true) {
      setHourText(twoDigits(hours));
      setMinuteText(twoDigits(minutes));
    }
  }

  const hour = parseClockPart(hourText, 23);
  const minute = parseClockPart(minuteText, 59);
  // Compared with undefined instead of tested for truth, as 0 is a valid hour and minute: midnight
  // must leave the confirm button enabled.
  const ready = hour !== undefined && minute !== undefined;
  // The digits are display-size in boxes of a fixed size: they keep their size at any text
  // scale, the growth that Android or the browser gives them taken back.
  const scale = useTextScale();
  // At scale 2 the digits ask for 20 and are drawn at 40; the colon asks for 18 on a line of 22.
  const digits = { fontSize: DIGITS / scale };
  const colon = { fontSize: COLON.fontSize / scale, lineHeight: COLON.lineHeight / scale };

  return (
    <Portal>
      <Dialog visible={visible === true} onDismiss={() => void onDismiss()}>
        <ModalTitle focusRef={focusRef}>{label}</ModalTitle>
        <Dialog.Content>
          <View style={styles.row}>
            <ClockField
              label="小时"
              text={hourText}
              invalid={hour === undefined}
              digits={digits}
              onChangeText={setHourText}
            />
            <Text variant="displaySmall" style={[styles.colon, colon]} {...hiddenFromAccessibility}>
              :
            </Text>
            <ClockField
              label="分钟"
              text={minuteText}
              invalid={minute === undefined}
              digits={digits}
              onChangeText={setMinuteText}
            />
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button contentStyle={buttonContentTarget} onPress={() => void onDismiss()}>
            取消
          </Button>
          <Button
            contentStyle={buttonContentTarget}
            disabled={!ready}
            onPress={() => {
              // Narrows both values to numbers for the call; with a draft that doesn't parse,
              // nothing is reported.
              if (hour !== undefined && minute !== undefined)
                onConfirm({ hours: hour, minutes: minute });
            }}
          >
            确定
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The input carries the label as its accessible name, so the visible caption is hidden from screen
 * readers to avoid reading it twice. Selecting the text on focus matters with `maxLength` 2: a
 * full field would otherwise take no new digit until one was deleted.
 */
function ClockField({
  label,
  text,
  invalid,
  digits,
  onChangeText,
}: {
  label: string;
  text: string;
  invalid: boolean;
  digits: { fontSize: number };
  onChangeText: (text: string) => void;
}) {
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        accessibilityLabel={label}
        value={text}
        onChangeText={onChangeText}
        keyboardType="number-pad"
        maxLength={2}
        selectTextOnFocus
        error={invalid}
        style={styles.input}
        contentStyle={[styles.inputText, digits]}
      />
      <Text variant="bodySmall" style={styles.caption} {...hiddenFromAccessibility}>
        {label}
      </Text>
    </View>
  );
}

/** The digits' size at font scale 1, and the colon's (Material's display small). */
const DIGITS = 40;
const COLON = { fontSize: 36, lineHeight: 44 };

/**
 * The row aligns to the top because the captions hang below the inputs. The colon's margin of 10
 * puts the middle of its 44-high line at 32, near the middle of the 72-high input at 36.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center', gap: 8 },
  field: { width: 96 },
  input: { height: 72 },
  inputText: { textAlign: 'center' },
  colon: { marginTop: 10 },
  caption: { marginTop: 4, textAlign: 'center' },
});
