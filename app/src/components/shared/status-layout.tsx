/*
 * Lays out a full-height notice page as one centred column that scrolls by itself when the content
 * is taller than the page. The title serves twice, as the visible heading and as the screen's
 * title, and the caller's actions follow the text as children.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Style } from '../../services/style';
import { useScreenHeight } from '../../services/screen-size';
import { useScreenTitle } from '../../services/screen-title';
import { ShopLogo } from './shop-logo';

/** The notice pages of the entry gate: an empty top bar, the logo, a bold title and a text, then optional actions. */
export function StatusLayout({ title, text, children }: { title: string; text: string; children?: ReactNode }) {
  const style = new Style();
  // Font sizes are shares of this height in pixels: at 800 the title is 28px and the text 17.6px.
  const height = useScreenHeight();
  useScreenTitle(title);
  // The const assertion keeps textAlign as the literal "center"; widened to string, it would not
  // fit the sx type.
  const font = { fontFamily: style.fontFamily, color: style.lightTextColor, textAlign: 'center' } as const;
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', background: style.backgroundColor }}>
      <AppBar position="static" elevation={0} sx={{ background: style.backgroundColor }}>
        <Toolbar />
      </AppBar>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 3, gap: 2 }}>
        <ShopLogo />
        <Typography component="h1" sx={{ ...font, fontWeight: 700, fontSize: height * 0.035 }}>
          {title}
        </Typography>
        <Typography sx={{ ...font, fontSize: height * 0.022, whiteSpace: 'pre-line' }}>{text}</Typography>
        {children}
      </Box>
    </Box>
  );
}
