import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { readablePhone } from '@zorvik/contract/phones';
import { Style } from '../../services/style';
import type { Slot } from '../../services/day-replies';
import { useCloseDialog, useDialogs } from '../shared/dialog-host';
import { dialSlot } from './slot-card';

type Props = { slot: Slot; onCall: () => void; fontSize: number };

/** A booked slot in full: the whole name (the card shows two lines of it), the number as people read it, and a call. */
function SlotDetails({ slot, onCall, fontSize }: Props) {
  const style = new Style();
  const close = useCloseDialog();
  const font = { fontFamily: style.fontFamily, fontSize: `${fontSize}px`, color: style.lightTextColor };
  const button = { ...font, textTransform: 'none' as const };
  return (
    <>
      <DialogTitle sx={{ ...font, fontSize: `${fontSize * 1.2}px`, fontWeight: 700, overflowWrap: 'anywhere' }}>{slot.name ?? 'Nincs'}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography sx={font}>{`${slot.time}, ${slot.service ?? 'foglalás'}`}</Typography>
        <Typography sx={font} data-testid="slot-phone">
          {slot.phoneNum === null ? 'Nincs telefonszám.' : `Telefonszám: ${readablePhone(slot.phoneNum)}`}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={close} sx={{ ...button, color: style.greyColor }}>
          Bezárás
        </Button>
        {slot.phoneNum !== null && (
          <Button
            variant="text"
            onClick={() => {
              close();
              onCall();
            }}
            sx={{ ...button, color: style.buttonColor, fontWeight: 700 }}
          >
            Hívás
          </Button>
        )}
      </DialogActions>
    </>
  );
}

/**
 * A tap on a slot's name: shows who booked it, whole, with the number to call (dialled as stored).
 * A slot with neither a name nor a number has nothing to show.
 */
export function useSlotDetails(openUrl: (url: string) => Promise<boolean>, fontSize: number): (slot: Slot) => void {
  const dialogs = useDialogs();
  return (slot) => {
    if (slot.name === null && slot.phoneNum === null) return;
    dialogs.open(<SlotDetails slot={slot} fontSize={fontSize} onCall={() => dialSlot(openUrl, slot)} />);
  };
}
