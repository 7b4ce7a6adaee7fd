/*
 * Edits a single price in a dialog and hands the result to the caller through onUpdate. The text
 * field holds raw text, and a working price is worked out from it on every render: a number while
 * the text can be used, null while it cannot. That one value decides both whether the button is
 * enabled and what it sends. Nothing is saved here; a press passes the number on and then closes
 * the dialog through the host's close context.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState, type SyntheticEvent } from 'react';
import { Style } from '../services/style';
import { useCloseDialog } from './dialog-host';
import { parsePrice, priceText } from './price-text';

type Props = { price: number; fontSize: number; onUpdate: (price: number) => void };

/**
 * Cancels the browser's default action for the clipboard, drop and context-menu events it is
 * attached to. Typing goes through onChange and is not touched.
 */
const refuse = (event: SyntheticEvent) => event.preventDefault();

/** Changes one price. Text that is no price keeps "Frissítés" disabled, so no service silently becomes free. */
export function PriceDialog({ price, fontSize, onUpdate }: Props) {
  const style = new Style();
  const close = useCloseDialog();
  // The price is turned into text only on the first render, so a new price arriving while the
  // dialog is open does not overwrite what is being typed.
  const [text, setText] = useState(() => priceText(price));
  const [changed, setChanged] = useState(false);
  // Until the first edit the given price is used as it is, without a trip through text and back.
  // After that only the text counts: "12,5" gives 12.5, while an emptied field gives null and
  // disables the button. A typed "0" gives 0, which is a valid price, so the checks below compare
  // with null and not with falsiness.
  const working = changed ? parsePrice(text) : price;
  const font = { fontFamily: style.fontFamily, fontSize: `${fontSize}px` };

  return (
    <>
      <DialogTitle sx={{ ...font, fontWeight: 700, color: style.lightTextColor }}>Módosítás</DialogTitle>
      <DialogContent>
        <TextField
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
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button
          variant="text"
          disabled={working === null}
          onClick={() => {
            // Also narrows the type, so onUpdate receives a number and never null.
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
