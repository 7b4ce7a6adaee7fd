/*
 * Loads the weekday breaks, lets the owner move each one and sends the whole table back. The
 * edited table and the JSON text of the table as loaded sit in one state object, and a difference
 * between the two is what counts as an unsaved change. Back and refresh both pass through that
 * check, as either would drop the edits. Saving skips it and opens the same path again.
 */
import Box from '@mui/material/Box';
import { DAY_NAMES, type Breaks, type Reply } from '@zorvik/contract';
import { useState } from 'react';
import { useOwnerScreen } from '../components/shared/use-screen';
import { WideButton } from '../components/shared/account-buttons';
import { BreakCard } from '../components/owner/break-card';
import { BreaksNote } from '../components/owner/breaks-note';
import { breakRange, movedRange } from '../services/break-times';
import { OwnerBackBar } from '../components/owner/owner-back-bar';
import { useLoader } from '../services/screen-requests';
import { ShimmerCover } from '../components/shared/shimmer-cover';
import { useUnsavedChanges } from '../components/owner/unsaved-changes';
import { Snackbar, snackSize } from '../popup/snackbar';

type AdminBreaksState = { breaks: Reply<'getBreaks'>; isLoading: boolean; weekdays: readonly string[]; saved: string };

/** "/adminbreaks": each weekday's break, moved on a half-hour slider and saved as one table. */
export function AdminBreaksScreen() {
  const { backend, style, go, height, requests } = useOwnerScreen('Szünetek');
  const text = height * 0.02;
  // The text '{}' is what JSON.stringify gives for the empty starting table, so nothing counts as
  // changed before the load ends.
  const [state, setState] = useState<AdminBreaksState>({ breaks: {}, isLoading: true, weekdays: DAY_NAMES, saved: '{}' });
  // a thumb moved back to where it was is no change
  const leave = useUnsavedChanges(JSON.stringify(state.breaks) !== state.saved);

  // If the awaited reply throws, the state is left alone: isLoading stays true, so the
  // placeholders remain and the save button has no click handler.
  const defineBreaks = async () => {
    const breaks = await requests.reply(backend.getBreaks());
    // The table and its text change in one update; a new table beside the old text would count as
    // an edit.
    setState((s) => ({ ...s, breaks, isLoading: false, saved: JSON.stringify(breaks) }));
  };
  useLoader(requests, defineBreaks);

  // Works from the updater's own state, so quick moves in a row build on each other. Overwriting a
  // key keeps its place in the object, so the JSON text can equal the saved one again once a thumb
  // is back. With no range or no valid move the same object is returned and nothing changes.
  const _updateRange = (day: string, thumb: number, value: number) =>
    setState((s) => {
      const range = breakRange(s.breaks[day]);
      const next = range && movedRange(range, thumb, value);
      return next ? { ...s, breaks: { ...s.breaks, [day]: next } } : s;
    });

  // When the request throws, neither the navigation nor the success message runs, and the edits
  // stay in the state.
  const save = () =>
    requests.once('save', async () => {
      // The table goes back whole: keys the contract does not name and untouched days as they came.
      await requests.reply(backend.updateBreaks(state.breaks as Breaks));
      go('/adminbreaks', { transition: 'fade' });
      new Snackbar('Mentés', 'A mentés sikeres!', snackSize()).show();
    });

  // Goes through the weekdays rather than the table's keys, so the cards keep the order of
  // DAY_NAMES. A day without a usable range gets no card, yet its entry stays in state.breaks and
  // is sent back on saving.
  const shown = state.weekdays.flatMap((day) => {
    const range = breakRange(state.breaks[day]);
    return range ? [{ day, range }] : [];
  });

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: style.backgroundColor }}>
      <OwnerBackBar
        title="Szünetek"
        fontSize={height * 0.028}
        onBack={() => leave(() => go('/adminhome', { transition: 'slideFromRight' }))}
        onRefresh={() => leave(() => go('/adminbreaks', { transition: 'fade' }))}
      />
      <BreaksNote fontSize={text * 0.85} />
      <Box sx={{ flex: 1, overflowY: state.isLoading ? 'hidden' : 'auto', display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, py: 1 }}>
        {state.isLoading
          ? state.weekdays.map((day) => (
              <ShimmerCover key={day}>
                <BreakCard day="" range={null} fontSize={text} />
              </ShimmerCover>
            ))
          : shown.map(({ day, range }) => (
              <BreakCard key={day} day={day} range={range} fontSize={text} onMove={(thumb, value) => _updateRange(day, thumb, value)} />
            ))}
      </Box>
      <Box sx={{ px: 2, pt: 1, pb: 3 }}>
        {state.isLoading ? (
          <ShimmerCover>
            <WideButton fontSize={text} labelColor={style.darkTextColor}>
              Mentés
            </WideButton>
          </ShimmerCover>
        ) : (
          <WideButton main fontSize={text} labelColor={style.darkTextColor} onClick={save}>
            Mentés
          </WideButton>
        )}
      </Box>
    </Box>
  );
}

export default AdminBreaksScreen;
