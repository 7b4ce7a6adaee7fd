import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useState } from 'react';
import { useTranslation } from '../services/use-translation';
import { useAppServices } from '../services/app-services';
import { useCloseDialog } from '../components/shared/dialog-host';
import { FaceRating } from '../components/customer/face-rating';
import { useCustomerFailure } from '../services/failure-snack';
import { Style } from '../services/style';

/** Asks the signed-in customer to rate the last visit; sending also clears the server's feedback flag. */
export function AlertDialogRate() {
  const services = useAppServices();
  const [backend] = useState(() => services.createBackend());
  const [style] = useState(() => new Style());
  const [user] = useState(() => services.currentUser());
  const [rating, setRating] = useState(0);
  const { t } = useTranslation();
  const close = useCloseDialog();
  const report = useCustomerFailure();
  const font = { fontFamily: style.fontFamily };
  const question = useId();

  const send = () => {
    const sends: Promise<unknown>[] = [];
    if (user) sends.push(backend.changeUserFeedBack(user.email, false));
    // Nothing chosen: the server takes only one to five stars, so only the flag goes.
    if (rating >= 1) sends.push(backend.addRating(rating));
    // Not awaited: the dialog closes at once; one word if either did not arrive.
    void Promise.all(sends).catch(report);
    close();
  };

  return (
    <>
      <DialogTitle id={question} sx={{ ...font, fontWeight: 700, color: style.lightTextColor, textAlign: 'center' }}>{t('rate_experience')}</DialogTitle>
      <DialogContent>
        <FaceRating value={rating >= 1 ? rating : null} onChange={setRating} labelledBy={question} />
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={send} sx={{ ...font, color: style.buttonColor, textTransform: 'none', fontWeight: 700 }}>
          {t('rate_experience_button')}
        </Button>
      </DialogActions>
    </>
  );
}
