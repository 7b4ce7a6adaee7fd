/*
 * Edits one price as text and hands back a number only while that text reads as a price. The text
 * and a changed flag are the only state; the working price and the error message are derived from
 * them on each render, so the two cannot disagree with the field. Confirming passes the working
 * price to onUpdate and then closes the dialog through the dialog host.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState, type SyntheticEvent } from 'react';
import { Style } from '../../services/style';
import { useCloseDialog } from '../shared/dialog-host';
import { ERROR_ON_DARK } from '../../services/error-colour';
import { priceText, readPrice } from '../../services/price-text';

type Props = { service: string; price: number; fontSize: number; onUpdate: (price: number) => void };

const refuse = (event: SyntheticEvent) => event.preventDefault();

/**
 * Changes the price of the service it names. Text that is no price keeps "Frissítés" disabled and
 * says why, so no service silently becomes free or costs a mistyped amount.
 */
export function PriceDialog({ service, price, fontSize, onUpdate }: Props) {
  const style = new Style();
  const close = useCloseDialog();
  // The initialiser runs only on mount, so a later change of the price prop does not overwrite
  // what is being typed.
  const [text, setText] = useState(() => priceText(price));
  const [changed, setChanged] = useState(false);
  // Until the first edit the price passed in counts as read, so the dialog opens without an error
  // and confirming an untouched field returns that exact number, not one parsed back from its
  // text. After an edit readPrice decides, even when the old text is typed again.
  const read = changed ? readPrice(text) : { price };
  // Null alone means there is nothing to save. The checks below compare with null and not for
  // truthiness, because a price of 0 is falsy.
  const working = 'price' in read ? read.price : null;
  const problem = 'problem' in read ? read.problem : undefined;
  const font = { fontFamily: style.fontFamily, fontSize: `${fontSize}px` };

  return (
    <>
      <DialogTitle sx={{ ...font, fontWeight: 700, color: style.lightTextColor, overflowWrap: 'anywhere' }}>{`Módosítás: ${service}`}</DialogTitle>
      <DialogContent>
        <TextField
          error={problem !== undefined}
          helperText={problem}
          variant="filled"
          fullWidth
          hiddenLabel
          placeholder="Ár"
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            setChanged(true);
          }}
          slotProps={{
            input: {
              disableUnderline: true,
              sx: { ...font, background: style.lightColor, borderRadius: '12px', color: style.darkTextColor, '&:hover, &.Mui-focused': { background: style.lightColor } },
            },
            htmlInput: {
              'aria-label': 'Ár',
              inputMode: 'decimal',
              autoComplete: 'off',
              // No selection, copy or paste: the price is typed.
              onCopy: refuse,
              onCut: refuse,
              onPaste: refuse,
              onDrop: refuse,
              onContextMenu: refuse,
              style: { userSelect: 'none' },
            },
            // the light text on the dark dialog, in the error colour only when there is a reason to tell
            formHelperText: { sx: { ...font, fontSize: `${fontSize * 0.8}px`, color: style.lightTextColor, '&.Mui-error': { color: ERROR_ON_DARK } } },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button
          variant="text"
          disabled={working === null}
          onClick={() => {
            if (working === null) return;
            onUpdate(working);
            close();
          }}
          sx={{ ...font, color: style.buttonColor, textTransform: 'none', '&.Mui-disabled': { color: style.greyColor } }}
        >
          Frissítés
        </Button>
      </DialogActions>
    </>
  );
}
