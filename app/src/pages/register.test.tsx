/*
 * Checks the registration form from the outside: it fills the inputs by their labels, taps
 * Register and looks at the snack bar, the marks on the fields, the focus and what reached
 * registerUser. The input cases go through registerWith, which renders the page over fake services
 * and then calls fill; cases that need a failing or a delayed reply build their own registerUser
 * and call fill directly. Cases with a single bad input spread it over the valid set FULL. The
 * last group covers the controls that need no registration.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { AuthError } from '../services/auth-client';
import { fakeServices, landing, renderScreen, snackShown } from '../../test/test-utils';
import { RegisterScreen } from './register';

type Inputs = { lastName: string; firstName: string; email: string; phoneNum: string; password: string };
/**
 * Passes the input checks with little room: the password has exactly the eight characters asked
 * for. The capitals in the address let a test see that it is sent as typed.
 */
const FULL: Inputs = { lastName: 'Kiss', firstName: 'Anna', email: 'Anna@Example.hu', phoneNum: '+36 30 123 4567', password: 'titok123' };
/**
 * The keys stand in the order of the form, and fill walks them in that order. Typed as a Record,
 * the table must name every key of Inputs, or it does not compile.
 */
const LABELS: Record<keyof Inputs, string> = { lastName: 'Last Name', firstName: 'First Name', email: 'Email', phoneNum: 'Phone Number', password: 'Password' };

/**
 * Enters the inputs, ticks the box if asked and taps Register, so the form has been submitted once
 * when this returns. An empty input is left untouched. The box is toggled by a click, so accept
 * has its meaning only on a freshly rendered form.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, inputs: Inputs, accept: boolean) {
  for (const key of Object.keys(LABELS) as (keyof Inputs)[]) {
    const field = screen.getByLabelText(LABELS[key]);
    if (inputs[key].length > 40) {
      // a long name is pasted: typed, it takes seconds
      await user.click(field);
      await user.paste(inputs[key]);
    } else if (inputs[key] !== '') await user.type(field, inputs[key]);
  }
  if (accept) await user.click(screen.getByRole('checkbox'));
  await user.click(screen.getByRole('button', { name: 'Register' }));
}

/**
 * By default the fake answers false, which the page reads as an address already in use. Once the
 * page's own checks pass, such a case therefore ends in that refusal and not in the dialog; this
 * suits cases that look only at the arguments sent.
 */
async function registerWith(inputs: Inputs, accept: boolean, registered = false) {
  const registerUser = vi.fn(async () => registered);
  const { user } = await renderScreen(<RegisterScreen />, { services: fakeServices({ registerUser }), path: '/register' });
  await fill(user, inputs, accept);
  return { registerUser, user };
}

