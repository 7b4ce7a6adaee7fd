/*
 * Shows one working day to the owner and sends the changes made to it. A load collects its replies
 * and then stores them as one `Schedule`; while that is null, the cards are placeholders, and
 * adding a time or deleting the day does nothing. Adding a time, booking a walk-in and deleting a
 * booking end by reopening the screen, which loads the day afresh. Deleting a time instead edits
 * the stored schedule ahead of the reply and loads again if the request fails. Deleting the whole
 * day is left to `useDayDeletion`, which gets the loaded booking count.
 */
import AddIcon from '@mui/icons-material/Add';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useOwnerScreen } from '../components/shared/use-screen';
import { AddTimeDialog } from '../components/owner/add-time-dialog';
import { DayButton } from '../components/owner/day-button';
import { useDayDeletion } from '../components/owner/day-deletion';
import { countBookings, slotTableOf, type Slot } from '../services/day-replies';
import { BarButton, DayScreenBar } from '../components/owner/day-screen-bar';
import { type OwnWords } from '../services/failure-snack';
import { PayLine } from '../components/owner/pay-line';
import { useLoader } from '../services/screen-requests';
import { ShimmerCover } from '../components/shared/shimmer-cover';
import { SlotButtons } from '../components/owner/slot-buttons';
import { SlotCards } from '../components/owner/slot-card';
import { useSlotDetails } from '../components/owner/slot-details';
import { Alertdialog } from '../popup/alertdialog';
import { AlertdialogAddAppointment } from '../popup/alertdialogaddappointment';
import { Snackbar, snackSize } from '../popup/snackbar';
import { NoShowCount, NoShowToggle, useNoShowMarks } from '../components/owner/no-show-marks';
import { useDateArgument } from '../services/navigation';

/**
 * What the load stores: the slot table, the service names for walk-ins, the bookings it counted, and
 * the free slots held for waiting customers ("Felajánlva: NAME, HH:MM-ig" by time).
 */
type Schedule = { slots: Slot[]; serviceNames: string[]; bookingCount: number; held: ReadonlyMap<string, string> };

const showAdded = () => new Snackbar('Siker', 'Az időpont sikeresen hozzáadva!', snackSize()).show();

/** The one refusal this screen knows the reason of: its day is not (or no longer) an open day. */
const dayRefusal: OwnWords = (refusal) =>
  refusal.status === 'NOT_FOUND' ? { title: 'Figyelmeztetés', message: 'Ez a nap nincs megnyitva: időpont nem adható hozzá.' } : null;

