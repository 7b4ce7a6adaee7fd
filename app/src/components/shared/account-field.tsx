import FilledInput from '@mui/material/FilledInput';
import FormControl from '@mui/material/FormControl';
import Box from '@mui/material/Box';
import InputLabel from '@mui/material/InputLabel';
import { useEffect, useId, useRef, type HTMLAttributes, type ReactNode } from 'react';
import { ERROR_ON_DARK } from '../../services/error-colour';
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
  /** Why the field must change: shown under it and tied to it, and the field is marked. */
  error?: string | null;
  /** Takes the focus whenever this number changes (a refusal of this field, the first of a form's). */
  focusRequest?: number;
};

/** The account screens' input: filled in the light colour, rounded, no outline; single line, no checks of its own. */
export function AccountField({ label, value, onChange, fontSize, type = 'text', inputMode, autoCapitalize = 'none', autoComplete, endAdornment, error = null, focusRequest }: Props) {
  const style = new Style();
  const font = { fontFamily: style.fontFamily, fontSize: `${fontSize}px` };
  // TextField's own parts, without the select, menu and popover it brings into the first screen.
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (focusRequest) input.current?.focus();
  }, [focusRequest]);
  const invalid = error !== null;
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
          'aria-describedby': invalid ? `${id}-error` : undefined,
          // No automatic corrections: dashes and quotes stay as typed.
          autoCorrect: 'off',
          spellCheck: false,
        }}
      />
      {invalid && (
        // A plain line, not the toolkit's helper text: this field is on the first screen, whose script is counted.
        <Box component="p" id={`${id}-error`} sx={{ ...font, fontSize: `${fontSize * 0.85}px`, color: ERROR_ON_DARK, mx: 1.5, mt: 0.5, mb: 0, whiteSpace: 'pre-line' }}>
          {error}
        </Box>
      )}
    </FormControl>
  );
}
