/*
 * Drives the dialog for adding a booking through its Hungarian labels and checks what is sent,
 * what is marked and whether success is reported. open renders it with a fixed day and time, two
 * services by default and a backend method that answers as the case wants; fill enters only the
 * values given and add taps the button that sends. Input problems are expected at the field with
 * no snack bar, failed requests in a snack bar, and a plain false reply with no message. onSuccess
 * is expected only after the backend has answered true.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BackendError } from '../services/backend';
import { fakeBackend, fakeServices, renderScreen, snackShown } from '../../test/test-utils';
import { AlertdialogAddAppointment } from './alertdialogaddappointment';

/**
 * The reply is unknown and not boolean, so that a case can answer with something else, such as the
 * string 'ok'.
 */
type Booking = (lastName: string, firstName: string, phoneNum: string, service: string, date: string, time: string) => Promise<unknown>;

async function open(reply: Booking = async () => true, services: string[] = ['Szakáll', 'Gyanta']) {
  const addTemporaryUserAndReserveTime = vi.fn(reply);
  const onCancel = vi.fn();
  const onSuccess = vi.fn();
  // The same spy sits in the backend the dialog uses and in the returned object, so a case can
  // look at the arguments sent.
  const app = fakeServices({ createBackend: () => fakeBackend({ addTemporaryUserAndReserveTime } as never) });
  const rendered = await renderScreen(
    <AlertdialogAddAppointment date="2026-03-12" time="10:30" services={services} onCancel={onCancel} onSuccess={onSuccess} />,
    { services: app, path: '/admintimeslots' },
  );
  return { addTemporaryUserAndReserveTime, onCancel, onSuccess, ...rendered };
}

type User = Awaited<ReturnType<typeof open>>['user'];

/**
 * A value that is left out or empty is skipped, so a later call can add one field and leave the
 * earlier ones as they are. A single space is not empty and is typed.
 */
async function fill(user: User, { last = '', first = '', phone = '', service }: { last?: string; first?: string; phone?: string; service?: string }) {
  if (last) await user.type(screen.getByLabelText('Vezetéknév'), last);
  if (first) await user.type(screen.getByLabelText('Keresztnév'), first);
  if (phone) await user.type(screen.getByLabelText('Telefonszám'), phone);
  if (service) {
    // The options exist only once the list is open, so the second click waits for the one wanted.
    await user.click(screen.getByRole('combobox'));
    await user.click(await screen.findByRole('option', { name: service }));
  }
}

const add = (user: User) => user.click(screen.getByRole('button', { name: 'Hozzáadás' }));

