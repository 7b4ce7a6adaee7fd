import FilledInput from '@mui/material/FilledInput';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import { useEffect, useId, useRef, type HTMLAttributes, type ReactNode } from 'react';
import { Style } from '../../services/style';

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
  /** Marks the field as the one to change, and takes the focus there. */
  invalid?: boolean;
};

/** The account screens' input: filled in the light colour, rounded, no outline; single line, no checks of its own. */
export function AccountField({ label, value, onChange, fontSize, type = 'text', inputMode, autoCapitalize = 'none', autoComplete, endAdornment, invalid = false }: Props) {
  const style = new Style();
  const font = { fontFamily: style.fontFamily, fontSize: `${fontSize}px` };
  // TextField's own parts, without the select, menu and popover it brings into the first screen.
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (invalid) input.current?.focus();
  }, [invalid]);
  return (
    <FormControl variant="filled" fullWidth>
      <InputLabel htmlFor={id} sx={{ ...font, color: style.fadedTextColor, '&.Mui-focused': { color: style.fadedTextColor } }}>
        {label}
      </InputLabel>
      <FilledInput
        id={id}
        inputRef={input}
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
          'aria-invalid': invalid || undefined,
          // No automatic corrections: dashes and quotes stay as typed.
          autoCorrect: 'off',
          spellCheck: false,
        }}
      />
    </FormControl>
  );
}
