import { lazyComponent, type LazyComponent } from './lazyComponent';
import { useBackClose } from './useBackHandler';

/**
 * The date and time pickers (react-native-paper-dates, in Chinese), fetched the first time a
 * screen with a picker is shown. Only this file may load the library: imported from more than
 * one screen, it would land in the code every start-up loads.
 */
const load = () => import('./paperDates');

interface PickerProps {
  visible: boolean | undefined;
  onDismiss: () => unknown;
}

/**
 * Back closes the picker as its own 取消 does, before anything opened earlier hears it; on the
 * web too, where the browser's back never reaches the library's modal window. The window is
 * modal by itself, so the content behind is left as it is.
 */
function modalPicker<P extends PickerProps>(picker: LazyComponent<P>): LazyComponent<P> {
  function Picker(props: P) {
    const { visible, onDismiss } = props;
    useBackClose(visible === true, () => void onDismiss());
    const Lazy = picker;
    return <Lazy {...props} />;
  }
  Picker.preload = () => picker.preload();
  return Picker;
}

export const DatePickerModal = modalPicker(
  lazyComponent(() => load().then((m) => m.DatePickerModal)),
);
export const TimePickerModal = modalPicker(
  lazyComponent(() => load().then((m) => m.TimePickerModal)),
);
