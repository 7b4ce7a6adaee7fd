import { enUS, huHU, skSK } from '@mui/x-date-pickers/locales';
import 'dayjs/locale/en-gb';
import 'dayjs/locale/hu';
import 'dayjs/locale/sk';

// English takes the British locale: the same names, and weeks that start on Monday as in the other two.
const DAYJS_LOCALE: Record<string, string> = { hu: 'hu', sk: 'sk', en: 'en-gb' };
const PICKER_TEXTS = { hu: huHU, sk: skSK, en: enUS } as const;

/** The dayjs locale of an interface language (Hungarian for anything else, like the translations). */
export function calendarLocale(lang: string): string {
  return DAYJS_LOCALE[lang] ?? 'hu';
}

/** The date picker's own texts (arrow labels and the like) in the interface language. */
export function pickerTexts(lang: string) {
  const texts = lang === 'sk' || lang === 'en' ? PICKER_TEXTS[lang] : PICKER_TEXTS.hu;
  return texts.components.MuiLocalizationProvider.defaultProps.localeText;
}
