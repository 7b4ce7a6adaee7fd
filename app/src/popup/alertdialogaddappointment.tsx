/*
 * Form in which the shop side enters a customer's last name, first name, optional phone number and
 * service for the slot given by date and time. The inputs live in state, and the problems are
 * worked out from them again on each render; the same result feeds both the messages at the fields
 * and the check before sending. Tapping the main button either focuses the first field with a
 * problem or sends one booking request. The parent learns through callbacks that the booking went
 * through or that the user backed out.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { isPlainName } from '@zorvik/contract/names';
import { internationalPhone } from '@zorvik/contract/phones';
import { useRef, useState } from 'react';
import { useAppServices } from '../services/app-services';
import { useOwnerFailure, type OwnWords } from '../services/failure-snack';
import { useScreenRequests } from '../services/screen-requests';
import { useScreenHeight } from '../services/screen-size';
import { WalkInField } from '../components/owner/walk-in-field';
import { WalkInService } from '../components/owner/walk-in-service';
import { Style } from '../services/style';

type Props = {
  /**
   * Date and time are shown and sent exactly as passed in; nothing here parses or checks them.
   */
  date: string;
  time: string;
  /** Offered in this order. */
  services: readonly string[];
  onCancel: () => void;
  /**
   * Called only after the booking request got a truthy reply, so the parent can close the dialog
   * there.
   */
  onSuccess: () => void;
};

/**
 * Shared by the check in the form and by phoneRefusal, so both read the same to the user.
 */
const NOT_A_PHONE = 'Ez nem telefonszám.';
const NOT_PLAIN = 'A név nem tartalmazhat sortörést vagy láthatatlan vezérlőkaraktert.';

/** The server checks the number as the dialog does; should they ever differ, its refusal is told the same way. */
const phoneRefusal: OwnWords = (refusal) =>
  refusal.status === 'INVALID_ARGUMENT' && refusal.message.startsWith('phoneNum') ? { title: 'Figyelmeztetés', message: NOT_A_PHONE } : null;

type Field = 'lastName' | 'firstName' | 'phoneNum' | 'service';

/** Books a customer without an account (walk-in or phone) into a free slot. It never closes itself. */
export function AlertdialogAddAppointment({ date, time, services, onCancel, onSuccess }: Props) {
  const app = useAppServices();
  // The initializer function runs on the first render only, so typing in a field does not create a
  // new backend each time.
  const [backend] = useState(() => app.createBackend());
  const [style] = useState(() => new Style());
  const requests = useScreenRequests(useOwnerFailure(phoneRefusal));
  const height = useScreenHeight();
  const [lastName, setLastName] = useState('');
  const [firstName, setFirstName] = useState('');
  const [phoneNum, setPhoneNum] = useState('');
  // Index into services, not the name. 0 is a valid choice, which is why "nothing chosen" is null
  // and is compared explicitly.
  const [chosen, setChosen] = useState<number | null>(null);
  // Missing and wrong fields are marked once "Hozzáadás" was tapped, and then as they are mended.
  const [tried, setTried] = useState(false);
  // Kept only so that book can move the focus; a ref, because storing an input must not cause a
  // render.
  const inputs = useRef<Partial<Record<Field, HTMLInputElement | null>>>({});

  // Also undefined when the index lies past the end, for example 2 after the list shrank to two
  // entries; the service then counts as not chosen again.
  const service = chosen === null ? undefined : services[chosen];
  // Names count as given with any character at all, as long as it prints (the server holds the
  // same rule); the phone number may stay empty.
  const nameProblem = (name: string, missing: string) => (name === '' ? missing : isPlainName(name) ? undefined : NOT_PLAIN);
  const lastNameProblem = nameProblem(lastName, 'Add meg a vezetéknevet!');
  const firstNameProblem = nameProblem(firstName, 'Add meg a keresztnevet!');
  // Spreading undefined or false adds no key, so a key is present exactly when its field has a
  // problem. A phone number of blanks alone counts as empty and passes.
  const problems: Partial<Record<Field, string>> = {
    ...(lastNameProblem && { lastName: lastNameProblem }),
    ...(firstNameProblem && { firstName: firstNameProblem }),
    ...(phoneNum.trim() !== '' && internationalPhone(phoneNum) === null && { phoneNum: NOT_A_PHONE }),
    ...(service === undefined && { service: services.length === 0 ? 'Nincs szolgáltatás az árlistán.' : 'Válassz szolgáltatást!' }),
  };
  const shown = (field: Field) => (tried ? problems[field] : undefined);

  const book = () => {
    setTried(true);
    // The order here is the order on screen and decides the focus: with a last name given but
    // neither first name nor service, the first name gets it.
    const first = (['lastName', 'firstName', 'phoneNum', 'service'] as const).find((field) => problems[field]);
    if (first) return inputs.current[first]?.focus();
    // A missing service is already caught above through problems; this line lets TypeScript treat
    // service as a string below.
    if (service === undefined) return;
    requests.once('book', async () => {
      // All six arguments are strings, so the compiler would not notice two of them swapped.
      if (await requests.reply(backend.addTemporaryUserAndReserveTime(lastName, firstName, phoneNum, service, date, time))) onSuccess();
    });
  };
  const ref = (field: Field) => (input: HTMLInputElement | null) => {
    inputs.current[field] = input;
  };

  // Sizes follow the screen height: 800 px gives 16 px text and a 19.2 px title.
  const text = height * 0.02;
  const font = { fontFamily: style.fontFamily, fontSize: `${text}px` };
  return (
    <Box sx={{ background: style.backgroundColor }}>
      <DialogTitle sx={{ ...font, fontSize: `${text * 1.2}px`, fontWeight: 700, color: style.lightTextColor }}>Foglalás hozzáadása</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ ...font, color: style.lightTextColor, mb: 1 }}>{`Időpont: ${date}, ${time}`}</DialogContentText>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1 }}>
          <WalkInField label="Vezetéknév" value={lastName} onChange={setLastName} fontSize={text} kind="name" problem={shown('lastName')} inputRef={ref('lastName')} />
          <WalkInField label="Keresztnév" value={firstName} onChange={setFirstName} fontSize={text} kind="name" problem={shown('firstName')} inputRef={ref('firstName')} />
          <WalkInField label="Telefonszám" value={phoneNum} onChange={setPhoneNum} fontSize={text} kind="phone" problem={shown('phoneNum')} inputRef={ref('phoneNum')} />
          <WalkInService services={services} chosen={chosen} onChoose={setChosen} fontSize={text} problem={shown('service')} inputRef={ref('service')} />
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="text" onClick={onCancel} sx={{ ...font, color: style.greyColor, textTransform: 'none' }}>
          Vissza
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={book}
          aria-busy={requests.busy('book') || undefined}
          sx={{ ...font, fontWeight: 700, background: style.buttonColor, color: style.darkTextColor, textTransform: 'none', borderRadius: '12px', '&:hover': { background: style.buttonColor } }}
        >
          Hozzáadás
        </Button>
      </DialogActions>
    </Box>
  );
}
