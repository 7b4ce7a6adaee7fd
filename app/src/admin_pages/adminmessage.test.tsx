/*
 * Drives the push message screen through its rendered form: texts go into the two fields, "Küldés"
 * is pressed, and the checks read what reached the faked backend, what the snackbar said and which
 * route was landed on. The fake send answers with a customer count, with null, or with a promise
 * that the test rejects by hand. Since the snackbar text is built from that answer, the answer
 * given to `open` and the expected sentence have to change together.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeBackend, fakeServices, landing, renderScreen, snackShown } from '../../test/test-utils';
import { AdminMessageScreen } from './adminmessage';

/**
 * Unless a test passes its own send, it resolves to 3, which is where "3 vásárlóhoz" in the first
 * test comes from.
 */
async function open(sendPushNotifications: (subject: string, body: string) => Promise<number | null> = vi.fn(async () => 3)) {
  // Wrapped in a spy once more, so that plain functions handed in by a test can be asserted on
  // through `send`.
  const backend = { sendPushNotifications: vi.fn(sendPushNotifications) };
  const view = await renderScreen(<AdminMessageScreen />, { services: fakeServices({ createBackend: () => fakeBackend(backend) }), path: '/adminmessage' });
  return { ...view, send: backend.sendPushNotifications };
}

/**
 * The repeated word alone gives 60 × 7 = 420 characters, so a cut anywhere on the way to the
 * backend would show.
 */
const LONG_BODY = `Holnap zárva leszünk, ${'nagyon '.repeat(60)}sajnáljuk!`;

describe('AdminMessageScreen', () => {
  it.each([
    ['spaces around the texts', '  Nyitás  ', ' Reggel 8-tól ', '  Nyitás  ', ' Reggel 8-tól '],
    ['a long body', 'Zárva', LONG_BODY, 'Zárva', LONG_BODY],
  ])('sends %s exactly as typed, then tells how many it goes to and fades home', async (_name, subject, body, sentSubject, sentBody) => {
    const { user, send } = await open();
    await user.type(screen.getByLabelText('Cím'), subject);
    // Pasted: typing three hundred characters one by one only makes the test slow.
    await user.click(screen.getByLabelText('Szöveg'));
    // `paste` goes to whatever has the focus, so the click on the field has to come before it.
    await user.paste(body);
    await user.click(screen.getByRole('button', { name: 'Küldés' }));
    expect(send).toHaveBeenCalledWith(sentSubject, sentBody);
    expect(await snackShown()).toBe('Push értesítés: A küldés sikeres! Az üzenet 3 vásárlóhoz megy ki.');
    expect(await landing()).toEqual({ path: '/adminhome', transition: 'fade' });
  });

  // Zero is a successful reply with a warning title, while null drops the sentence with the count;
  // both still leave for the home screen.
  it.each([
    [0, 'Figyelmeztetés: Az üzenet 0 vásárlóhoz megy ki: egyik vásárlónál sincsenek bekapcsolva az értesítések.'],
    [1, 'Push értesítés: A küldés sikeres! Az üzenet 1 vásárlóhoz megy ki.'],
    // a server from before the count
    [null, 'Push értesítés: A küldés sikeres!'],
  ])('after a send that goes to %j customers says %j', async (recipients, said) => {
    const { user } = await open(async () => recipients);
    await user.type(screen.getByLabelText('Cím'), 'Akció');
    await user.type(screen.getByLabelText('Szöveg'), 'Minden 10% olcsóbb');
    await user.click(screen.getByRole('button', { name: 'Küldés' }));
    expect(await snackShown()).toBe(said);
    expect(await landing()).toEqual({ path: '/adminhome', transition: 'fade' });
  });

  it.each([
    ['both fields empty', '', ''],
    ['no subject', '', 'Holnap zárva'],
    ['no text', 'Zárva', ''],
    ['a subject of spaces', '   ', 'Holnap zárva'],
  ])('keeps "Küldés" disabled with %s, and says what it needs', async (_name, subject, body) => {
    const { user, send } = await open();
    if (subject) await user.type(screen.getByLabelText('Cím'), subject);
    if (body) await user.type(screen.getByLabelText('Szöveg'), body);
    const button = screen.getByRole('button', { name: 'Küldés' });
    expect(button).toBeDisabled();
    // The hint is tied to the button as its accessible description, so this also proves that the
    // hint is rendered.
    expect(button).toHaveAccessibleDescription('A küldéshez írj címet és szöveget is.');
    expect(send).not.toHaveBeenCalled();
  });

  it('keeps the texts after a failed send, says so, and ignores taps while a send runs', async () => {
    // Assigned only once the screen calls the fake send, so `fail` can't be used before "Küldés"
    // has been pressed.
    let fail!: (e: Error) => void;
    const { user, send } = await open(() => new Promise<number>((_resolve, reject) => (fail = reject)));
    await user.type(screen.getByLabelText('Cím'), 'Akció');
    await user.type(screen.getByLabelText('Szöveg'), 'Minden 10% olcsóbb');
    await user.click(screen.getByRole('button', { name: 'Küldés' }));
    // The first send is still pending here, so this tap has to be swallowed.
    await user.click(screen.getByRole('button', { name: 'Küldés' }));
    expect(send).toHaveBeenCalledOnce();
    await act(async () => fail(new Error('offline')));
    expect(await snackShown()).toBe('Hiba: Nem sikerült elérni a szervert. Próbáld újra!');
    expect(screen.queryByTestId('landed')).toBeNull();
    expect(screen.getByLabelText('Cím')).toHaveValue('Akció');
    expect(screen.getByLabelText('Szöveg')).toHaveValue('Minden 10% olcsóbb');
    // The failed send must free the button again: a third tap makes the second call.
    await user.click(screen.getByRole('button', { name: 'Küldés' }));
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('goes back to the owner home with a fade, sending nothing', async () => {
    const { user, send } = await open();
    await user.type(screen.getByLabelText('Cím'), 'Piszkozat');
    await user.click(screen.getByRole('button', { name: 'vissza' }));
    expect(await landing()).toEqual({ path: '/adminhome', transition: 'fade' });
    expect(send).not.toHaveBeenCalled();
  });
});
