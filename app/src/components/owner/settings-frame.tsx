import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { Style } from '../../services/style';
import { WideButton } from '../shared/account-buttons';
import { ShimmerCover } from '../shared/shimmer-cover';
import { OwnerBackBar } from './owner-back-bar';

type Props = {
  title: string;
  height: number;
  loading: boolean;
  onBack: () => void;
  onSave: () => void;
  /** Nothing changed, a value that cannot be saved, or a save under way: the button waits. */
  canSave: boolean;
  /** Why the button waits, when it is a value to mend. */
  note?: string;
  /** The section's look while it loads: the same fields, empty. */
  placeholder: ReactNode;
  children: ReactNode;
};

/** A section of the owner's settings: its bar, its fields (a placeholder while they load) and its one "Mentés". */
export function SettingsFrame({ title, height, loading, onBack, onSave, canSave, note, placeholder, children }: Props) {
  const style = new Style();
  const text = height * 0.02;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: style.backgroundColor }}>
      <OwnerBackBar title={title} fontSize={height * 0.028} onBack={onBack} />
      <Box sx={{ flex: 1, overflowY: loading ? 'hidden' : 'auto', display: 'flex', flexDirection: 'column', gap: 2, px: 2, py: 1 }}>
        {loading ? <ShimmerCover>{placeholder}</ShimmerCover> : children}
      </Box>
      <Box sx={{ px: 2, pt: 1, pb: 3 }}>
        {note && !loading && (
          <Box id="settings-note" role="status" sx={{ fontFamily: style.fontFamily, fontSize: text * 0.85, color: style.lightTextColor, textAlign: 'center', pb: 1 }}>
            {note}
          </Box>
        )}
        {loading ? (
          <ShimmerCover>
            <WideButton fontSize={text} labelColor={style.darkTextColor}>
              Mentés
            </WideButton>
          </ShimmerCover>
        ) : (
          <WideButton main fontSize={text} labelColor={style.darkTextColor} onClick={onSave} disabled={!canSave} describedBy={note ? 'settings-note' : undefined}>
            Mentés
          </WideButton>
        )}
      </Box>
    </Box>
  );
}
