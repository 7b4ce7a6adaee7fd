import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useState } from 'react';
import { useAppServices } from '../components/app-services';
import { useOwnerFailure } from '../components/failure-snack';
import { useScreenRequests } from '../components/screen-requests';
import { useScreenHeight } from '../components/screen-size';
import { WalkInField } from '../components/walk-in-field';
import { Style } from '../services/style';

const HINT = 'Válassz szolgáltatást!';

type Props = {
  date: string;
  time: string;
  /** Offered in this order. */
  services: readonly string[];
  onCancel: () => void;
  onSuccess: () => void;
};

/** Books a customer without an account (walk-in or phone) into a free slot. It never closes itself. */
export function AlertdialogAddAppointment({ date, time, services, onCancel, onSuccess }: Props) {
  const app = useAppServices();
  const [backend] = useState(() => app.createBackend());
  const [style] = useState(() => new Style());
  const requests = useScreenRequests(useOwnerFailure());
  const height = useScreenHeight();
  const [lastName, setLastName] = useState('');
  const [firstName, setFirstName] = useState('');
  const [phoneNum, setPhoneNum] = useState('');
  // An index into `services`, so two services of the same name stay apart.
  const [chosen, setChosen] = useState<number | null>(null);

  // Names count as given with any character at all; the phone number may stay empty.
  const book = () => {
    const service = chosen === null ? undefined : services[chosen];
    if (lastName === '' || firstName === '' || service === undefined) return;
    requests.once('book', async () => {
      if (await requests.reply(backend.addTemporaryUserAndReserveTime(lastName, firstName, phoneNum, service, date, time))) onSuccess();
    });
  };

  const text = height * 0.02;
  const font = { fontFamily: style.fontFamily, fontSize: `${text}px` };
  return (
    <Box sx={{ background: style.backgroundColor }}>
      <DialogTitle sx={{ ...font, fontSize: `${text * 1.2}px`, fontWeight: 700, color: style.lightTextColor }}>Foglalás hozzáadása</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1 }}>
          <WalkInField label="Vezetéknév" value={lastName} onChange={setLastName} fontSize={text} kind="name" />
          <WalkInField label="Keresztnév" value={firstName} onChange={setFirstName} fontSize={text} kind="name" />
          <WalkInField label="Telefonszám" value={phoneNum} onChange={setPhoneNum} fontSize={text} kind="phone" />
          <Select
            variant="filled"
            disableUnderline
            displayEmpty
            value={chosen === null ? '' : String(chosen)}
            onChange={(e) => setChosen(e.target.value === '' ? null : Number(e.target.value))}
            renderValue={(value) => (value === '' ? HINT : services[Number(value)])}
            inputProps={{ 'aria-label': 'szolgáltatás' }}
            sx={{
              ...font,
              background: style.lightColor,
              borderRadius: '15px',
              color: chosen === null ? style.fadedTextColor : style.darkTextColor,
              '&:hover, &.Mui-focused': { background: style.lightColor },
              '& .MuiSelect-select': { py: 2 },
            }}
          >
            {services.map((name, i) => (
              <MenuItem key={i} value={String(i)} sx={font}>
                {name}
              </MenuItem>
            ))}
          </Select>
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="text" onClick={onCancel} sx={{ ...font, color: style.greyColor, textTransform: 'none' }}>
          Vissza
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={book}
          aria-busy={requests.busy('book') || undefined}
          sx={{ ...font, fontWeight: 700, background: style.buttonColor, color: style.darkTextColor, textTransform: 'none', borderRadius: '12px', '&:hover': { background: style.buttonColor } }}
        >
          Hozzáadás
        </Button>
      </DialogActions>
    </Box>
  );
}