describe('RegisterScreen checks, in order', () => {
  it('names the missing fields first, not the privacy statement, and marks each with why, the first taking the focus', async () => {
    const empty = { lastName: '', firstName: '', email: '', phoneNum: '', password: '' };
    const { registerUser } = await registerWith(empty, false);
    expect(await snackShown()).toBe('Registration failed: Fill in: Last Name, First Name, Email, Phone Number, Password.');
    for (const label of Object.values(LABELS)) {
      expect(screen.getByLabelText(label)).toHaveAttribute('aria-invalid', 'true');
      expect(screen.getByLabelText(label)).toHaveAccessibleDescription('This field must be filled in.');
    }
    expect(screen.getByLabelText('Last Name')).toHaveFocus();
    // The box is unticked too, yet carries no mark: the check for missing fields returns before
    // the privacy check is reached.
    expect(screen.getByRole('checkbox')).not.toHaveAttribute('aria-invalid');
    expect(registerUser).not.toHaveBeenCalled();
  });

  it.each(Object.keys(LABELS) as (keyof Inputs)[])('accepted but %s empty: names it and marks it', async (missing) => {
    const { registerUser } = await registerWith({ ...FULL, [missing]: '' }, true);
    expect(await snackShown()).toBe(`Registration failed: Fill in: ${LABELS[missing]}.`);
    expect(screen.getByLabelText(LABELS[missing])).toHaveAccessibleDescription('This field must be filled in.');
    expect(screen.getByLabelText(LABELS[missing])).toHaveFocus();
    // A password input has no textbox role, so it is added by hand to the other four; of these
    // five just one may be marked.
    expect(screen.getAllByRole('textbox').concat(screen.getByLabelText('Password')).filter((f) => f.getAttribute('aria-invalid'))).toHaveLength(1);
    expect(registerUser).not.toHaveBeenCalled();
  });

  it('with every field right, asks for the privacy acceptance last, under the check box and tied to it', async () => {
    const { registerUser, user } = await registerWith(FULL, false);
    expect(await snackShown()).toBe('Registration failed: First, accept the privacy policy!');
    const box = screen.getByRole('checkbox');
    expect(box).toHaveAttribute('aria-invalid', 'true');
    expect(box).toHaveAccessibleDescription('First, accept the privacy policy!');
    expect(box).toHaveFocus();
    expect(registerUser).not.toHaveBeenCalled();
    await user.click(box);
    expect(box).not.toHaveAttribute('aria-invalid');
    // The selector limits the search to the text under the box. The snack bar carries the same
    // sentence and may still be on screen.
    expect(screen.queryByText('First, accept the privacy policy!', { selector: '#privacy-error' })).toBeNull();
  });

  it.each([
    ['a right-to-left override', { lastName: 'Kiss\u202E' }],
    ['a zero-width space', { firstName: 'An\u200Bna' }],
  ])('accepted but a name with %s, which the server refuses: check the inputs', async (_case, names) => {
    const { registerUser } = await registerWith({ ...FULL, ...names }, true);
    expect(await snackShown()).toBe('Registration failed: Check the input fields!');
    expect(registerUser).not.toHaveBeenCalled();
  });

  it('counts a field of spaces as filled and sends the five texts as typed', async () => {
    const { registerUser } = await registerWith({ ...FULL, firstName: '   ' }, true);
    // First name comes before last name here, the reverse of the form. Three spaces differ from
    // the empty string, so they pass as filled, and nothing is trimmed on the way.
    await waitFor(() => expect(registerUser).toHaveBeenCalledWith('Anna@Example.hu', 'titok123', '   ', 'Kiss', '+36 30 123 4567'));
  });

  // The length cases sit close to the limits: titok12 has seven characters where eight are needed,
  // and 201 is one more than the 200 allowed.
  it.each<[string, Partial<Inputs>, keyof Inputs, string]>([
    ['an address without a domain ending', { email: 'bela@example' }, 'email', 'This is not a valid e-mail address.'],
    ['a password too short', { password: 'titok12' }, 'password', 'The password must be at least 8 characters long.'],
    ['a surname of 220 characters', { lastName: 'K'.repeat(220) }, 'lastName', 'A name can be at most 200 characters long.'],
    ['a first name of 201 characters', { firstName: 'A'.repeat(201) }, 'firstName', 'A name can be at most 200 characters long.'],
    ['letters for a phone number', { phoneNum: 'abc' }, 'phoneNum', 'This is not a phone number.'],
    ['a phone number of three digits', { phoneNum: '123' }, 'phoneNum', 'This is not a phone number.'],
  ])('accepted but %s: says so, marks that field and sends nothing', async (_case, bad, field, message) => {
    const { registerUser } = await registerWith({ ...FULL, ...bad }, true);
    expect(await snackShown()).toBe(`Registration failed: ${message}`);
    expect(registerUser).not.toHaveBeenCalled();
    expect(screen.getByLabelText(LABELS[field])).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByLabelText(LABELS[field])).toHaveFocus();
    // the reason stays under the field once the snack bar has gone, until the field is edited
    expect(screen.getByLabelText(LABELS[field])).toHaveAccessibleDescription(message);
  });

  it('keeps the reason under a refused field until that field is edited', async () => {
    const { user } = await registerWith({ ...FULL, phoneNum: 'abc' }, true);
    const phone = screen.getByLabelText('Phone Number');
    expect(phone).toHaveAccessibleDescription('This is not a phone number.');
    await user.type(screen.getByLabelText('Email'), 'x');
    expect(phone).toHaveAccessibleDescription('This is not a phone number.');
    // The input is now abc1, still no phone number, but the mark goes: an edit clears it without
    // checking again, and the next tap on Register decides.
    await user.type(phone, '1');
    expect(phone).not.toHaveAttribute('aria-invalid');
    expect(phone).toHaveAccessibleDescription('');
  });

  it('takes a Slovak number with its country code', async () => {
    const { registerUser } = await registerWith({ ...FULL, phoneNum: '+421 905 123 456' }, true, true);
    await screen.findByRole('dialog');
    expect(registerUser).toHaveBeenCalledWith('Anna@Example.hu', 'titok123', 'Anna', 'Kiss', '+421 905 123 456');
  });

  it('says the address is taken only when it is, and keeps the inputs', async () => {
    await registerWith(FULL, true, false);
    // False from registerUser stands for an address in use, with no error thrown. It is reported
    // like a refused field, so the e-mail input gets the reason too.
    expect(await snackShown()).toBe('Registration failed: This email is already registered. Try another one!');
    expect(screen.getByLabelText('Email')).toHaveAccessibleDescription('This email is already registered. Try another one!');
    expect(screen.getByLabelText('Email')).toHaveValue('Anna@Example.hu');
    expect(screen.getByLabelText('Last Name')).toHaveValue('Kiss');
  });

  // The wait of 1800 seconds is told in minutes: 1800 / 60 = 30. The first two errors name an
  // input; the last two do not and get a general message.
  it.each([
    ['its own check of the phone number', new AuthError(400, 'INVALID_PHONE', 'phoneNum'), 'This is not a phone number.'],
    ['its own check of the address', new AuthError(400, 'INVALID_EMAIL', 'email'), 'This is not a valid e-mail address.'],
    ['too many mails to the address', new AuthError(429, 'TOO_MANY_MAILS', 'later', 1800), 'Too many tries. Try again in 30 minutes.'],
    ['no answer', new TypeError('Failed to fetch'), 'Could not reach the shop. Please try again later!'],
  ])('names a failure of the server’s by %s', async (_case, failure, message) => {
    // The rejected promise is made inside the function, on the call. Made beforehand, it would
    // stand without a handler until the tap and be reported as an unhandled rejection.
    const registerUser = vi.fn(async () => Promise.reject(failure));
    const { user } = await renderScreen(<RegisterScreen />, { services: fakeServices({ registerUser }), path: '/register' });
    await fill(user, FULL, true);
    expect(await snackShown()).toBe(`Registration failed: ${message}`);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sends one registration however often Register is tapped while it runs', async () => {
    // Filled in when registerUser is called, so the case decides when the request ends. The empty
    // function only gives the variable a value until then.
    let finish: (ok: boolean) => void = () => {};
    const registerUser = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const { user } = await renderScreen(<RegisterScreen />, { services: fakeServices({ registerUser }), path: '/register' });
    await fill(user, FULL, true);
    await user.click(screen.getByRole('button', { name: 'Register' }));
    await user.click(screen.getByRole('button', { name: 'Register' }));
    // The reply comes from outside any user event, hence the act around it. Both extra taps were
    // made before this, while the request was still open.
    act(() => finish(false));
    expect(await snackShown()).toBe('Registration failed: This email is already registered. Try another one!');
    expect(registerUser).toHaveBeenCalledOnce();
    // The series has ended: the next tap sends again.
    await user.click(screen.getByRole('button', { name: 'Register' }));
    expect(registerUser).toHaveBeenCalledTimes(2);
  });

  it('asks to confirm the address in a dialog that only OK leaves, then slides to the login', async () => {
    const { user } = await registerWith(FULL, true, true);
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Email Confirmation');
    expect(dialog).toHaveTextContent('An email has been sent to your address. Please confirm it!');
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();

    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(await landing()).toEqual({ path: '/login', transition: 'slideFromLeft' });
  });
});

