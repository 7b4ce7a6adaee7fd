import IconButton from '@mui/material/IconButton';
import { useTranslation } from '../../services/use-translation';
import hu from 'flag-icons/flags/4x3/hu.svg';
import sk from 'flag-icons/flags/4x3/sk.svg';
import us from 'flag-icons/flags/4x3/us.svg';
import { LanguageHandler } from '../../services/language';

/** Language code → picture of the country whose flag stands for it. */
export const FLAG_COUNTRY: Record<string, string> = { hu: 'hu', sk: 'sk', en: 'us' };
const PICTURES: Record<string, string> = { hu, sk, us };

/** A round flag button that moves the interface to the next language. */
export function LanguageFlag({ size = 36 }: { size?: number }) {
  const { t, i18n } = useTranslation();
  const country = FLAG_COUNTRY[i18n.language] ?? 'hu';
  return (
    // Named after the language shown ("Nyelv: magyar"); the picture says nothing more.
    <IconButton aria-label={t('language_now')} data-country={country} onClick={() => void new LanguageHandler().changeLang()}>
      <img
        src={PICTURES[country]}
        alt=""
        width={size}
        height={size}
        style={{ borderRadius: '50%', objectFit: 'cover', display: 'block' }}
      />
    </IconButton>
  );
}
