/*
 * Draws the customer's coupon as a title over a label, under a shimmer while it loads. The two
 * props loading and discount together pick one of three looks; nothing is fetched or stored here.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTranslation } from '../../services/use-translation';
import { Style } from '../../services/style';
import { ShimmerVeil } from '../shared/shimmer-cover';

type Props = { loading: boolean; discount: string | null; height: number };

/** The coupon card: the title over the label, "no coupon" alone, or the title over a blank line while loading. */
export function CouponCard({ loading, discount, height }: Props) {
  const { t } = useTranslation();
  const style = new Style();
  const text = { fontFamily: style.fontFamily, color: style.darkTextColor, textAlign: 'center', fontSize: height * 0.028, minHeight: '1.4em' } as const;
  // A null discount means "no coupon" only after loading has ended. With loading true and discount
  // null this is false, so the normal title stays and the label line is drawn blank. An empty
  // string is not null and still counts as a coupon.
  const none = !loading && discount === null;
  return (
    <ShimmerVeil loading={loading} radius={16}>
      <Box
        data-testid="coupon-card"
        sx={{
          background: style.lightColor,
          border: style.borderSide,
          borderRadius: '16px',
          boxShadow: style.boxShadow,
          px: 4,
          py: 3,
          minWidth: '70vw',
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        <Typography sx={{ ...text, fontWeight: 700 }}>{t(none ? 'no_coupon' : 'coupon')}</Typography>
        {!none && <Typography data-testid="coupon-label" sx={text}>{loading ? '' : discount}</Typography>}
      </Box>
    </ShimmerVeil>
  );
}
