import { ThemeProvider, createTheme } from '@mui/material/styles';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { huHU } from '@mui/x-date-pickers/locales';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/hu';
import { useState, type ReactNode } from 'react';
import { Style } from '../../services/style';

/** The last day the owner's calendars offer (the first is the shop's today). */
export const LAST_DAY = dayjs('2101-01-01');

const HUNGARIAN = huHU.components.MuiLocalizationProvider.defaultProps.localeText;
/** As Hungarian writes them: "2027. január", "január 25.". */
export const MONTH_TITLE_FORMAT = 'YYYY. MMMM';
export const TOOLBAR_FORMAT = 'MMMM D.';

/** Hungarian weekday heads as written on calendars: H, K, Sze, Cs, P, Szo, V. */
export function weekdayShort(day: Dayjs): string {
  const short = day.locale('hu').format('dd');
  return short.charAt(0).toUpperCase() + short.slice(1);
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
    // dark papers are lightened by default; the palette's background stays as it is
    components: { MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } } },
  });
}

/** Calendars in Hungarian (weeks from Monday, as the "hu" locale has it) and in a dark theme built from the palette. */
export function HungarianPickers({ children }: { children: ReactNode }) {
  const [theme] = useState(() => darkTheme(new Style()));
  return (
    <ThemeProvider theme={theme}>
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="hu" localeText={HUNGARIAN}>
        {children}
      </LocalizationProvider>
    </ThemeProvider>
  );
}
