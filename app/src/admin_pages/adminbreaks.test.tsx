/*
 * Drives the break editor through its sliders and checks what is shown, what is sent back on save,
 * and when leaving asks first. open serves a copy of STORED, whose odd entries show that the
 * screen hides what it cannot draw but still returns it. The thumbs are moved by keyboard, because
 * a key press is one exact step. Saving is judged by the whole table handed to updateBreaks, and
 * leaving by the landing route or the dialog.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeBackend, fakeServices, landing, renderScreen, snackShown } from '../../test/test-utils';
import { AdminBreaksScreen } from './adminbreaks';

// As the server might hold it: a day without a break, a missing day, times off the grid and out of
// the slider's reach, an entry that cannot be shown, and a key that is no day name.
const STORED = {
  Hétfő: ['12:00', '13:00'],
  Kedd: [],
  Szerda: ['12:15', '13:00'],
  Csütörtök: ['07:00', '23:00'],
  Péntek: ['11:30', '12:30'],
  Vasárnap: ['12:00'],
  Ünnep: ['10:00', '11:00'],
};

/**
 * Passed actions override the defaults, so a test can swap in a failing or pending call and read
 * its mock from the returned backend. Each load gets its own clone, which keeps STORED fit for
 * comparison after edits.
 */
async function open(actions: Parameters<typeof fakeBackend>[0] = {}) {
  const backend = {
    getBreaks: vi.fn(async () => structuredClone(STORED) as never),
    updateBreaks: vi.fn(async () => null),
    ...actions,
  };
  // The screen is mounted under a neutral path, so landing on /adminbreaks after a save or refresh
  // proves that a navigation took place.
  const view = await renderScreen(<AdminBreaksScreen />, { services: fakeServices({ createBackend: () => fakeBackend(backend) }), path: '/screen' });
  return { ...view, backend };
}

/**
 * The day's name must be a direct child of its card, since the card is found as the parent of that
 * text.
 */
const card = (day: string) => screen.getByText(day).parentElement!;
const thumb = (day: string, end: 'kezdete' | 'vége') => screen.getByRole('slider', { name: `${day} szünet ${end}` });

