import { lazyComponent } from './lazyComponent';

/**
 * The date and time pickers (react-native-paper-dates, in Chinese), fetched the first time a
 * screen with a picker is shown. Only this file may load the library: imported from more than
 * one screen, it would land in the code every start-up loads.
 */
const load = () => import('./paperDates');

export const DatePickerModal = lazyComponent(() => load().then((m) => m.DatePickerModal));
export const TimePickerModal = lazyComponent(() => load().then((m) => m.TimePickerModal));
