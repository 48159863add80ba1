import { es, registerTranslation } from 'react-native-paper-dates';

/** The date picker's own texts (buttons, labels, month names) in Spanish; pass it as `locale`. */
export const DATE_PICKER_LOCALE = 'es';

registerTranslation(DATE_PICKER_LOCALE, es);