describe('AdminBreaksScreen', () => {
  it('lists the days with a break in weekday order, stored times as they are', async () => {
    await open();
    await screen.findByText('Hétfő');
    const days = screen.getAllByRole('slider', { name: /kezdete$/ }).map((s) => s.getAttribute('aria-label')!.split(' ')[0]);
    // Four of the seven entries remain: Kedd is empty, Vasárnap has only one time, and Ünnep is
    // not among the weekdays. Szombat is absent from the table.
    expect(days).toEqual(['Hétfő', 'Szerda', 'Csütörtök', 'Péntek']);
    expect(within(card('Szerda')).getByText('12:15 - 13:00')).toBeInTheDocument();
    expect(within(card('Csütörtök')).getByText('07:00 - 23:00')).toBeInTheDocument();
    // Out of reach: the thumbs stand at the ends, the text stays.
    expect(thumb('Csütörtök', 'kezdete')).toHaveValue('8');
    // The slider counts in hours, so 23:00 is drawn at its upper end, 22, and 07:00 at its lower
    // end, 8.
    expect(thumb('Csütörtök', 'vége')).toHaveValue('22');
  });

  it('shows seven inert placeholder cards and the save button until the table is there', async () => {
    const { user, backend } = await open({ getBreaks: vi.fn(() => new Promise<never>(() => {})) });
    // Seven weekday cards and the covered save button make eight.
    expect(screen.getAllByTestId('shimmer')).toHaveLength(8);
    await user.click(screen.getByText('Mentés'));
    expect(backend.updateBreaks).not.toHaveBeenCalled();
    expect(screen.queryByTestId('landed')).toBeNull();
  });

  it('saves an untouched table exactly as it came, reloads by its own route and says it saved', async () => {
    const { user, backend } = await open();
    await user.click(await screen.findByRole('button', { name: 'Mentés' }));
    expect(backend.updateBreaks).toHaveBeenCalledWith(STORED);
    // The matcher above ignores the order of keys. Comparing the JSON text also proves that the
    // order came back unchanged.
    expect(JSON.stringify(vi.mocked(backend.updateBreaks).mock.calls[0]![0])).toBe(JSON.stringify(STORED));
    expect(await landing()).toEqual({ path: '/adminbreaks', transition: 'fade' });
    expect(await snackShown()).toBe('Mentés: A mentés sikeres!');
  });

  it('says that days already open keep their times', async () => {
    await open();
    expect(await screen.findByTestId('breaks-note')).toHaveTextContent('a már megnyitott napok megtartják az időpontjaikat');
  });

  it.each([
    ['Hétfő', 'kezdete', '{ArrowRight}', ['12:30', '13:00']],
    ['Hétfő', 'vége', '{ArrowRight}', ['12:00', '13:30']],
    ['Szerda', 'vége', '{ArrowRight}', ['12:15', '13:30']],
    // From off the grid a step lands on the nearest half hour.
    ['Szerda', 'kezdete', '{ArrowLeft}', ['12:00', '13:00']],
    ['Csütörtök', 'kezdete', '{ArrowRight}', ['08:30', '23:00']],
    ['Csütörtök', 'vége', '{ArrowLeft}', ['07:00', '21:30']],
    ['Péntek', 'kezdete', '{Home}', ['08:00', '12:30']],
    ['Péntek', 'vége', '{End}', ['11:30', '22:00']],
  ] as const)('moving the %s %s thumb (%s) changes that end only; the rest goes back unchanged', async (day, end, key, moved) => {
    const { user, backend } = await open();
    await screen.findByText(day);
    // One arrow key is half an hour, so 12:00 becomes 12:30. An end out of reach steps from where
    // its thumb stands: 07:00 is drawn at 8 and moves to 08:30, and 23:00 is drawn at 22 and moves
    // to 21:30.
    thumb(day, end).focus();
    await user.keyboard(key);
    expect(within(card(day)).getByText(`${moved[0]} - ${moved[1]}`)).toBeInTheDocument();
    // Moving a thumb changes only the screen; nothing is sent before the save button is tapped.
    expect(backend.updateBreaks).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Mentés' }));
    // Spreading STORED first demands that every other key goes back too, including those without a
    // card.
    expect(backend.updateBreaks).toHaveBeenCalledWith({ ...STORED, [day]: moved });
  });

  it('never lets a break end where it starts', async () => {
    const { user, backend } = await open();
    await screen.findByText('Péntek');
    thumb('Péntek', 'vége').focus();
    // The first step takes the end from 12:30 to 12:00. The next would put it on the start at
    // 11:30, so the other two change nothing.
    await user.keyboard('{ArrowLeft}{ArrowLeft}{ArrowLeft}');
    expect(within(card('Péntek')).getByText('11:30 - 12:00')).toBeInTheDocument();
    thumb('Péntek', 'kezdete').focus();
    // The same rule from the other side: the start may not step from 11:30 onto the end at 12:00.
    await user.keyboard('{ArrowRight}');
    await user.click(screen.getByRole('button', { name: 'Mentés' }));
    expect(backend.updateBreaks).toHaveBeenCalledWith({ ...STORED, Péntek: ['11:30', '12:00'] });
  });

  it('keeps the edits after a failed save, says so, and ignores taps while a save runs', async () => {
    let fail!: (e: Error) => void;
    // fail is assigned only when updateBreaks is called, so it can be used only after the save
    // tap.
    const updateBreaks = vi.fn(() => new Promise<null>((_resolve, reject) => (fail = reject)));
    const { user } = await open({ updateBreaks });
    await screen.findByText('Hétfő');
    thumb('Hétfő', 'kezdete').focus();
    await user.keyboard('{ArrowRight}');
    const save = screen.getByRole('button', { name: 'Mentés' });
    await user.click(save);
    // The first save is still pending, so this tap must be dropped and not queued.
    await user.click(save);
    expect(updateBreaks).toHaveBeenCalledOnce();
    fail(new Error('offline'));
    expect(await snackShown()).toBe('Hiba: Nem sikerült elérni a szervert. Próbáld újra!');
    expect(screen.queryByTestId('landed')).toBeNull();
    expect(within(card('Hétfő')).getByText('12:30 - 13:00')).toBeInTheDocument();
    // A failed save must free the button again, otherwise the kept edits could not be sent without
    // reloading.
    await user.click(save);
    expect(updateBreaks).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['answers with a list', async () => [['12:00', '13:00']]],
    ['answers with null', async () => null],
  ])('keeps the placeholders and says so when loading %s', async (_name, getBreaks) => {
    // The cast lets through replies that break the contract, such as a list or null in place of
    // the table.
    await open({ getBreaks: vi.fn(getBreaks) as never });
    expect(await snackShown()).toBe('Hiba: Nem sikerült elérni a szervert. Próbáld újra!');
    expect(screen.getAllByTestId('shimmer')).toHaveLength(8);
  });

  it.each([
    ['vissza', '/adminhome', 'slideFromRight'],
    ['frissítés', '/adminbreaks', 'fade'],
  ])('the %s icon goes to %s with %s', async (name, path, transition) => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name }));
    expect(await landing()).toEqual({ path, transition });
  });

  it.each([
    ['vissza', '/adminhome', 'slideFromRight'],
    ['frissítés', '/adminbreaks', 'fade'],
  ])('with a moved thumb, the %s icon asks first: cancel keeps the edit, OK drops it and goes to %s', async (name, path, transition) => {
    // Both ways off the screen share one guard. The first round cancels and the second confirms,
    // so the same edit is seen to survive and then to be dropped.
    const { user, backend } = await open();
    await screen.findByText('Hétfő');
    thumb('Hétfő', 'kezdete').focus();
    await user.keyboard('{ArrowRight}');
    await user.click(screen.getByRole('button', { name }));
    let dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('A módosításaidat még nem mentetted. Elveted őket?');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog must be gone before the second round, or the next lookup could find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByTestId('landed')).toBeNull();
    expect(within(card('Hétfő')).getByText('12:30 - 13:00')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name }));
    dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await landing()).toEqual({ path, transition });
    // OK discards the edit; it must not save it on the way out.
    expect(backend.updateBreaks).not.toHaveBeenCalled();
  });

  it('leaves without asking once a moved thumb is back where it was, and has the browser ask only while something is unsaved', async () => {
    const { user } = await open();
    await screen.findByText('Hétfő');
    // Stands in for closing the tab. The event has to be cancelable, because defaultPrevented
    // stays false otherwise, and that flag shows whether the screen asked the browser to prompt.
    const unloading = () => {
      const event = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(unloading()).toBe(false);
    thumb('Hétfő', 'kezdete').focus();
    await user.keyboard('{ArrowRight}');
    expect(unloading()).toBe(true);
    // 12:00 went to 12:30 and is now back at 12:00, so the table equals the loaded one again and
    // nothing is unsaved.
    await user.keyboard('{ArrowLeft}');
    expect(unloading()).toBe(false);
    await user.click(screen.getByRole('button', { name: 'vissza' }));
    expect(await landing()).toEqual({ path: '/adminhome', transition: 'slideFromRight' });
  });
});