describe('RegisterScreen controls', () => {
  it('shows the password after one tap on the eye and hides it again after the second', async () => {
    const { user } = await renderScreen(<RegisterScreen />, { path: '/register' });
    const password = screen.getByLabelText('Password');
    // The label may come in any of three languages, and the anchors demand the whole text. It does
    // not change with the state of the button.
    const eye = screen.getByRole('button', { name: /^(Jelszó megjelenítése|Show password|Zobraziť heslo)$/ });
    expect(password).toHaveAttribute('type', 'password');
    await user.click(eye);
    expect(password).toHaveAttribute('type', 'text');
    await user.click(eye);
    expect(password).toHaveAttribute('type', 'password');
  });

  it('opens the privacy statement and leads back to the login', async () => {
    const services = fakeServices();
    const { user } = await renderScreen(<RegisterScreen />, { services, path: '/register' });
    await user.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    expect(services.openUrl).toHaveBeenCalledWith(config.privacyPolicyUrl);
    await user.click(screen.getByRole('button', { name: 'Already have an account? Log in!' }));
    expect(await landing()).toEqual({ path: '/login', transition: 'slideFromLeft' });
  });

  it('capitalises the words of the names and offers a phone keypad', async () => {
    await renderScreen(<RegisterScreen />, { path: '/register' });
    expect(screen.getByLabelText('Last Name')).toHaveAttribute('autocapitalize', 'words');
    expect(screen.getByLabelText('First Name')).toHaveAttribute('autocapitalize', 'words');
    expect(screen.getByLabelText('Email')).toHaveAttribute('autocapitalize', 'none');
    expect(screen.getByLabelText('Phone Number')).toHaveAttribute('type', 'tel');
  });
});
