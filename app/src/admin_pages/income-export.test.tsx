/*
 * Tests the owner's income screen as rendered: the twelve-month chart, the bars per service and
 * the CSV export dialog. `open` renders it over a fake backend with income in two months, and the
 * clock is pinned to 15 March 2030 so that the chart's months and the dialog's default range are
 * known. Saving a file is mocked, so the tests can check what is handed over, and its recorded
 * calls are cleared after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveTextFile } from '../services/file-share';
import { fakeBackend, fakeServices, renderScreen, serverFailure, snackShown } from '../../test/test-utils';
import { AdminProfitsScreen } from './adminprofits';

// Vitest hoists this above the imports, so the screen gets the mocked `saveTextFile` too. The
// module's other exports stay real.
vi.mock('../services/file-share', async (importOriginal) => ({ ...(await importOriginal<object>()), saveTextFile: vi.fn(async () => undefined) }));

/**
 * Begins with a byte order mark and ends its lines with CRLF. The export test compares the whole
 * string, so losing either on the way to the file would fail it.
 */
const CSV = '\ufeffDátum,Időpont,Vendég,Szolgáltatás,Ár (EUR),Nem jelent meg\r\n2030-03-04,09:00,Kiss Anna,Szakáll,10.00,nem\r\n';

/**
 * A promise the test settles itself, to keep a request in flight for as long as it needs.
 * `resolve` is set by the time it is returned, because a Promise runs its executor synchronously.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * Returns once the profit cards are there, so a test starts with the income loaded. The export
 * mock is a parameter so that a test can hold or refuse the reply.
 */
async function open(exportBookings = vi.fn(async (_from: string, _to: string) => CSV)) {
  const backend = fakeBackend({
    // Months and profits are matched by position. March 2030 has 35.5 in total, made of 20.5 and
    // 15, next to a count of bookings; December 2029 has nothing but its total.
    getProfits: async () => ({ dates: ['2030-03', '2029-12'], profits: [{ profit: 35.5, Foglalások: 3, Szakáll: 20.5, 'Egyhossz haj': 15 }, { profit: 10 }] }),
    exportBookings,
  });
  const view = await renderScreen(<AdminProfitsScreen />, { services: fakeServices({ createBackend: () => backend, pause: async () => undefined }), path: '/adminprofits' });
  await screen.findAllByTestId('profit-card');
  return { ...view, exportBookings };
}

const openDialog = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Foglalások exportálása' }));
  return screen.findByRole('dialog');
};

// The chart's code is fetched lazily; fetched once here, so its first use does not race the finders' wait.
beforeAll(async () => {
  await import('../components/owner/income-chart');
}, 60_000);

