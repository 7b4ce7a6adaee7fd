import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { Style } from '../services/style';

/** A top bar in the background colour: a back arrow at the leading edge, the screen's own buttons at the trailing one. */
export function BackAppBar({ onBack, children }: { onBack: () => void; children?: ReactNode }) {
  const style = new Style();
  return (
    <AppBar position="static" elevation={0} sx={{ background: style.backgroundColor, color: style.lightTextColor }}>
      <Toolbar sx={{ justifyContent: 'space-between' }}>
        <IconButton edge="start" aria-label="back" onClick={onBack} sx={{ color: style.lightTextColor }}>
          <ArrowBack />
        </IconButton>
        <Box sx={{ display: 'flex' }}>{children}</Box>
      </Toolbar>
    </AppBar>
  );
}
