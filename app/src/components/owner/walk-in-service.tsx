/*
 * Draws a controlled drop-down that translates between the caller's index and the string values of
 * the menu items. Index 2 becomes the value "2", is displayed as services[2], and comes back
 * through Number as 2, while null is displayed as the hint. Both the choice and the problem text
 * are held by the caller.
 */
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useId, type Ref } from 'react';
import { Style } from '../../services/style';
import { ERROR_ON_DARK } from '../../services/error-colour';

/**
 * Drawn by renderValue and not as a menu item, so it can be seen but not picked.
 */
const HINT = 'Válassz szolgáltatást!';

type Props = {
  /**
   * Order matters: chosen is a position in this list, so removing the first service while 1 is
   * chosen would show the name that used to be at 2.
   */
  services: readonly string[];
  /** An index into `services`, so two services of the same name stay apart. */
  chosen: number | null;
  onChoose: (index: number | null) => void;
  fontSize: number;
  problem?: string;
  inputRef?: Ref<HTMLInputElement>;
};

/** The walk-in dialog's drop-down of services, with the hint until one is chosen. */
export function WalkInService({ services, chosen, onChoose, fontSize, problem, inputRef }: Props) {
  const style = new Style();
  // Links the error text to the select through aria-describedby; useId gives each rendered field
  // its own id.
  const helper = useId();
  const font = { fontFamily: style.fontFamily, fontSize: `${fontSize}px` };
  return (
    <FormControl error={problem !== undefined} fullWidth>
      <Select
        variant="filled"
        disableUnderline
        displayEmpty
        value={chosen === null ? '' : String(chosen)}
        onChange={(e) => onChoose(e.target.value === '' ? null : Number(e.target.value))}
        renderValue={(value) => (value === '' ? HINT : services[Number(value)])}
        inputRef={inputRef}
        inputProps={{ 'aria-label': 'szolgáltatás' }}
        SelectDisplayProps={problem ? { 'aria-describedby': helper, 'aria-invalid': true } : undefined}
        sx={{
          ...font,
          background: style.lightColor,
          borderRadius: '15px',
          color: chosen === null ? style.fadedTextColor : style.darkTextColor,
          '&:hover, &.Mui-focused': { background: style.lightColor },
          '&.Mui-error': { boxShadow: `inset 0 0 0 2px ${ERROR_ON_DARK}` },
          '& .MuiSelect-select': { py: 2 },
        }}
      >
        {services.map((name, i) => (
          <MenuItem key={i} value={String(i)} sx={font}>
            {name}
          </MenuItem>
        ))}
      </Select>
      {problem && (
        <FormHelperText id={helper} sx={{ ...font, fontSize: `${fontSize * 0.8}px`, '&.Mui-error': { color: ERROR_ON_DARK } }}>
          {problem}
        </FormHelperText>
      )}
    </FormControl>
  );
}
