import PersonOff from '@mui/icons-material/PersonOff';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { SlotAttendance } from '@zorvik/contract';
import { useState } from 'react';
import { Snackbar, snackSize } from '../../popup/snackbar';
import type { BackendApi } from '../../services/backend';
import { Style } from '../../services/style';
import { useLoader, type ScreenRequests } from '../../services/screen-requests';
import { visuallyHidden } from '../../services/visually-hidden';

export type NoShowMarks = {
  /** Each booked slot's state by its time; null until loaded. */
  attendance: ReadonlyMap<string, SlotAttendance> | null;
  /** Marks (true) or unmarks (false) the booking at `time`, then reads the day's marks again. */
  mark: (time: string, noShow: boolean) => void;
  busy: (time: string) => boolean;
};

const REFUSED = {
  mark: 'Ez a foglalás most nem jelölhető meg.',
  undo: 'A jelölés csak azon a napon vonható vissza, amikor megtörtént.',
};

/**
 * The no-show marks of a day's bookings, open or archived: loaded with the screen, and read again
 * after every change, since a mark also changes the customer's count and what can still be undone.
 */
export function useNoShowMarks(backend: BackendApi, requests: ScreenRequests, day: string): NoShowMarks {
  const [attendance, setAttendance] = useState<ReadonlyMap<string, SlotAttendance> | null>(null);

  const defineNoShows = async () => {
    const rows = await requests.reply(backend.getNoShowsOfDay(day));
    setAttendance(new Map(rows.map((row) => [row.time, row])));
  };
  useLoader(requests, defineNoShows);

  const mark = (time: string, noShow: boolean) =>
    requests.once(`noShow ${time}`, async () => {
      const done = await requests.reply(backend.setNoShow(day, time, noShow));
      if (!done) new Snackbar('Figyelmeztetés', noShow ? REFUSED.mark : REFUSED.undo, snackSize()).show();
      await defineNoShows();
    });

  return { attendance, mark, busy: (time) => requests.busy(`noShow ${time}`) };
}

type ToggleProps = { state: SlotAttendance | undefined; busy: boolean; onMark: (noShow: boolean) => void };

/**
 * A booking's no-show mark as a toggle: shown once the booking's time has begun, pressed when
 * marked; a mark that can no longer be undone stays pressed and cannot be changed.
 */
export function NoShowToggle({ state, busy, onMark }: ToggleProps) {
  const style = new Style();
  if (!state || (!state.canMark && !state.noShow)) return null;
  const changeable = state.noShow ? state.canUndo : state.canMark;
  return (
    <IconButton
      aria-label="nem jelent meg"
      aria-pressed={state.noShow}
      disabled={!changeable || busy}
      onClick={() => onMark(!state.noShow)}
      sx={{
        color: state.noShow ? style.lightColor : style.darkTextColor,
        background: state.noShow ? style.darkTextColor : 'transparent',
        '&:hover': { background: state.noShow ? style.darkTextColor : 'rgba(17, 17, 17, 0.06)' },
        // A mark kept for good still reads as marked, not as a faded control.
        '&.Mui-disabled': { color: state.noShow ? style.lightColor : style.fadedTextColor, background: state.noShow ? style.darkTextColor : 'transparent' },
      }}
    >
      {state.noShow ? <PersonOff /> : <PersonOffOutlined />}
    </IconButton>
  );
}

/**
 * Beside a customer's name: how many times they did not come, when they ever did not. Short on the
 * screen (the toggle's icon and the number, so the name keeps its room); read out in words.
 */
export function NoShowCount({ state, fontSize }: { state: SlotAttendance | undefined; fontSize: number }) {
  const style = new Style();
  if (!state || state.noShows <= 0) return null;
  return (
    <Box
      component="span"
      data-testid="no-show-count"
      title={`${state.noShows}× nem jelent meg`}
      sx={{ ml: 0.75, px: 0.5, flexShrink: 0, display: 'inline-flex', alignItems: 'center', whiteSpace: 'nowrap', borderRadius: '8px', fontSize: fontSize * 0.75, fontWeight: 700, color: style.lightColor, background: style.darkTextColor }}
    >
      <Box component="span" aria-hidden sx={{ display: 'inline-flex', alignItems: 'center' }}>
        <PersonOff sx={{ fontSize: 'inherit', mr: 0.25 }} />
        {state.noShows}×
      </Box>
      <Box component="span" sx={visuallyHidden}>
        {state.noShows}× nem jelent meg
      </Box>
    </Box>
  );
}
