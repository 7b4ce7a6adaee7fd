import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { Style } from '../../services/style';

type Props = { children: ReactNode; onClick: () => void; fontSize: number; busy?: boolean };

/** The day screens' main button: the button colour with a bold dark label; dimmed while its request runs. */
export function DayButton({ children, onClick, fontSize, busy = false }: Props) {
  const style = new Style();
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={onClick}
      aria-busy={busy || undefined}
      sx={{
        background: style.buttonColor,
        color: style.darkTextColor,
        fontFamily: style.fontFamily,
        fontWeight: 700,
        fontSize: `${fontSize}px`,
        textTransform: 'none',
        borderRadius: '12px',
        px: 4,
        py: 1.25,
        opacity: busy ? 0.6 : 1,
        '&:hover': { background: style.buttonColor },
      }}
    >
      {children}
    </Button>
  );
}
