import NotificationsIcon from '@mui/icons-material/Notifications';
import Box from '@mui/material/Box';

/** A calendar day's number with a small bell: the day is full, and one can wait for a time on it. */
export function FullDayMark({ number }: { number: number }) {
  return (
    <Box component="span" sx={{ position: 'relative', display: 'inline-flex' }}>
      {number}
      <NotificationsIcon aria-hidden sx={{ position: 'absolute', top: '-0.45rem', right: '-0.75rem', fontSize: '0.75rem' }} />
    </Box>
  );
}
