/*
 * Holds the owner's edits to one service as typed text, and hands them over in one piece once they
 * are all acceptable. Each change goes into local state, and every render works out the problems
 * and the parsed price from that state again, so the messages and the OK button rest on the same
 * check. The service passed in is never changed: the caller gets trimmed texts and a parsed price
 * through onOk.
 */
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { priceText, readPrice } from '../../services/price-text';
import { textProblem, type ServiceDraft, type TextField } from '../../services/service-drafts';
import { Style } from '../../services/style';
import { DialogButtons } from './dialog-buttons';
import { SettingField } from './setting-field';

type Props = {
  /** The service edited; none for a new one. */
  service: ServiceDraft | null;
  /** The names of the list's other services, which this one may not take. */
  otherNames: readonly string[];
  fontSize: number;
  onOk: (edited: Pick<ServiceDraft, 'name' | 'price' | 'names' | 'about'>) => void;
};

/**
 * The keys double as the list of text fields to check: the dialog runs textProblem over each of
 * them.
 */
const LABELS: Record<TextField, string> = {
  name: 'Név (magyar)',
  en: 'Angol név',
  sk: 'Szlovák név',
  aboutHu: 'Rövid leírás (magyar)',
  aboutEn: 'Rövid leírás (angol)',
  aboutSk: 'Rövid leírás (szlovák)',
};
const HELP: Partial<Record<TextField, string>> = {
  name: 'A foglalások ezen a néven szerepelnek.',
  en: 'Üresen az angol nyelvű vendég a magyar nevet látja.',
  sk: 'Üresen a szlovák nyelvű vendég a magyar nevet látja.',
  aboutEn: 'Üresen a magyar leírás látszik.',
  aboutSk: 'Üresen a magyar leírás látszik.',
};

/** Adds a service or changes one: its names, price and short descriptions; the price as the price screen takes it. */
export function ServiceDialog({ service, otherNames, fontSize, onOk }: Props) {
  const style = new Style();
  // Filled from the service on the first render only. A later change of the prop leaves the typed
  // texts alone, so another service needs a freshly mounted dialog.
  const [texts, setTexts] = useState<Record<TextField, string>>(() => ({
    name: service?.name ?? '',
    en: service?.names.en ?? '',
    sk: service?.names.sk ?? '',
    aboutHu: service?.about.hu ?? '',
    aboutEn: service?.about.en ?? '',
    aboutSk: service?.about.sk ?? '',
  }));
  const [priceTyped, setPriceTyped] = useState(service ? priceText(service.price) : '');
  const [touched, setTouched] = useState<ReadonlySet<string>>(new Set());
  // Copies the set, because React would skip the update if it got the same object back.
  const touch = (field: string) => setTouched((t) => new Set(t).add(field));
  // Covers untouched fields too. Being touched only decides whether a message is shown, so OK can
  // be disabled before any problem is visible.
  const problems = Object.fromEntries((Object.keys(LABELS) as TextField[]).map((f) => [f, textProblem(f, texts[f], otherNames)])) as Record<TextField, string | undefined>;
  // The result carries either a price or a problem, told apart with "in"; a price of 0 would
  // therefore still count as read.
  const read = readPrice(priceTyped);
  const valid = 'price' in read && Object.values(problems).every((p) => p === undefined);

  const field = (f: TextField) => (
    <SettingField
      key={f}
      label={LABELS[f]}
      value={texts[f]}
      fontSize={fontSize}
      help={HELP[f]}
      problem={touched.has(f) ? problems[f] : undefined}
      onChange={(value) => {
        setTexts({ ...texts, [f]: value });
        touch(f);
      }}
    />
  );

  return (
    <>
      <DialogTitle sx={{ fontFamily: style.fontFamily, fontSize: `${fontSize * 1.2}px`, fontWeight: 700, color: style.lightTextColor, overflowWrap: 'anywhere' }}>
        {service ? `Módosítás: ${service.name}` : 'Új szolgáltatás'}
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1 }}>
          {field('name')}
          <SettingField
            label="Ár (€)"
            value={priceTyped}
            inputMode="decimal"
            fontSize={fontSize}
            problem={touched.has('price') && 'problem' in read ? read.problem : undefined}
            onChange={(value) => {
              setPriceTyped(value);
              touch('price');
            }}
          />
          {(['en', 'sk', 'aboutHu', 'aboutEn', 'aboutSk'] as const).map(field)}
        </Box>
      </DialogContent>
      <DialogButtons
        fontSize={fontSize}
        disabled={!valid}
        onOk={() =>
          'price' in read &&
          onOk({
            name: texts.name.trim(),
            price: read.price,
            names: { en: texts.en.trim(), sk: texts.sk.trim() },
            about: { hu: texts.aboutHu.trim(), en: texts.aboutEn.trim(), sk: texts.aboutSk.trim() },
          })
        }
      >
        {service ? 'Frissítés' : 'Hozzáadás'}
      </DialogButtons>
    </>
  );
}
