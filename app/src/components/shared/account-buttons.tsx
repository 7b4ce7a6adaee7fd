/*
 * Draws two MUI buttons, a filled full-width one and a plain text one, which take their font and
 * colours from `Style` and pass taps to the caller's `onClick`. The filled one can also submit a
 * form and register itself with the snack bar clearance.
 */
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { useSnackClearance } from '../../services/snack-clearance';
import { Style } from '../../services/style';

type Props = { children: ReactNode; onClick?: () => void; fontSize: number };

/** Full-width button in the button colour with a bold label. As a form's submit button, the form's handler runs. */
export function WideButton({
  children,
  onClick,
  fontSize,
  labelColor,
  type = 'button',
  disabled = false,
  describedBy,
  main = false,
}: Props & {
  /**
   * Kept when disabled too, where an opacity of 0.45 fades label and background together instead
   * of MUI's grey.
   */
  labelColor: string;
  type?: 'button' | 'submit';
  disabled?: boolean;
  describedBy?: string;
  /** The screen's main action: snack bars never cover it. */
  main?: boolean;
}) {
  const style = new Style();
  // Hooks must run on every render, so this is called even when `main` is false; only attaching
  // the ref depends on `main`.
  const clearance = useSnackClearance<HTMLButtonElement>();
  return (
    <Button
      ref={main ? clearance : undefined}
      type={type}
      fullWidth
      variant="contained"
      disableElevation
      onClick={onClick}
      disabled={disabled}
      aria-describedby={describedBy}
      sx={{
        background: style.buttonColor,
        color: labelColor,
        fontFamily: style.fontFamily,
        fontWeight: 700,
        fontSize: `${fontSize}px`,
        textTransform: 'none',
        borderRadius: '12px',
        py: 1.5,
        '&:hover': { background: style.buttonColor },
        '&.Mui-disabled': { background: style.buttonColor, color: labelColor, opacity: 0.45 },
      }}
    >
      {children}
    </Button>
  );
}

/** A plain text button in the light text colour. */
export function LinkButton({ children, onClick, fontSize, color, disabled }: Props & { color?: string; disabled?: boolean }) {
  // No `type` is passed, so MUI's default of "button" applies and a tap inside a form does not
  // submit it.
  const style = new Style();
  return (
    <Button
      variant="text"
      onClick={onClick}
      disabled={disabled}
      sx={{ color: color ?? style.lightTextColor, fontFamily: style.fontFamily, fontSize: `${fontSize}px`, textTransform: 'none', textAlign: 'center', '&.Mui-disabled': { color: style.greyColor } }}
    >
      {children}
    </Button>
  );
}
