import AddIcon from '@mui/icons-material/Add';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import RemoveIcon from '@mui/icons-material/Remove';
import IconButton from '@mui/material/IconButton';
import { Style } from '../../services/style';

type Props = {
  /** A slot with a customer name is booked: it can lose its booking, a free one can take one. */
  booked: boolean;
  onBook: () => void;
  onDeleteBooking: () => void;
  onDeleteTime: () => void;
};

/** The buttons of a slot on the day schedule. */
export function SlotButtons({ booked, onBook, onDeleteBooking, onDeleteTime }: Props) {
  const style = new Style();
  const icon = { color: style.darkTextColor };
  return (
    <>
      {booked ? (
        <IconButton aria-label="foglalás törlése" onClick={onDeleteBooking} sx={icon}>
          <RemoveIcon />
        </IconButton>
      ) : (
        <IconButton aria-label="foglalás hozzáadása" onClick={onBook} sx={icon}>
          <AddIcon />
        </IconButton>
      )}
      <IconButton aria-label="időpont törlése" onClick={onDeleteTime} sx={icon}>
        <DeleteOutlinedIcon />
      </IconButton>
    </>
  );
}