/** "/admintimeslots": one working day's slots and bookings, changed in place or by reopening the day. */
export function AdminTimeSlotsScreen() {
  const day = useDateArgument();
  const { services, backend, style, go, dialogs, height, requests } = useOwnerScreen(`Nap kezelése: ${day}`, dayRefusal);
  // Null until the first load succeeds, and it stays null if that load fails.
  const [schedule, setSchedule] = useState<Schedule | null>(null);

  // The state is set in the last step, so a failure in any of the three replies leaves the
  // previous schedule as it was. Also used to reload after a failed time deletion.
  const defineDataAndServicesAndPrices = async (date: string) => {
    const slots = slotTableOf(await requests.reply(backend.getTimesNamesPhoneNumsServices(date)));
    // These two do not depend on each other and run in parallel, after the table has been
    // accepted. Of the price list just the first column, the names, is kept.
    const [[serviceNames], offers] = await Promise.all([requests.reply(backend.getServicesAndPrices()), requests.reply(backend.getOffersOfDay(date))]);
    // Keyed by time for lookup per card: an offer for 09:30 gives "Felajánlva: Szabó Dani,
    // 08:15-ig". A second offer with the same time would replace the first.
    const held = new Map(offers.map((o) => [o.time, `Felajánlva: ${o.name}, ${o.until}-ig`]));
    // The count is taken here and not derived from `slots` when rendering, so removing a card
    // later does not change the pay line.
    setSchedule({ slots, serviceNames, bookingCount: countBookings(slots), held });
  };
  useLoader(requests, () => defineDataAndServicesAndPrices(day));
  const noShows = useNoShowMarks(backend, requests, day);

  // Passes the date again because the screen reads its day from the navigation arguments.
  const reopen = () => go('/admintimeslots', { date: day, transition: 'fade' });
  const text = height * 0.02;
  const showSlot = useSlotDetails(services.openUrl, text);

  const addTime = (times: readonly string[]) => {
    const close = dialogs.open(
      <AddTimeDialog
        dayTimes={times}
        fontSize={text}
        onOk={(time) =>
          requests.once('addTime', async () => {
            // If this rejects, the steps below are skipped: no success message, and the dialog
            // stays open with the chosen time.
            await requests.reply(backend.addTime(day, time));
            showAdded();
            close();
            reopen();
          })
        }
      />,
    );
  };

  const book = (slot: Slot, serviceNames: string[]) => {
    // `close` has no value until `open` returns, so the callbacks reach it through arrow
    // functions. Passing `close` itself as a prop would read it too early and throw.
    const close = dialogs.open(
      <AlertdialogAddAppointment
        date={day}
        time={slot.time}
        services={serviceNames}
        onCancel={() => close()}
        onSuccess={() => {
          reopen();
          showAdded();
        }}
      />,
    );
  };

  const deleteBooking = (slot: Slot) =>
    dialogs.open(
      <Alertdialog
        title="Foglalás törlése"
        text="Biztosan szeretnéd törölni ezt a foglalást?"
        showCancel
        onOk={() =>
          requests.once('deleteReservation', async () => {
            // Nothing closes the dialog before this reply; the reopening follows it.
            await requests.reply(backend.deleteReservation(day, slot.time));
            reopen();
          })
        }
      />,
    );

  // The card goes at once; if the server did not take the deletion, the day is loaded again so it comes back.
  const deleteTime = (slot: Slot) => {
    // A plain variable changes at once, so a second press during the closing of the dialog is
    // caught without waiting for a render. Each opened dialog has its own.
    let sent = false;
    const close = dialogs.open(
      <Alertdialog
        title="Időpont törlése"
        text="Biztosan szeretnéd törölni ezt az időpontot és (ha van) a foglalást?"
        showCancel
        onOk={() => {
          if (sent) return;
          sent = true;
          requests.run(() =>
            requests.reply(backend.deleteTime(day, slot.time)).then(
              () => undefined,
              (error: unknown) => {
                // The reload restores the card from the server's table. It is skipped when the
                // screen is no longer there to show it.
                if (requests.alive()) requests.run(() => defineDataAndServicesAndPrices(day));
                // Thrown on so that `requests.run` still sees the failure; otherwise it would pass
                // as a success.
                throw error;
              },
            ),
          );
          // Works on the latest state, so an earlier deletion is not undone by a stale copy. The
          // spread keeps `bookingCount` as loaded.
          setSchedule((s) => s && { ...s, slots: withoutFirst(s.slots, slot.time) });
          close();
        }}
      />,
    );
  };

  // The 0 covers the time before loading, when the button on the page has an empty handler and
  // does not call this.
  const deleteDate = useDayDeletion({ day, bookings: schedule?.bookingCount ?? 0, backend, requests, go });

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: style.backgroundColor }}>
      <DayScreenBar title={day} transparent onBack={() => go('/adminreservations', { transition: 'slideFromLeft' })} fontSize={height * 0.025}>
        <BarButton label="időpont hozzáadása" disabled={!schedule} onClick={() => schedule && addTime(schedule.slots.map((s) => s.time))}>
          <AddIcon />
        </BarButton>
        <BarButton label="frissítés" onClick={reopen}>
          <RefreshIcon />
        </BarButton>
      </DayScreenBar>
      <Box sx={{ flex: 1, overflowY: schedule ? 'auto' : 'hidden', pb: 3 }}>
        <SlotCards
          slots={schedule?.slots ?? null}
          onNameTap={showSlot}
          fontSize={text}
          heldText={(slot) => schedule?.held.get(slot.time) ?? null}
          nameNote={(slot) => <NoShowCount state={noShows.attendance?.get(slot.time)} fontSize={text} />}
          before={(slot) => <NoShowToggle state={noShows.attendance?.get(slot.time)} busy={noShows.busy(slot.time)} onMark={(noShow) => noShows.mark(slot.time, noShow)} />}
          actions={(slot) =>
            schedule && (
              <SlotButtons
                booked={slot.name !== null}
                onBook={() => book(slot, schedule.serviceNames)}
                onDeleteBooking={() => deleteBooking(slot)}
                onDeleteTime={() => deleteTime(slot)}
              />
            )
          }
        />
        {schedule && <PayLine bookings={schedule.bookingCount} fontSize={text * 1.1} />}
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: schedule ? 0 : 2 }}>
          {schedule ? (
            <DayButton fontSize={text} onClick={deleteDate} busy={requests.busy('deleteDate')}>
              Nap törlése
            </DayButton>
          ) : (
            <ShimmerCover fit>
              <DayButton fontSize={text} onClick={() => undefined}>
                Nap törlése
              </DayButton>
            </ShimmerCover>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/** The slots without the first one at `time`. */
function withoutFirst(slots: Slot[], time: string): Slot[] {
  // Cuts by index instead of filtering, so with 09:00, 09:30, 09:30 the removal of 09:30 leaves
  // one of the two. An unknown time returns the same array.
  const i = slots.findIndex((s) => s.time === time);
  return i < 0 ? slots : [...slots.slice(0, i), ...slots.slice(i + 1)];
}

export default AdminTimeSlotsScreen;
