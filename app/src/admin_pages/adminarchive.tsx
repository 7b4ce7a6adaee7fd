import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useAppServices } from '../services/app-services';
import { DayListRows } from '../components/owner/day-list-card';
import { dayListOf, type DayList } from '../services/day-replies';
import { BarButton, DayScreenBar } from '../components/owner/day-screen-bar';
import { EmptyNote } from '../components/owner/empty-note';
import { useOwnerFailure } from '../services/failure-snack';
import { useLoader, useScreenRequests } from '../services/screen-requests';
import { useScreenHeight } from '../services/screen-size';
import { useNavigator } from '../services/navigation';
import { Style } from '../services/style';
import { useOwnerScreenTitle } from '../services/screen-title';

/** "/adminarchive": the archived days, each leading to its read-only day. */
export function AdminArchiveScreen() {
  const services = useAppServices();
  const [backend] = useState(() => services.createBackend());
  const [style] = useState(() => new Style());
  const go = useNavigator();
  const height = useScreenHeight();
  useOwnerScreenTitle('Archívum');
  const requests = useScreenRequests(useOwnerFailure());
  const [days, setDays] = useState<DayList | null>(null);

  const defineAvailableDays = async () => {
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
