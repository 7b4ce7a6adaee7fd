import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTranslation } from '../../../services/use-translation';
import { useEffect, useRef, useState } from 'react';
import { fillIn } from '../../../services/fill-in';
import { focusScreenHeading } from '../../../services/screen-title';
import { Style } from '../../../services/style';
import '../../../services/wheel-texts';
import { LuckyWheel } from '../../shared/lucky-wheel';
import { ShimmerVeil } from '../../shared/shimmer-cover';

/** Ten blank segments: the wheel's look before the server's labels are there. */
const RESTING_ITEMS: readonly string[] = Array.from({ length: 10 }, () => '');

type Props = {
  loading: boolean;
  items: readonly string[];
  target: number | null;
  canSpin: boolean;
  /** Empty while a spin is allowed (and while loading). */
  status: string;
  wheelSize: number;
  height: number;
  onSpin: () => void;
  onSpinEnd: () => void;
};

/** The lucky wheel's body: title, wheel, spin button and the status line at the bottom. */
export function WheelPanel({ loading, items, target, canSpin, status, wheelSize, height, onSpin, onSpinEnd }: Props) {
  const { t } = useTranslation();
  const style = new Style();
  const enabled = canSpin && !loading;
  // Turned sideways, the wheel and its button stand side by side, the wheel as tall as the screen lets it.
  const view = useViewSize();
  const landscape = view.width > view.height;
  const size = landscape ? Math.min(wheelSize, view.height - height * 0.2) : wheelSize;
  const prizes = [...new Set(items)].join(', ');
  const spinFocused = useRef(false);
  // The spin button is disabled once pressed; focus on it would fall to the page's body.
  useEffect(() => {
    if (!enabled && spinFocused.current) {
      spinFocused.current = false;
      focusScreenHeading();
    }
  }, [enabled]);
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', px: 3, pb: 3 }}>
      {/* Outside the placeholder, whose content takes no focus: the heading is where the screen starts. */}
      <Typography component="h1" sx={{ fontFamily: style.fontFamily, fontWeight: 700, color: style.lightTextColor, fontSize: height * 0.035, pt: `${height * 0.02}px`, textAlign: 'center' }}>
        {t('spin_and_win')}
      </Typography>
      <ShimmerVeil loading={loading} radius={24}>
        <Box
          sx={{
            display: 'flex',
            flexDirection: landscape ? 'row' : 'column',
            alignItems: 'center',
            gap: `${height * 0.035}px`,
            pt: `${height * (landscape ? 0.015 : 0.035)}px`,
          }}
        >
          <LuckyWheel
            label={loading ? undefined : fillIn(t('wheel_picture'), { prizes })}
            items={loading ? RESTING_ITEMS : items}
            target={loading ? null : target}
            size={size}
            onSpinEnd={onSpinEnd}
          />
          <Button
            variant="contained"
            disableElevation
            disabled={!enabled}
            onClick={onSpin}
            onFocus={() => (spinFocused.current = true)}
            onBlur={() => (spinFocused.current = !enabled && spinFocused.current)}
            sx={{
              fontFamily: style.fontFamily,
              fontWeight: 700,
              fontSize: height * 0.022,
              textTransform: 'none',
              borderRadius: '12px',
              px: 6,
              py: 1.2,
              color: style.darkTextColor,
              background: style.lightColor,
              boxShadow: style.boxShadow,
              '&:hover': { background: style.lightColor, boxShadow: style.boxShadow },
              '&.Mui-disabled': { background: 'rgba(250, 250, 250, 0.5)', color: style.darkTextColor, boxShadow: 'none' },
            }}
          >
            {t('spin')}
          </Button>
        </Box>
      </ShimmerVeil>
      <Box sx={{ flex: 1 }} />
      <Typography data-testid="wheel-status" sx={{ fontFamily: style.fontFamily, color: style.lightTextColor, fontSize: height * 0.02, textAlign: 'center', minHeight: '1.5em' }}>
        {status}
      </Typography>
    </Box>
  );
}

/** The window's size, followed as the phone turns. */
function useViewSize(): { width: number; height: number } {
  const [view, setView] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const follow = () => setView({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', follow);
    return () => window.removeEventListener('resize', follow);
  }, []);
  return view;
}
