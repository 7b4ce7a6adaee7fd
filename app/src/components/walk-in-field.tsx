import TextField from '@mui/material/TextField';
import { Style } from '../services/style';

type Props = {
  label: string;
  value: string;
  onChange: (value: string) => void;
  fontSize: number;
  /** Names start each word with a capital on the phone's keyboard; the phone number gets the dial pad. */
  kind: 'name' | 'phone';
};

/** A field of the walk-in dialog: filled in the light colour, rounded at 15, no outline, no limit or filter. */
export function WalkInField({ label, value, onChange, fontSize, kind }: Props) {
  const style = new Style();
  const font = { fontFamily: style.fontFamily, fontSize: `${fontSize}px` };
  return (
    <TextField
      variant="filled"
      fullWidth
      label={label}
      value={value}
      type={kind === 'phone' ? 'tel' : 'text'}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        input: {
          disableUnderline: true,
          sx: { ...font, background: style.lightColor, borderRadius: '15px', color: style.darkTextColor, '&:hover, &.Mui-focused': { background: style.lightColor } },
        },
        htmlInput: {
          inputMode: kind === 'phone' ? 'tel' : 'text',
          autoCapitalize: kind === 'phone' ? 'none' : 'words',
          autoCorrect: 'off',
          spellCheck: false,
        },
        inputLabel: { sx: { ...font, color: style.fadedTextColor, '&.Mui-focused': { color: style.fadedTextColor } } },
      }}
    />
  );
}
