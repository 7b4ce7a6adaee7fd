import FilledInput from '@mui/material/FilledInput';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import { useId, type HTMLAttributes, type ReactNode } from 'react';
import { Style } from '../services/style';

type Props = {
  label: string;
  value: string;
  onChange: (value: string) => void;
  fontSize: number;
  type?: 'text' | 'password' | 'tel';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoCapitalize?: 'none' | 'words';
  autoComplete?: string;
  endAdornment?: ReactNode;
};

/** The account screens' input: filled in the light colour, rounded, no outline; single line, no checks of its own. */
export function AccountField({ label, value, onChange, fontSize, type = 'text', inputMode, autoCapitalize = 'none', autoComplete, endAdornment }: Props) {
  const style = new Style();
  const font = { fontFamily: style.fontFamily, fontSize: `${fontSize}px` };
  // TextField's own parts, without the select, menu and popover it brings into the first screen.
  const id = useId();
  return (
    <FormControl variant="filled" fullWidth>
      <InputLabel htmlFor={id} sx={{ ...font, color: style.fadedTextColor, '&.Mui-focused': { color: style.fadedTextColor } }}>
        {label}
      </InputLabel>
      <FilledInput
        id={id}
        value={value}
        type={type}
        onChange={(e) => onChange(e.target.value)}
        disableUnderline
        endAdornment={endAdornment}
        sx={{ ...font, background: style.lightColor, borderRadius: '12px', color: style.darkTextColor, '&:hover, &.Mui-focused': { background: style.lightColor } }}
        inputProps={{
          inputMode,
          autoCapitalize,
          autoComplete,
          // No automatic corrections: dashes and quotes stay as typed.
          autoCorrect: 'off',
          spellCheck: false,
        }}
      />
    </FormControl>
  );
}
