import NotificationsIcon from '@mui/icons-material/Notifications';
import Box from '@mui/material/Box';

/** A calendar day's number over a small bell: the day is full, and one can wait for a time on it. */
export function FullDayMark({ number }: { number: number }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', lineHeight: 1 }}>
      {number}
      <NotificationsIcon aria-hidden sx={{ fontSize: '0.7rem', mt: '1px' }} />
    </Box>
  );
}