describe('AlertdialogAddAppointment', () => {
  it('names the time it books, shows its fields, the phone keyboard for the number, and the hint until a service is chosen', async () => {
    const { user } = await open();
    expect(screen.getByText('Foglalás hozzáadása')).toBeInTheDocument();
    expect(screen.getByText('Időpont: 2026-03-12, 10:30')).toBeInTheDocument();
    expect(screen.getByLabelText('Vezetéknév')).toHaveAttribute('autocapitalize', 'words');
    expect(screen.getByLabelText('Telefonszám')).toHaveAttribute('type', 'tel');
    expect(screen.getByRole('combobox')).toHaveTextContent('Válassz szolgáltatást!');
    // No mark yet, though the names are empty: fields are judged when adding is tried.
    expect(screen.getByLabelText('Vezetéknév')).toBeValid();
    await fill(user, { service: 'Gyanta' });
    expect(screen.getByRole('combobox')).toHaveTextContent('Gyanta');
  });

  // Each row leaves one thing wrong. The first two give no phone number either, which is allowed
  // and so does not compete for the mark.
  it.each([
    ['no last name', { first: 'Anna', service: 'Szakáll' }, 'Vezetéknév', 'Add meg a vezetéknevet!'],
    ['no first name', { last: 'Kiss', service: 'Szakáll' }, 'Keresztnév', 'Add meg a keresztnevet!'],
    ['letters for the phone number', { last: 'Kiss', first: 'Anna', phone: 'abc', service: 'Szakáll' }, 'Telefonszám', 'Ez nem telefonszám.'],
    ['too few digits for a phone number', { last: 'Kiss', first: 'Anna', phone: '+36 30 1', service: 'Szakáll' }, 'Telefonszám', 'Ez nem telefonszám.'],
  ])('with %s sends nothing, marks the field, says why and puts the cursor there', async (_case, input, label, problem) => {
    const { user, addTemporaryUserAndReserveTime, onSuccess } = await open();
    await fill(user, input);
    await add(user);
    const field = screen.getByLabelText(label);
    expect(field).toBeInvalid();
    expect(field).toHaveAccessibleDescription(problem);
    expect(field).toHaveFocus();
    expect(addTemporaryUserAndReserveTime).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.queryByTestId('snack-title')).toBeNull();
  });

  it.each([
    ['a tab', 'Vezetéknév', 'Kiss\t=1+1'],
    ['a right-to-left override', 'Keresztnév', 'An\u202Ena'],
    ['a zero-width space', 'Vezetéknév', 'Kiss\u200B'],
  ])('with %s pasted into a name sends nothing and says why, as the server would refuse it', async (_case, label, pasted) => {
    const { user, addTemporaryUserAndReserveTime } = await open();
    await fill(user, { last: 'Kiss', first: 'Anna', service: 'Szakáll' });
    const field = screen.getByLabelText(label);
    await user.clear(field);
    await user.click(field);
    // Pasted, since a tab pressed on the keyboard would move the focus and not enter the name.
    // clear and click come first so that the paste replaces the old name in the focused field.
    await user.paste(pasted);
    await add(user);
    expect(field).toBeInvalid();
    expect(field).toHaveAccessibleDescription('A név nem tartalmazhat sortörést vagy láthatatlan vezérlőkaraktert.');
    expect(addTemporaryUserAndReserveTime).not.toHaveBeenCalled();
  });

  it('with no service marks the drop-down, and clears each mark as the field is mended', async () => {
    const { user, addTemporaryUserAndReserveTime } = await open();
    await fill(user, { last: 'Kiss', phone: '+36 30 123 4567' });
    await add(user);
    const select = screen.getByRole('combobox');
    expect(select).toHaveAttribute('aria-invalid', 'true');
    expect(select).toHaveAccessibleDescription('Válassz szolgáltatást!');
    // Two things are missing, the first name and the service; the focus goes to the first name.
    expect(screen.getByLabelText('Keresztnév')).toHaveFocus();
    await fill(user, { first: 'Anna' });
    expect(screen.getByLabelText('Keresztnév')).toBeValid();
    await fill(user, { service: 'Gyanta' });
    expect(screen.getByRole('combobox')).not.toHaveAttribute('aria-invalid');
    await add(user);
    await waitFor(() => expect(addTemporaryUserAndReserveTime).toHaveBeenCalledExactlyOnceWith('Kiss', 'Anna', '+36 30 123 4567', 'Gyanta', '2026-03-12', '10:30'));
  });

  // The last value is three spaces: it counts as no number given, so it passes like an empty one.
  it.each([['+36 30 123 4567'], ['06301234567'], ['+421 905 123 456'], ['   ']])('takes %j as a phone number', async (phone) => {
    const { user, addTemporaryUserAndReserveTime } = await open();
    await fill(user, { last: 'Kiss', first: 'Anna', phone, service: 'Szakáll' });
    await add(user);
    await waitFor(() => expect(addTemporaryUserAndReserveTime).toHaveBeenCalledOnce());
  });

  it('says the number is none when the server refuses it', async () => {
    const { user, onSuccess } = await open(() => Promise.reject(new BackendError('addTemporaryUserAndReserveTime', 'INVALID_ARGUMENT', 'phoneNum: must be a phone number', 400)));
    await fill(user, { last: 'Kiss', first: 'Anna', phone: '+36 30 123 4567', service: 'Szakáll' });
    await add(user);
    // The refusal comes from the server after the dialog's own check has passed, and shows in the
    // snack bar with the same sentence that check uses.
    expect(await snackShown()).toBe('Figyelmeztetés: Ez nem telefonszám.');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('with no services offers only the hint, so it can never send, and says why', async () => {
    const { user, addTemporaryUserAndReserveTime } = await open(async () => true, []);
    await fill(user, { last: 'Kiss', first: 'Anna' });
    await user.click(screen.getByRole('combobox'));
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    // Closes the empty list first: while it is open, the rest of the page is hidden from role
    // queries and the add button would not be found.
    await user.keyboard('{Escape}');
    await add(user);
    expect(addTemporaryUserAndReserveTime).not.toHaveBeenCalled();
    expect(screen.getByRole('combobox')).toHaveAccessibleDescription('Nincs szolgáltatás az árlistán.');
  });

  it('sends the names exactly as typed (a single space counts), an empty phone number, the service, day and time', async () => {
    const { user, addTemporaryUserAndReserveTime, onSuccess } = await open();
    await fill(user, { last: ' ', first: 'anna ', service: 'Gyanta' });
    await add(user);
    await waitFor(() => expect(onSuccess).toHaveBeenCalledOnce());
    // Last name comes first in this call, then first name, phone, service, day and time; the
    // trailing space of the first name is kept.
    expect(addTemporaryUserAndReserveTime).toHaveBeenCalledExactlyOnceWith(' ', 'anna ', '', 'Gyanta', '2026-03-12', '10:30');
  });

  it('on a refusal stays open with everything typed and says nothing', async () => {
    const { user, addTemporaryUserAndReserveTime, onSuccess } = await open(async () => false);
    await fill(user, { last: 'Kiss', first: 'Anna', phone: '+36 30 123 4567', service: 'Szakáll' });
    await add(user);
    // Waits for the call, so that the checks below look at the dialog after sending, not before.
    await waitFor(() => expect(addTemporaryUserAndReserveTime).toHaveBeenCalledOnce());
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Telefonszám')).toHaveValue('+36 30 123 4567');
    expect(screen.getByRole('combobox')).toHaveTextContent('Szakáll');
    expect(screen.queryByTestId('snack-title')).toBeNull();
  });

  // The string 'ok' is truthy, yet it counts as a failure: only a real boolean is accepted as an
  // answer.
  it.each([
    ['fails', async () => Promise.reject(new Error('offline'))],
    ['is not a boolean', async () => 'ok'],
  ])('says so and stays open when the request %s; a second try can be made', async (_case, reply) => {
    const { user, addTemporaryUserAndReserveTime, onSuccess } = await open(reply);
    await fill(user, { last: 'Kiss', first: 'Anna', service: 'Szakáll' });
    await add(user);
    expect(await snackShown()).toBe('Hiba: Nem sikerült elérni a szervert. Próbáld újra!');
    expect(onSuccess).not.toHaveBeenCalled();
    // Works because the failed attempt has ended; while one is still running, a tap sends nothing.
    await add(user);
    expect(addTemporaryUserAndReserveTime).toHaveBeenCalledTimes(2);
  });

  it('ignores further taps while the booking is under way', async () => {
    // Set when the first tap calls the spy; the ! tells the compiler that it has a value by the
    // time it is used.
    let answer!: (v: boolean) => void;
    const { user, addTemporaryUserAndReserveTime, onSuccess } = await open(() => new Promise((r) => (answer = r)));
    await fill(user, { last: 'Kiss', first: 'Anna', service: 'Szakáll' });
    await add(user);
    await add(user);
    answer(true);
    await waitFor(() => expect(onSuccess).toHaveBeenCalledOnce());
    // Counted after success, when a call made by the second tap would have shown.
    expect(addTemporaryUserAndReserveTime).toHaveBeenCalledOnce();
  });

  it('"Vissza" runs the cancel action and sends nothing', async () => {
    const { user, onCancel, addTemporaryUserAndReserveTime } = await open();
    await user.click(screen.getByRole('button', { name: 'Vissza' }));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(addTemporaryUserAndReserveTime).not.toHaveBeenCalled();
  });
});
