/*
 * Turns the owner's choice into one coupon string and hands it to the caller. The selected radio
 * and the typed text are the only state; the coupon is worked out from them on every render. A
 * prize passes through unchanged, while typed text goes through the percentage check, whose null
 * blocks the confirm button. The coupon already held changes only the wording and weight of the
 * texts, not what is handed over.
 */
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { useId, useState } from 'react';
import { Style } from '../../services/style';
import { DialogButtons } from './dialog-buttons';
import { SettingField } from './setting-field';

type Props = {
  name: string;
  /** The coupon the customer holds now, which the new one replaces. */
  held: string | null;
  /** The wheel's prizes ("no prize" left out). */
  prizes: readonly string[];
  fontSize: number;
  /**
   * Gets a prize exactly as listed or a normalised percentage, never null. The dialog neither
   * sends anything nor closes itself, so both are up to the caller.
   */
  onGive: (coupon: string) => void;
};

/**
 * Shares the radio group's values with the prize texts, so no prize may be spelled like this.
 */
const OWN = 'own';

/** A typed percentage as a coupon ("15%"), or null unless it is a whole number from 1 to 100. */
export function percentCoupon(text: string): string | null {
  // One trailing percent sign is dropped along with the spaces before it: " 015 % " becomes "015".
  const trimmed = text.trim().replace(/\s*%$/, '');
  // The pattern refuses signs, decimals and empty text before Number sees them; converting back
  // drops leading zeros, so "015" gives "15%", while "0", "101" and "12.5" give null.
  return /^\d{1,3}$/.test(trimmed) && Number(trimmed) >= 1 && Number(trimmed) <= 100 ? `${Number(trimmed)}%` : null;
}

/** "Kupon adása": one of the wheel's prizes or a percentage the owner types; says which coupon it replaces. */
export function CouponDialog({ name, held, prizes, fontSize, onGive }: Props) {
  const style = new Style();
  // Read on the first render only: the first prize starts selected, or the typed option when there
  // are no prizes.
  const [choice, setChoice] = useState(prizes[0] ?? OWN);
  // Kept here rather than in the field, so the text survives a switch to a prize and back.
  const [typed, setTyped] = useState('');
  const warning = useId();
  const coupon = choice === OWN ? percentCoupon(typed) : choice;
  const font = { fontFamily: style.fontFamily, fontSize: `${fontSize}px`, color: style.lightTextColor };
  return (
    <>
      <DialogTitle sx={{ ...font, fontSize: `${fontSize * 1.2}px`, fontWeight: 700, overflowWrap: 'anywhere' }}>{`Kupon adása: ${name}`}</DialogTitle>
      <DialogContent>
        <RadioGroup aria-label="Kupon" value={choice} onChange={(e) => setChoice(e.target.value)}>
          {prizes.map((prize) => (
            <FormControlLabel key={prize} value={prize} control={<Radio sx={{ color: style.lightTextColor }} />} label={`${prize} (a kerék nyereménye)`} sx={{ '& .MuiFormControlLabel-label': font }} />
          ))}
          <FormControlLabel value={OWN} control={<Radio sx={{ color: style.lightTextColor }} />} label="Saját százalék" sx={{ '& .MuiFormControlLabel-label': font }} />
        </RadioGroup>
        {choice === OWN && (
          <SettingField
            label="Kedvezmény (%)"
            value={typed}
            inputMode="numeric"
            fontSize={fontSize}
            onChange={setTyped}
            help="Egész szám 1 és 100 között."
            problem={typed.trim() !== '' && coupon === null ? 'Egész szám 1 és 100 között.' : undefined}
          />
        )}
        <Box id={warning} sx={{ ...font, fontSize: `${fontSize * 0.9}px`, pt: 1.5, fontWeight: held ? 700 : 400 }}>
          {held ? `${name} kuponja most: ${held}. Egyszerre egy kupon lehet: az új lecseréli.` : 'A vendég a Kuponom képernyőn látja, és te váltod be, mint a kerék kuponjait.'}
        </Box>
      </DialogContent>
      <DialogButtons fontSize={fontSize} disabled={coupon === null} onOk={() => coupon && onGive(coupon)}>
        {held ? 'Csere' : 'Kupon adása'}
      </DialogButtons>
    </>
  );
}
