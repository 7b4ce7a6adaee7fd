import TextField from '@mui/material/TextField';
import type { HTMLAttributes } from 'react';
import { ERROR_ON_DARK } from '../../services/error-colour';
import { Style } from '../../services/style';

type Props = {
  label: string;
  value: string;
  onChange: (value: string) => void;
  fontSize: number;
  /** What the setting does (and its range), under the field. */
  help?: string;
  /** What is wrong with the value; shown instead of `help`. */
  problem?: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: 'text' | 'tel' | 'email' | 'url';
  multiline?: boolean;
};

/** A field of the owner's settings: filled in the light colour, its meaning or its problem under it. */
export function SettingField({ label, value, onChange, fontSize, help, problem, inputMode, type = 'text', multiline = false }: Props) {
  const style = new Style();
  const font = { fontFamily: style.fontFamily, fontSize: `${fontSize}px` };
  return (
    <TextField
      variant="filled"
      fullWidth
      label={label}
      value={value}
      type={type}
      multiline={multiline}
      onChange={(e) => onChange(e.target.value)}
      error={problem !== undefined}
      helperText={problem ?? help}
      slotProps={{
        input: {
          disableUnderline: true,
          sx: {
            ...font,
            background: style.lightColor,
            borderRadius: '12px',
            color: style.darkTextColor,
            '&:hover, &.Mui-focused': { background: style.lightColor },
            '&.Mui-error': { boxShadow: `inset 0 0 0 2px ${ERROR_ON_DARK}` },
          },
        },
        htmlInput: { inputMode, autoCorrect: 'off', spellCheck: false, autoCapitalize: 'none' },
        inputLabel: { sx: { ...font, color: style.fadedTextColor, '&.Mui-focused, &.Mui-error': { color: style.fadedTextColor } } },
        formHelperText: { sx: { ...font, fontSize: `${fontSize * 0.8}px`, color: style.lightTextColor, mx: 1, '&.Mui-error': { color: ERROR_ON_DARK } } },
      }}
    />
  );
}
