import Box from '@mui/material/Box';
import { useState } from 'react';
import { useAppServices } from '../services/app-services';
import { countBookings, slotTableOf, type Slot } from '../services/day-replies';
import { DayScreenBar } from '../components/owner/day-screen-bar';
import { useOwnerFailure } from '../services/failure-snack';
import { PayLine } from '../components/owner/pay-line';
import { useLoader, useScreenRequests } from '../services/screen-requests';
import { useScreenHeight } from '../services/screen-size';
import { SlotCards } from '../components/owner/slot-card';
import { useSlotDetails } from '../components/owner/slot-details';
import { NoShowCount, NoShowToggle, useNoShowMarks } from '../components/owner/no-show-marks';
import { useDateArgument, useNavigator } from '../services/navigation';
import { Style } from '../services/style';
import { useOwnerScreenTitle } from '../services/screen-title';

type ArchivedDay = { slots: Slot[]; bookingCount: number };

/** "/adminarchivetimeslots": one archived day, read-only; its customers can still be called. */
export function AdminArchiveTimeSlotsScreen() {
  const services = useAppServices();
  const [backend] = useState(() => services.createBackend());
  const [style] = useState(() => new Style());
  const day = useDateArgument();
  const go = useNavigator();
  const height = useScreenHeight();
  useOwnerScreenTitle(`Archívum: ${day}`);
  const requests = useScreenRequests(useOwnerFailure());
  const [archived, setArchived] = useState<ArchivedDay | null>(null);

  const defineData = async (date: string) => {
    const slots = slotTableOf(await requests.reply(backend.getTimesNamesPhoneNumsServicesArchive(date)));
    setArchived({ slots, bookingCount: countBookings(slots) });
  };
  useLoader(requests, () => defineData(day));
  const noShows = useNoShowMarks(backend, requests, day);

  const text = height * 0.02;
  const showSlot = useSlotDetails(services.openUrl, text);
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
