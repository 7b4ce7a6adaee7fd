import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { useState } from 'react';
import { shopToday } from '../../services/date-text';
import { PickDateActions, PickOnOk } from './pick-date-actions';
import { HungarianPickers, LAST_DAY, MONTH_TITLE_FORMAT, TOOLBAR_FORMAT, weekdayShort } from './hungarian-pickers';

/** The picker is opened by the screen's own button, so it shows no field of its own. */
function NoField() {
  return null;
}

type Props = {
  open: boolean;
  /** Dismissed without a date. */
  onClose: () => void;
  /** The picked day as "yyyy-MM-dd". */
  onPick: (date: string) => void;
};

/** A modal date picker in Hungarian and the dark palette; each opening starts at today, the first day it offers. */
export function PickDateDialog({ open, onClose, onPick }: Props) {
  const [openings, setOpenings] = useState(0);
  // The shop's today: a day before it would open nothing on the server.
  const today = shopToday();
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setOpenings((n) => n + 1);
  }
  return (
    <HungarianPickers>
      <PickOnOk.Provider value={(day) => onPick(day.format('YYYY-MM-DD'))}>
        <MobileDatePicker
          key={openings}
          open={open}
          onClose={onClose}
          defaultValue={today}
          minDate={today}
          maxDate={LAST_DAY}
          dayOfWeekFormatter={weekdayShort}
          // only OK picks: a tap outside the picker dismisses it, whatever day was shown
          slots={{ field: NoField, actionBar: PickDateActions }}
          slotProps={{ toolbar: { toolbarFormat: TOOLBAR_FORMAT }, calendarHeader: { format: MONTH_TITLE_FORMAT } }}
        />
      </PickOnOk.Provider>
    </HungarianPickers>
  );
}
