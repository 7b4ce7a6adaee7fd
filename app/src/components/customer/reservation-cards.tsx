import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTranslation } from '../../services/use-translation';
import { Style } from '../../services/style';
import { WideButton } from '../shared/account-buttons';
import { useScreenHeight } from '../../services/screen-size';
import '../../services/return-texts';

/** A light card: a bold label over a text kept as written, line breaks included. */
export function InfoCard({ label, text }: { label?: string; text: string }) {
  const style = new Style();
  const height = useScreenHeight();
  const font = { fontFamily: style.fontFamily, color: style.darkTextColor, textAlign: 'center', whiteSpace: 'pre-line' } as const;
  return (
    <Card sx={{ background: style.lightColor, boxShadow: style.boxShadow, border: style.borderSide, borderRadius: '12px' }}>
      <CardContent sx={{ '&:last-child': { pb: 2 } }}>
        {label !== undefined && <Typography sx={{ ...font, fontWeight: 700, fontSize: height * 0.022 }}>{label}</Typography>}
        <Typography sx={{ ...font, fontSize: height * 0.022 }}>{text}</Typography>
      </CardContent>
    </Card>
  );
}

type Props = {
  date: string;
  time: string;
  service: string;
  onDelete: () => void;
  /** Moves the booking to another time; without it the booking offers no move. */
  onMove?: () => void;
  /** Shown instead of the delete button when the booking can no longer be cancelled here. */
  instead?: ReactNode;
};

/** A booking: its date, time and service, one card each, then the buttons that move and cancel it. */
export function ReservationCards({ date, time, service, onDelete, onMove, instead }: Props) {
  const { t } = useTranslation();
  const style = new Style();
  const height = useScreenHeight();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <InfoCard label={t('date')} text={date} />
      <InfoCard label={t('time')} text={time} />
      <InfoCard label={t('service')} text={service} />
      {instead ?? (
        <>
          {onMove && (
            <WideButton fontSize={height * 0.02} labelColor={style.darkTextColor} onClick={onMove}>
              {t('move_reservation')}
            </WideButton>
          )}
          <WideButton fontSize={height * 0.02} labelColor={style.darkTextColor} onClick={onDelete}>
            {t('delete_reservation')}
          </WideButton>
        </>
      )}
    </Box>
  );
}
