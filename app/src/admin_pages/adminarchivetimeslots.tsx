/*
 * Shows one archived day as slot cards with a pay line, and lets the owner open a booking's
 * details and mark no-shows. The date from the navigation arguments drives both the table request
 * and the attendance marks. The table becomes one state object, and the marks are joined to its
 * slots by time while rendering. Until that object exists the cards are placeholders and the pay
 * line is left out.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useOwnerScreen } from '../components/shared/use-screen';
import { countBookings, slotTableOf, type Slot } from '../services/day-replies';
import { DayScreenBar } from '../components/owner/day-screen-bar';
import { PayLine } from '../components/owner/pay-line';
import { useLoader } from '../services/screen-requests';
import { SlotCards } from '../components/owner/slot-card';
import { useSlotDetails } from '../components/owner/slot-details';
import { NoShowCount, NoShowToggle, useNoShowMarks } from '../components/owner/no-show-marks';
import { useDateArgument } from '../services/navigation';

/**
 * The slots and their booking count are set together from one reply, so the pay line cannot
 * disagree with the cards.
 */
type ArchivedDay = { slots: Slot[]; bookingCount: number };

/** "/adminarchivetimeslots": one archived day, read-only; its customers can still be called. */
export function AdminArchiveTimeSlotsScreen() {
  const day = useDateArgument();
  const { services, backend, style, go, height, requests } = useOwnerScreen(`Archívum: ${day}`);
  const [archived, setArchived] = useState<ArchivedDay | null>(null);

  const defineData = async (date: string) => {
    // A table that slotTableOf refuses throws before setArchived, which leaves the day null and
    // the placeholders in place.
    const slots = slotTableOf(await requests.reply(backend.getTimesNamesPhoneNumsServicesArchive(date)));
    setArchived({ slots, bookingCount: countBookings(slots) });
  };
  useLoader(requests, () => defineData(day));
  // The marks are held apart from the slots. A missing attendance map or entry gives undefined,
  // which the count and the toggle take as their state.
  const noShows = useNoShowMarks(backend, requests, day);

  const text = height * 0.02;
  const showSlot = useSlotDetails(services.openUrl, text);
  // A tap on a name counts only once the day is loaded, since placeholder cards have no real slot
  // to show. The pay line tests the object and not the count, so a day with no bookings still
  // shows 0.0.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: style.backgroundColor }}>
      <DayScreenBar title={day} transparent onBack={() => go('/adminarchive', { transition: 'fade' })} fontSize={height * 0.025} />
      <Box sx={{ flex: 1, overflowY: archived ? 'auto' : 'hidden' }}>
        <SlotCards
          slots={archived?.slots ?? null}
          onNameTap={(slot) => archived && showSlot(slot)}
          fontSize={text}
          nameNote={(slot) => <NoShowCount state={noShows.attendance?.get(slot.time)} fontSize={text} />}
          before={(slot) => <NoShowToggle state={noShows.attendance?.get(slot.time)} busy={noShows.busy(slot.time)} onMark={(noShow) => noShows.mark(slot.time, noShow)} />}
        />
        {archived && <PayLine bookings={archived.bookingCount} fontSize={text * 1.1} />}
      </Box>
    </Box>
  );
}

export default AdminArchiveTimeSlotsScreen;
