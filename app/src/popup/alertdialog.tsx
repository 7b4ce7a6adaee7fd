/*
 * Renders the title, text and buttons of a dialog but not the dialog around them, so it has to be
 * shown through the dialog host, as with dialogs.open. Cancel closes through the host; OK just
 * calls onOk.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useTranslation } from '../services/use-translation';
import { useCloseDialog } from '../components/shared/dialog-host';
import { Style } from '../services/style';

/**
 * With showCancel false the component offers no way to close by itself, so onOk must close the
 * dialog or leave the page.
 */
type Props = { title: string; text: string; onOk: () => void; showCancel: boolean };

/** The app's confirm dialog. OK runs the action and leaves closing to it. */
export function Alertdialog({ title, text, onOk, showCancel }: Props) {
  const { t } = useTranslation();
  const close = useCloseDialog();
  const style = new Style();
  const font = { fontFamily: style.fontFamily };
  // 'pre-line' keeps the line breaks of the text, which HTML would otherwise fold into spaces.
  return (
    <>
      <DialogTitle sx={{ ...font, fontWeight: 700, color: style.lightTextColor }}>{title}</DialogTitle>
      <DialogContent sx={{ ...font, color: style.lightTextColor, whiteSpace: 'pre-line' }}>{text}</DialogContent>
      <DialogActions>
        {showCancel && (
          <Button variant="text" onClick={close} sx={{ ...font, color: style.greyColor, textTransform: 'none' }}>
            {t('cancel')}
          </Button>
        )}
        <Button variant="text" onClick={onOk} sx={{ ...font, color: style.buttonColor, textTransform: 'none' }}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}
