import TextField from '@mui/material/TextField';
import type { Ref } from 'react';
import { Style } from '../../services/style';
import { ERROR_ON_DARK } from '../../services/error-colour';

type Props = {
  label: string;
  value: string;
  onChange: (value: string) => void;
  fontSize: number;
  /** Names start each word with a capital on the phone's keyboard; the phone number gets the dial pad. */
  kind: 'name' | 'phone';
  /** What is wrong with the field, once "Hozzáadás" was tapped. */
  problem?: string;
  inputRef?: Ref<HTMLInputElement>;
};

/** A field of the walk-in dialog: filled in the light colour, rounded at 15, no outline, no limit or filter. */
export function WalkInField({ label, value, onChange, fontSize, kind, problem, inputRef }: Props) {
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
      error={problem !== undefined}
      helperText={problem}
      inputRef={inputRef}
      slotProps={{
        input: {
          disableUnderline: true,
          sx: {
            ...font,
            background: style.lightColor,
            borderRadius: '15px',
            color: style.darkTextColor,
            '&:hover, &.Mui-focused': { background: style.lightColor },
            '&.Mui-error': { boxShadow: `inset 0 0 0 2px ${ERROR_ON_DARK}` },
          },
        },
        htmlInput: {
          inputMode: kind === 'phone' ? 'tel' : 'text',
          autoCapitalize: kind === 'phone' ? 'none' : 'words',
          autoCorrect: 'off',
          spellCheck: false,
        },
        inputLabel: { sx: { ...font, color: style.fadedTextColor, '&.Mui-focused, &.Mui-error': { color: style.fadedTextColor } } },
        formHelperText: { sx: { ...font, fontSize: `${fontSize * 0.8}px`, '&.Mui-error': { color: ERROR_ON_DARK } } },
      }}
    />
  );
}
