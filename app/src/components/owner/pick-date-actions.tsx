import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { usePickerContext, usePickerTranslations } from '@mui/x-date-pickers/hooks';
import type { PickersActionBarProps } from '@mui/x-date-pickers/PickersActionBar';
import type { Dayjs } from 'dayjs';
import { createContext, useContext } from 'react';

/** What OK does with the day shown as chosen. */
export const PickOnOk = createContext<(day: Dayjs) => void>(() => {});

/**
 * The picker's Cancel and OK. The toolkit's own OK reports a day only when it differs from the
 * day the picker opened on, so today, chosen as it opens, would open nothing; this OK always does.
 */
export function PickDateActions({ actions: _actions, ...props }: PickersActionBarProps) {
  const picker = usePickerContext<Dayjs | null>();
  const words = usePickerTranslations();
  const pick = useContext(PickOnOk);
  return (
    <DialogActions {...props}>
      <Button onClick={picker.cancelValueChanges}>{words.cancelButtonLabel}</Button>
      <Button
        onClick={() => {
          const day = picker.value;
          picker.setOpen(false);
          if (day?.isValid()) pick(day);
        }}
      >
        {words.okButtonLabel}
      </Button>
    </DialogActions>
  );
}
