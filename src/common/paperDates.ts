import {
  DatePickerModal,
  registerTranslation,
  TimePickerModal,
  zh,
} from 'react-native-paper-dates';

registerTranslation('zh', zh);

export { DatePickerModal, TimePickerModal };
