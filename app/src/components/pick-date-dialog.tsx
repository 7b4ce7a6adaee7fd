import { ThemeProvider, createTheme } from '@mui/material/styles';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { huHU } from '@mui/x-date-pickers/locales';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/hu';
import { useState } from 'react';
import { Style } from '../services/style';

const FIRST_DAY = dayjs('2000-01-01');
const LAST_DAY = dayjs('2101-01-01');
/** Hungarian weekday heads as written on calendars: H, K, Sze, Cs, P, Szo, V. */
export function weekdayShort(day: Dayjs): string {
  const short = day.locale('hu').format('dd');
  return short.charAt(0).toUpperCase() + short.slice(1);
}

const HUNGARIAN = huHU.components.MuiLocalizationProvider.defaultProps.localeText;

/** The picker is opened by the screen's own button, so it shows no field of its own. */
function NoField() {
  return null;
}

function darkTheme(style: Style) {
  return createTheme({
    palette: {
      mode: 'dark',
      primary: { main: style.lightColor, contrastText: style.darkTextColor },
      background: { default: style.backgroundColor, paper: style.backgroundColor },
      text: { primary: style.lightTextColor, secondary: style.greyColor },
    },
    typography: { fontFamily: style.fontFamily },
  });
}

type Props = {
  open: boolean;
  /** Dismissed without a date. */
  onClose: () => void;
  /** The picked day as "yyyy-MM-dd". */
  onPick: (date: string) => void;
};

/** A modal date picker in Hungarian and the dark palette, from 2000-01-01 to 2101-01-01; each opening starts at today. */
export function PickDateDialog({ open, onClose, onPick }: Props) {
  const [theme] = useState(() => darkTheme(new Style()));
  const [openings, setOpenings] = useState(0);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setOpenings((n) => n + 1);
  }
  return (
    <ThemeProvider theme={theme}>
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="hu" localeText={HUNGARIAN}>
        <MobileDatePicker
          key={openings}
          open={open}
          onClose={onClose}
          onAccept={(value) => {
            if (value?.isValid()) onPick(value.format('YYYY-MM-DD'));
          }}
          defaultValue={dayjs()}
          minDate={FIRST_DAY}
          maxDate={LAST_DAY}
          dayOfWeekFormatter={weekdayShort}
          slots={{ field: NoField }}
        />
      </LocalizationProvider>
    </ThemeProvider>
  );
}
