import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { Style } from '../../services/style';
import { useTranslation } from '../../services/use-translation';
import { useSnackClearance } from '../../services/snack-clearance';

/**
 * The round check-mark button at the bottom right of a booking step, in a row of its own under the
 * step's list: floating over it, it hid the last service's description. Snack bars keep off it.
 */
export function ConfirmFab({ onClick }: { onClick: () => void }) {
  const style = new Style();
  const { t } = useTranslation();
  const clear = useSnackClearance<HTMLButtonElement>();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 2, pt: 1, pb: 2 }}>
      <Fab
        ref={clear}
        aria-label={t('confirm')}
        onClick={onClick}
        sx={{ background: style.buttonColor, color: style.darkTextColor, boxShadow: style.boxShadow, '&:hover': { background: style.buttonColor } }}
      >
        <CheckIcon />
      </Fab>
    </Box>
  );
}
