import { createTheme } from '@mui/material/styles';
import { focusStyles } from './focus-ring';
import { Style } from './style';

/** Only the font and the focus ring: every screen takes its colours from the shared palette. */
export const appTheme = createTheme({ typography: { fontFamily: new Style().fontFamily }, components: { MuiCssBaseline: { styleOverrides: focusStyles } } });