beforeEach(() => {
  // Faking just `Date` leaves the real timers running, which the polling finders need. Months
  // count from zero, so 2 is March.
  vi.useFakeTimers({ now: new Date(2030, 2, 15, 10, 0), toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  // Clearing drops the recorded calls but keeps the mock's resolving implementation.
  vi.mocked(saveTextFile).mockClear();
});

describe('the income chart', () => {
  it('lists the last twelve months’ income in Hungarian above the cards, the months without income at nothing', async () => {
    await open();
    const chart = await screen.findByTestId('months-chart');
    expect(within(chart).getByRole('figure')).toHaveAccessibleName('Bevétel az elmúlt 12 hónapban');
    const values = within(chart).getAllByTestId('chart-value').map((v) => v.textContent);
    expect(values).toHaveLength(12);
    // Twelve months ending in March 2030 start in April 2029, which puts December at index 8 and
    // March at 11. The 35.5 of March is shown rounded, as 36.
    expect(values[0]).toBe('2029. április: 0 €');
    expect(values[8]).toBe('2029. december: 10 €');
    expect(values[11]).toBe('2030. március: 36 €');
    // the chart comes before the cards
    expect(chart.compareDocumentPosition(screen.getAllByTestId('profit-card')[0]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('draws a bar per service in an unfolded month, and none for a month with only its total', async () => {
    await open();
    const [march, december] = screen.getAllByTestId('profit-card') as [HTMLElement, HTMLElement];
    fireEvent.click(march);
    const services = await within(march).findByTestId('services-chart');
    // 20.5 is rounded to 21, and the booking count, though it sits among the services in the
    // reply, gets no bar.
    expect(within(services).getAllByTestId('chart-value').map((v) => v.textContent)).toEqual(['Szakáll: 21 €', 'Egyhossz haj: 15 €']);
    fireEvent.click(december);
    expect(within(december).queryByTestId('services-chart')).toBeNull();
  });
});

describe('the export', () => {
  it('offers this month, and sends the picked range once however often it is tapped, then hands the file over', async () => {
    // Left unanswered until both taps are done, so the second one falls while the first request is
    // still running.
    const reply = deferred<string>();
    const exportBookings = vi.fn(() => reply.promise);
    await open(exportBookings);
    const dialog = await openDialog();
    expect(within(dialog).getByLabelText('Ettől a naptól')).toHaveValue('2030-03-01');
    expect(within(dialog).getByLabelText('Eddig a napig')).toHaveValue('2030-03-31');
    // Moving the start to 1 February must show in both the request's arguments and the file name
    // below.
    fireEvent.change(within(dialog).getByLabelText('Ettől a naptól'), { target: { value: '2030-02-01' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'CSV-fájl' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'CSV-fájl' }));
    await act(async () => reply.resolve(CSV));
    expect(exportBookings).toHaveBeenCalledExactlyOnceWith('2030-02-01', '2030-03-31');
    expect(saveTextFile).toHaveBeenCalledExactlyOnceWith(CSV, 'zorvikbarber-2030-02-01_2030-03-31.csv', 'text/csv;charset=utf-8');
    expect(await snackShown()).toBe('Siker: A fájl elkészült.');
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each([
    ['a start after the end', '2030-04-01', 'A kezdőnap nem lehet a zárónap után.'],
    ['a missing day', '', 'Add meg mindkét napot!'],
  ])('does not send %s, and says why', async (_name, from, why) => {
    const { exportBookings } = await open();
    const dialog = await openDialog();
    fireEvent.change(within(dialog).getByLabelText('Ettől a naptól'), { target: { value: from } });
    expect(within(dialog).getByRole('status')).toHaveTextContent(why);
    expect(within(dialog).getByRole('button', { name: 'CSV-fájl' })).toBeDisabled();
    expect(exportBookings).not.toHaveBeenCalled();
  });

  it('keeps the dialog and says so when the server refuses, handing over no file', async () => {
    await open(vi.fn(async () => Promise.reject(serverFailure('refused', 'exportBookings'))));
    const dialog = await openDialog();
    fireEvent.click(within(dialog).getByRole('button', { name: 'CSV-fájl' }));
    expect(await snackShown()).toBe('Hiba: A szerver nem fogadta el a kérést.');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(saveTextFile).not.toHaveBeenCalled();
  });

  it.each([
    ['the phone’s share sheet closed without choosing', new Error('Share canceled'), null],
    ['a browser’s share sheet closed', new DOMException('Share canceled', 'AbortError'), null],
    ['the file not written on the phone', new Error('Unable to write file'), 'Hiba: A fájlt nem sikerült elmenteni.'],
  ])('after %s, speaks only of a real failure', async (_name, failure, said) => {
    // Applies to the next call alone; later calls resolve again.
    vi.mocked(saveTextFile).mockRejectedValueOnce(failure);
    await open();
    fireEvent.click(within(await openDialog()).getByRole('button', { name: 'CSV-fájl' }));
    await vi.waitFor(() => expect(saveTextFile).toHaveBeenCalledOnce());
    // Lets the rejection settle and React render first. Without it, the check for no snack could
    // pass before the screen had a chance to show one.
    await act(async () => undefined);
    if (said === null) expect(screen.queryByTestId('snack-title')).toBeNull();
    else expect(await snackShown()).toBe(said);
  });
});
