/*
 * Renders the button row that ends an owner dialog: a cancel button wired straight to the dialog
 * host's close function, and a main button labelled by its children. The main button only calls
 * onOk and leaves the dialog open, so the caller has to close it, as the bookings export does once
 * its CSV has arrived.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import type { ReactNode } from 'react';
import { Style } from '../../services/style';
import { useCloseDialog } from '../shared/dialog-host';

/**
 * While disabled is true, onOk is blocked both by the button itself and by its click handler.
 */
type Props = { fontSize: number; onOk: () => void; disabled?: boolean; children: ReactNode };

/** An owner dialog's "Mégse", which closes it, and its main button. */
export function DialogButtons({ fontSize, onOk, disabled = false, children }: Props) {
  const style = new Style();
  const close = useCloseDialog();
  const font = { fontFamily: style.fontFamily, fontSize: `${fontSize}px` };
  return (
    <DialogActions sx={{ px: 3, pb: 2 }}>
      <Button variant="text" onClick={close} sx={{ ...font, color: style.greyColor, textTransform: 'none' }}>
        Mégse
      </Button>
      <Button
        variant="contained"
        disableElevation
        disabled={disabled}
        onClick={() => !disabled && onOk()}
        sx={{ ...font, fontWeight: 700, background: style.buttonColor, color: style.darkTextColor, borderRadius: '12px', textTransform: 'none', '&:hover': { background: style.buttonColor }, '&.Mui-disabled': { background: style.greyColor, color: style.darkTextColor } }}
      >
        {children}
      </Button>
    </DialogActions>
  );
}
