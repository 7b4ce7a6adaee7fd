import CheckIcon from '@mui/icons-material/Check';
import Fab from '@mui/material/Fab';
import { Style } from '../../services/style';
import { useTranslation } from '../../services/use-translation';
import { useSnackClearance } from '../../services/snack-clearance';

/** The round check-mark button floating at the bottom right of a booking step; snack bars stay above it. */
export function ConfirmFab({ onClick }: { onClick: () => void }) {
  const style = new Style();
  const { t } = useTranslation();
  const clear = useSnackClearance<HTMLButtonElement>();
  return (
    <Fab
      ref={clear}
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
