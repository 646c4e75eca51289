export { DatePickerDialog as DatePickerModal } from './DatePickerDialog';
export { TimePickerDialog as TimePickerModal } from './TimePickerDialog';
