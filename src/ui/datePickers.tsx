import { lazyComponent } from './lazyComponent';

/**
 * The date and time pickers, fetched the first time a screen with a picker is shown. Each is a
 * dialog of the modal layer: back and Escape close it as its own 取消 does.
 */
const load = () => import('./pickerDialogs');

export const DatePickerModal = lazyComponent(() => load().then((m) => m.DatePickerModal));
export const TimePickerModal = lazyComponent(() => load().then((m) => m.TimePickerModal));
