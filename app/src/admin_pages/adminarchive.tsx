/*
 * Loads the archived days once for the screen and lists them under a bar with back and refresh.
 * The reply is turned into a DayList and kept in one state value, which decides between
 * placeholders, rows and the empty note. Refresh keeps no state: it navigates to the same route,
 * and the new screen loads again.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useOwnerScreen } from '../components/shared/use-screen';
import { DayListRows } from '../components/owner/day-list-card';
import { dayListOf, type DayList } from '../services/day-replies';
import { BarButton, DayScreenBar } from '../components/owner/day-screen-bar';
import { EmptyNote } from '../components/owner/empty-note';
import { useLoader } from '../services/screen-requests';

/** "/adminarchive": the archived days, each leading to its read-only day. */
export function AdminArchiveScreen() {
  const { backend, style, go, height, requests } = useOwnerScreen('Archívum');
  // Null means no usable reply yet, while a list with no dates means a loaded but empty archive.
  // Only the second brings the empty note.
  const [days, setDays] = useState<DayList | null>(null);

  const defineAvailableDays = async () => {
    // When the request or the conversion fails, setDays is not reached, so the placeholders stay.
    setDays(dayListOf(await requests.reply(backend.getArchivedDatesAndNames())));
  };
  useLoader(requests, defineAvailableDays);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: style.backgroundColor }}>
      <DayScreenBar title="Archívum" backTooltip="Vissza" onBack={() => go('/adminhome', { transition: 'fade' })} fontSize={height * 0.025}>
        <BarButton label="frissítés" onClick={() => go('/adminarchive', { transition: 'fade' })}>
          <RefreshIcon />
        </BarButton>
      </DayScreenBar>
      <Box sx={{ flex: 1, overflowY: days ? 'auto' : 'hidden' }}>
        <DayListRows
          days={days}
          placeholderButtonText=""
          onManage={(date) => go('/adminarchivetimeslots', { date, transition: 'slideFromRight' })}
          fontSize={height * 0.02}
        />
        {days?.dates.length === 0 && <EmptyNote fontSize={height * 0.02} />}
      </Box>
    </Box>
  );
}

export default AdminArchiveScreen;
