// The date picker dialog (native builds hold it in their one bundle; the web fetches it on demand).
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

registerTranslation('en', en);

export { DatePickerModal as DatePickerView };
