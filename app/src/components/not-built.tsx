/*
 * Renders a page with the language flag, a translated heading and the path of the current route,
 * so that the screen still to come can be told from the page itself; the line with the path is
 * fixed English.
 */
import Box from '@mui/material/Box';
import { useLocation } from 'react-router';
import { Style } from '../services/style';
import { LanguageFlag } from './language-flag';
import { useTranslation } from 'react-i18next';

/** Stands in for a screen that is not built yet. */
export function NotBuilt() {
  const style = new Style();
  const { t } = useTranslation();
  const { pathname } = useLocation();
  return (
    <Box sx={{ minHeight: '100%', background: style.backgroundColor, color: style.lightTextColor, p: 3, fontFamily: style.fontFamily }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <LanguageFlag />
      </Box>
      <h1 style={{ fontWeight: 700 }}>{t('please_wait')}</h1>
      <p>{pathname}: not built yet</p>
    </Box>
  );
}
