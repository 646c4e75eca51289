/*
 * Shows a modal dialog where a day or a range is tapped on a month grid or typed, and hands it
 * over only when the confirm button is pressed. The choice is held twice: as picked days, which
 * the grid paints and the confirm returns, and as field texts, which may be unfinished or wrong. A
 * tap rewrites both, while typing changes a picked day only once the text is a day in range. The
 * texts therefore take part in enabling the confirm button, since after a bad edit the picked day
 * is still the earlier one. State is refilled from the props at each opening, so unconfirmed edits
 * are dropped.
 */
import { useState, type RefObject } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type HostInstance,
} from 'react-native';
import { Button, Dialog, HelperText, IconButton, Portal, Text, useTheme } from 'react-native-paper';

import {
  addMonths,
  dayName,
  formatDay,
  inDayRange,
  monthInRange,
  monthName,
  monthOf,
  monthWeeks,
  parseDay,
  sameDay,
  tapRange,
  WEEKDAYS,
  type DayRange,
  type Month,
  type PickedRange,
} from '@/common/calendar';
import { pressedProps } from './controlState';
import { hiddenFromAccessibility } from './hiddenFromAccessibility';
import { arrowKeyGroup } from './keyboard';
import { useModal } from './modalLayer';
import { ModalTitle } from './ModalTitle';
import { TextField } from './TextField';
import { buttonContentTarget, iconButtonTarget, TARGET_GAP, TOUCH_TARGET } from './touchTarget';

interface CommonProps {
  /**
   * Undefined counts as closed: the dialog compares this with true wherever it reads it.
   */
  visible: boolean | undefined;
  /** The dialog's title. */
  label: string;
  /**
   * Left out, it becomes an empty range; either end may also be missing on its own.
   */
  validRange?: DayRange;
  /**
   * Only asks the parent to close; the dialog goes when `visible` changes. Its result is
   * discarded, so a promise returned here is not awaited.
   */
  onDismiss: () => unknown;
  /** Where focus goes back to on close; else what had focus as it opened. */
  opener?: RefObject<HostInstance | null>;
}

export interface SingleDateProps extends CommonProps {
  mode: 'single';
  date?: Date;
  /** What the date field is named, such as 开始日期. */
  fieldLabel: string;
  onConfirm: (picked: { date: Date }) => void;
}

export interface RangeDateProps extends CommonProps {
  mode: 'range';
  startDate?: Date;
  endDate?: Date;
  /** The month the calendar opens on when no range is given yet; else the last valid one's. */
  openOn?: Date;
  /** A range of one day may be left without its end: it ends where it starts. */
  onConfirm: (picked: { startDate: Date; endDate: Date }) => void;
}

/**
 * `mode` tells the two forms apart, so testing it gives the compiler the right fields and the
 * right `onConfirm` argument.
 */
export type DatePickerProps = SingleDateProps | RangeDateProps;

/**
 * Serves as placeholder and error wording only. It is not passed to `parseDay` or `formatDay`, so
 * changing it alone does not change how dates are read or written.
 */
const FORMAT = 'yyyy-MM-dd';

/** A week of days, each a full target, 8 dp apart. */
const WEEK_WIDTH = 7 * TOUCH_TARGET + 6 * TARGET_GAP;
/** The dialog's room at either side of the week. */
const SIDE_PADDING = 8;
/** Paper's room between a dialog and the window's edges, which a phone cannot spare here. */
const DIALOG_MARGIN = 26;

/** Why a typed date is refused, or undefined when it is a day the picker offers (or empty). */
function fieldError(text: string, range: DayRange): string | undefined {
  // An empty field shows no error, so a fresh dialog does not open with a complaint; `ready`
  // refuses an empty start by a check of its own.
  if (text.trim() === '') return undefined;
  const day = parseDay(text);
  if (day === undefined) return `日期格式必须是 ${FORMAT}`;
  if (inDayRange(day, range)) return undefined;
  const from = range.startDate === undefined ? '' : formatDay(range.startDate);
  const to = range.endDate === undefined ? '' : formatDay(range.endDate);
  return `必须在 ${from} - ${to} 之间`;
}

/**
 * Picks a day, or a range of days, on a month's calendar or by typing it: a dialog like the
 * app's others, named by its title, with the date fields named and every day read in full.
 */
