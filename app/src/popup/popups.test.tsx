/*
 * Checks the plain confirm dialog and the snack bar, each inside the provider it needs. The dialog
 * tests open it from a button through `renderWithDialog`; the snack bar tests first render a queue
 * with the card registered under `zorvik`, then put messages into it. Each of these queues shows a
 * single message at a time.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SnackbarProvider, enqueueSnackbar } from 'notistack';
import { TranslationProvider } from '../services/use-translation';
import { describe, expect, it, vi } from 'vitest';
import { DialogHost, useDialogs } from '../components/shared/dialog-host';
import { createI18n } from '../services/i18n';
import { Alertdialog } from './alertdialog';
import { Snackbar } from './snackbar';
import { SnackbarCard } from './snackbar-card';

async function renderWithDialog(showCancel: boolean, onOk = vi.fn()) {
  const i18n = createI18n('en');
  // Defined in here so that it can use `onOk` and `showCancel`. It has to be rendered below
  // `DialogHost`, from which it gets the means to open a dialog.
  function Opener() {
    const dialogs = useDialogs();
    return <button onClick={() => dialogs.open(<Alertdialog title="T" text="Sure?" onOk={onOk} showCancel={showCancel} />)}>open</button>;
  }
  render(
    <TranslationProvider i18n={i18n}>
      <DialogHost>
        <Opener />
      </DialogHost>
    </TranslationProvider>,
  );
  await userEvent.click(screen.getByText('open'));
  await screen.findByRole('dialog');
  return onOk;
}

describe('Alertdialog', () => {
  it('shows only OK without cancel, and OK runs the action without closing', async () => {
    const onOk = await renderWithDialog(false);
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onOk).toHaveBeenCalledOnce();
    // OK only runs the action, so whoever passes `onOk` also has to close the dialog.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('closes on cancel and does nothing else', async () => {
    const onOk = await renderWithDialog(true);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onOk).not.toHaveBeenCalled();
  });
});

describe('Snackbar', () => {
  it('draws title and message at 0.8 of the base size, with a gap as high', async () => {
    render(<SnackbarProvider maxSnack={1} Components={{ zorvik: SnackbarCard }} />);
    // A base size of 20 gives 20 * 0.8 = 16, expected below both as the font size and as the
    // height of the gap.
    new Snackbar('Hiba', 'Nem sikerült', 20).show();
    const title = await screen.findByTestId('snack-title');
    expect(title).toHaveTextContent('Hiba');
    // The test id is on the column of text; the font size and the rounded corners belong to the
    // box around it.
    const card = screen.getByTestId('snack-card').parentElement!;
    expect(card).toHaveStyle({ fontSize: '16px', borderRadius: '10px' });
    // The gap is an element of its own right after the title, so moving the message there would
    // break this check.
    expect(title.nextElementSibling).toHaveStyle({ height: '16px' });
  });

  it('shows one at a time: a later one waits for the first', async () => {
    render(<SnackbarProvider maxSnack={1} autoHideDuration={50} Components={{ zorvik: SnackbarCard }} />);
    new Snackbar('first', 'a', 20).show();
    new Snackbar('second', 'b', 20).show();
    await screen.findByText('first');
    expect(screen.queryByText('second')).toBeNull();
    // The second message is drawn only after the first has left, which can outlast the usual one
    // second of waiting.
    await screen.findByText('second', undefined, { timeout: 3000 });
  });

  it('closes with its own button, named in the language of the page', async () => {
    // The card reads this attribute when it is drawn. The next test looks for the same Hungarian
    // name without setting the language itself.
    document.documentElement.lang = 'hu';
    render(<SnackbarProvider maxSnack={1} Components={{ zorvik: SnackbarCard }} />);
    new Snackbar('Siker', 'Kész', 20).show();
    await userEvent.click(await screen.findByRole('button', { name: 'Bezárás' }));
    await waitFor(() => expect(screen.queryByText('Kész')).toBeNull());
  });

  it('stays past its time while focus is in it, and goes once focus leaves', async () => {
    render(<SnackbarProvider maxSnack={1} Components={{ zorvik: SnackbarCard }} />);
    // Put into the queue directly to choose a short `hideAfter`. The null turns off notistack's
    // own timer, so only the card's timer can close it.
    enqueueSnackbar('Kész', { variant: 'zorvik', title: 'Siker', baseSize: 20, hideAfter: 100, autoHideDuration: null });
    const close = await screen.findByRole('button', { name: 'Bezárás' });
    close.focus();
    // Three times the 100 ms it would normally stay. Focus raised the count of holds to 1, which
    // cancelled the timer.
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.getByText('Kész')).toBeInTheDocument();
    // The count falls back to 0 and a full new 100 ms begins; the time already passed is not
    // counted.
    close.blur();
    await waitFor(() => expect(screen.queryByText('Kész')).toBeNull());
  });
});
