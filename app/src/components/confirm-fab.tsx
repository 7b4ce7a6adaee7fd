/*
 * Draws a round check-mark button pinned 16 px from the right and bottom edges of its nearest
 * positioned ancestor, so the surrounding screen must be positioned; a tap goes straight to the
 * caller's handler, and the translated label names the icon-only button.
 */
import CheckIcon from '@mui/icons-material/Check';
import Fab from '@mui/material/Fab';
import { Style } from '../services/style';
import { useTranslation } from '../services/use-translation';

/** The round check-mark button floating at the bottom right of a booking step. */
export function ConfirmFab({ onClick }: { onClick: () => void }) {
  const style = new Style();
  const { t } = useTranslation();
  return (
    <Fab
      aria-label={t('confirm')}
      onClick={onClick}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 16,
        background: style.buttonColor,
        color: style.darkTextColor,
        boxShadow: style.boxShadow,
        '&:hover': { background: style.buttonColor },
      }}
    >
      <CheckIcon />
    </Fab>
  );
}