export function DatePickerDialog(props: DatePickerProps) {
  const { visible, label, validRange = {}, onDismiss, opener } = props;
  const { colors } = useTheme();
  // The width sets the side margin below: a week of 48 dp targets 8 apart is 384 wide, 400 with
  // its padding. A window of 412 leaves 6 at each side, one of 360 is held at 0, and from 452 up
  // the full 26 applies.
  const window = useWindowDimensions();
  const focusRef = useModal(visible === true, () => void onDismiss(), opener);
  // As wide as a week of full targets needs, on a phone closer to the window's edges.
  const margin = Math.max(
    0,
    Math.min(DIALOG_MARGIN, Math.floor((window.width - WEEK_WIDTH - 2 * SIDE_PADDING) / 2)),
  );

  // These are read through `props` after a test of `mode`, because `date` and `startDate` each
  // exist on one form only.
  const initialStart = props.mode === 'single' ? props.date : props.startDate;
  const initialEnd = props.mode === 'range' ? props.endDate : undefined;
  const [picked, setPicked] = useState<PickedRange>({});
  const openOn = props.mode === 'range' ? props.openOn : undefined;
  // The first month is that of the given start, then `openOn`, then the end of the valid range,
  // then today. The same order is used again at each opening and must match.
  const [shown, setShown] = useState<Month>(() =>
    monthOf(initialStart ?? openOn ?? validRange.endDate ?? new Date()),
  );
  const [startText, setStartText] = useState('');
  const [endText, setEndText] = useState('');

  // Each opening starts from the value given.
  const [open, setOpen] = useState(false);
  // State is set during render so that React renders again before showing the previous opening's
  // values. `open` has to change here, or the condition would hold on each pass and loop. It
  // starts as false, so a dialog mounted already visible is filled too.
  if (open !== (visible === true)) {
    setOpen(visible === true);
    if (visible === true) {
      // Props are copied only at this moment: a new date passed in while the dialog is open does
      // not overwrite what the user is editing.
      setPicked({ start: initialStart, end: initialEnd });
      setShown(monthOf(initialStart ?? openOn ?? validRange.endDate ?? new Date()));
      setStartText(initialStart === undefined ? '' : formatDay(initialStart));
      setEndText(initialEnd === undefined ? '' : formatDay(initialEnd));
    }
  }

  // Writing the texts from the days also replaces a half-typed or refused text, and its error goes
  // with it.
  const pick = (next: PickedRange) => {
    setPicked(next);
    setStartText(next.start === undefined ? '' : formatDay(next.start));
    setEndText(next.end === undefined ? '' : formatDay(next.end));
  };
  const tap = (day: Date) => pick(props.mode === 'single' ? { start: day } : tapRange(picked, day));

  // The raw text is stored first, so the field shows what was typed even when it is refused. If
  // `parseDay` rejects "2024-05-" on the way from "2024-05-10" to "2024-05-12", 10 May stays
  // picked meanwhile.
  const typed = (which: 'start' | 'end', text: string) => {
    (which === 'start' ? setStartText : setEndText)(text);
    const day = parseDay(text);
    if (day === undefined || !inDayRange(day, validRange)) return;
    // Replaces just the typed end and keeps the other; the grid then turns to that day's month so
    // the change can be seen.
    setPicked((current) => ({ ...current, [which]: day }));
    setShown(monthOf(day));
  };

  const startError = fieldError(startText, validRange);
  const endError = props.mode === 'range' ? fieldError(endText, validRange) : undefined;
  // The comparison is by time value and strict, so two equal dates pass as a range of one day.
  const endBeforeStart =
    picked.start !== undefined && picked.end !== undefined && picked.end < picked.start;
  // The start needs both checks: clearing its field leaves `picked.start` as it was, and without
  // the text check a date no longer shown could be confirmed.
  const ready =
    picked.start !== undefined &&
    startText.trim() !== '' &&
    startError === undefined &&
    endError === undefined &&
    !endBeforeStart;

  const confirm = () => {
    const { start, end } = picked;
    // `ready` already implies a start, but the second test is what lets the compiler treat `start`
    // as a Date below.
    if (!ready || start === undefined) return;
    if (props.mode === 'single') props.onConfirm({ date: start });
    else props.onConfirm({ startDate: start, endDate: end ?? start });
  };

  const weeks = monthWeeks(shown);
  const offered = (day: Date) => inDayRange(day, validRange);
  // One day of the month is the grid's tab stop; the arrow keys reach the others.
  const days = weeks.flat().filter((day): day is Date => day !== undefined);
  // Searches the shown month only: with 10 May picked and June on screen, the stop is today if
  // that is an offered day in June, else June's first offered day. Disabled days are passed over,
  // and with none offered it is undefined.
  const stop =
    days.find((day) => sameDay(day, picked.start) && offered(day)) ??
    days.find((day) => sameDay(day, new Date()) && offered(day)) ??
    days.find(offered);

  // Each month button tests the month it would lead to, so it is disabled when that step leaves
  // the valid range. Rows and cells are keyed by position, not date, so day cells are updated in
  // place as the month changes. The scroll area is 240 less than the window, but at least 240: 560
  // in a window 800 high.
  return (
    <Portal>
      <Dialog
        visible={visible === true}
        onDismiss={() => void onDismiss()}
        style={{ marginHorizontal: margin }}
      >
        <ModalTitle focusRef={focusRef}>{label}</ModalTitle>
        <Dialog.Content style={styles.content}>
          <ScrollView style={{ maxHeight: Math.max(240, window.height - 240) }}>
            <View style={styles.fields}>
              <DateField
                label={props.mode === 'single' ? props.fieldLabel : '开始日期'}
                text={startText}
                error={startError}
                onChangeText={(text) => typed('start', text)}
              />
              {props.mode === 'range' ? (
                <DateField
                  label="结束日期"
                  text={endText}
                  error={endError ?? (endBeforeStart ? `必须晚于 ${startText}` : undefined)}
                  onChangeText={(text) => typed('end', text)}
                />
              ) : null}
            </View>
            <View style={styles.monthRow}>
              <Text variant="titleSmall" style={styles.monthName} accessibilityRole="header">
                {monthName(shown)}
              </Text>
              <IconButton
                icon="chevron-left"
                style={iconButtonTarget}
                accessibilityLabel="上一个"
                disabled={!monthInRange(addMonths(shown, -1), validRange)}
                onPress={() => setShown(addMonths(shown, -1))}
              />
              <IconButton
                icon="chevron-right"
                style={iconButtonTarget}
                accessibilityLabel="下一个"
                disabled={!monthInRange(addMonths(shown, 1), validRange)}
                onPress={() => setShown(addMonths(shown, 1))}
              />
            </View>
            <View style={styles.week} {...hiddenFromAccessibility}>
              {WEEKDAYS.map((weekday) => (
                <Text key={weekday} style={[styles.weekday, { color: colors.onSurfaceVariant }]}>
                  {weekday}
                </Text>
              ))}
            </View>
            <View style={styles.weeks} {...arrowKeyGroup(7)}>
              {weeks.map((week, row) => (
                <View key={row} style={styles.week}>
                  {week.map((day, column) =>
                    day === undefined ? (
                      <View key={column} style={styles.cell} />
                    ) : (
                      <DayCell
                        key={column}
                        day={day}
                        picked={picked}
                        enabled={offered(day)}
                        tabStop={sameDay(day, stop)}
                        onPress={() => tap(day)}
                      />
                    ),
                  )}
                </View>
              ))}
            </View>
          </ScrollView>
        </Dialog.Content>
        <Dialog.Actions>
          <Button contentStyle={buttonContentTarget} onPress={() => void onDismiss()}>
            取消
          </Button>
          <Button contentStyle={buttonContentTarget} disabled={!ready} onPress={confirm}>
            确定
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Holds no text of its own; the parent passes back each edit. The limit of ten characters is the
 * length of a date such as 2024-05-10.
 */
function DateField({
  label,
  text,
  error,
  onChangeText,
}: {
  label: string;
  text: string;
  /**
   * Both marks the input and appears as the message beneath it; undefined removes the two
   * together.
   */
  error: string | undefined;
  onChangeText: (text: string) => void;
}) {
  return (
    <View style={styles.field}>
      <TextField
        label={label}
        accessibilityLabel={label}
        placeholder={FORMAT}
        value={text}
        onChangeText={onChangeText}
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={10}
        error={error !== undefined}
      />
      {error !== undefined ? (
        <HelperText type="error" padding="none">
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

function DayCell({
  day,
  picked,
  enabled,
  tabStop,
  onPress,
}: {
  day: Date;
  picked: PickedRange;
  enabled: boolean;
  /**
   * True puts the day in the tab order; the others get -1, which still lets code move focus to
   * them.
   */
  tabStop: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  // With no end yet the range collapses onto its start, and no day can lie between.
  const end = picked.end ?? picked.start;
  const endpoint = sameDay(day, picked.start) || sameDay(day, picked.end);
  // Strict at both sides, so the ends are never painted twice: for 10 to 13 May, 10 and 13 are
  // endpoints and 11 and 12 lie between. A reversed range has nothing between.
  const between =
    picked.start !== undefined && end !== undefined && day > picked.start && day < end;
  const today = sameDay(day, new Date());
  // Being an endpoint comes before being disabled, so a given date outside the valid range stays
  // readable on its filled circle. A disabled day inside the range keeps the disabled ink.
  const ink = endpoint
    ? colors.onPrimary
    : enabled
      ? between
        ? colors.onSecondaryContainer
        : colors.onSurface
      : colors.onSurfaceDisabled;
  return (
    <View style={styles.cell}>
      <Pressable
        onPress={onPress}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel={dayName(day)}
        tabIndex={tabStop ? 0 : -1}
        testID={`day-${formatDay(day)}`}
        {...pressedProps(endpoint || between)}
        style={[
          styles.day,
          endpoint && { backgroundColor: colors.primary },
          between && { backgroundColor: colors.secondaryContainer },
          today && !endpoint && { borderColor: colors.primary, borderWidth: 1 },
        ]}
      >
        <Text style={{ color: ink }}>{day.getDate()}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Blank cells take the same size as days, which keeps the first of the month under its weekday.
 * Half the target as radius makes each day a circle.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: SIDE_PADDING },
  fields: { flexDirection: 'row', gap: 8, marginBottom: 8 },
  field: { flex: 1 },
  monthRow: { flexDirection: 'row', alignItems: 'center' },
  monthName: { flex: 1, paddingLeft: 8 },
  // The days' targets 8 dp apart both ways; the weekdays stand over their columns.
  week: { flexDirection: 'row', gap: TARGET_GAP, alignSelf: 'center', width: WEEK_WIDTH },
  weeks: { gap: TARGET_GAP },
  weekday: { width: TOUCH_TARGET, textAlign: 'center', paddingVertical: 8, fontSize: 12 },
  cell: { width: TOUCH_TARGET, height: TOUCH_TARGET },
  day: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
