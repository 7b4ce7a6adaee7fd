/*
 * Checks how the owner gives a coupon from the customer list: who is offered one, which
 * percentages can be chosen or typed, and what is sent. `open` renders the screen over a fake
 * backend with two accounts and one walk-in and waits for their cards. A gift carries the coupon
 * that the screen believes the customer holds, so the reply can refuse it if that has changed.
 */
import { screen, within } from '@testing-library/react';
import type { CustomerSummary } from '@zorvik/contract';
import { describe, expect, it, vi } from 'vitest';
import type { BackendApi } from '../services/backend';
import { fakeBackend, fakeServices, renderScreen, snackShown } from '../../test/test-utils';
import { shopSettings } from '../../test/settings-fixture';
import { AdminCustomersScreen } from './admincustomers';

/**
 * The email alone decides the kind: null makes a walk-in, anything non-empty an account.
 */
const customer = (name: string, email: string | null, coupon: string | null): CustomerSummary => ({
  kind: email ? 'account' : 'walkIn',
  email,
  name,
  phoneNum: null,
  visits: 1,
  noShows: 0,
  lastVisit: null,
  nextBooking: null,
  coupon,
});
/**
 * Holds no coupon, so null is expected as the third argument of her gifts.
 */
const ANNA = customer('Szőke Anna', 'anna@example.hu', null);
const BELA = customer('Nagy Béla', 'bela@example.hu', '10%');

async function open(actions: Partial<BackendApi> = {}) {
  // The default `giveCoupon` accepts and echoes the new coupon as the one now held; `actions`
  // comes last and can replace it.
  const backend = {
    getCustomers: vi.fn(async () => ({ customers: [ANNA, BELA, customer('Tóth Gábor', null, null)], more: 0 })),
    getShopSettings: vi.fn(async () => shopSettings()),
    giveCoupon: vi.fn(async (_email: string, coupon: string) => ({ given: true, held: coupon })),
    ...actions,
  };
  const view = await renderScreen(<AdminCustomersScreen />, { services: fakeServices({ createBackend: () => fakeBackend(backend as Partial<BackendApi>) }), path: '/admincustomers' });
  await screen.findAllByTestId('customer-card');
  return { ...view, backend };
}

describe('a coupon from the customers screen', () => {
  it('is offered for accounts, not for walk-ins', async () => {
    await open();
    // Tóth Gábor has no email and must be missing from this list.
    expect(screen.getAllByRole('button', { name: /^Kupon adása: / }).map((b) => b.getAttribute('aria-label'))).toEqual(['Kupon adása: Szőke Anna', 'Kupon adása: Nagy Béla']);
  });

  it('gives one of the wheel’s prizes, "no prize" left out, and says so', async () => {
    const { user, backend } = await open();
    await user.click(screen.getByRole('button', { name: 'Kupon adása: Szőke Anna' }));
    const dialog = await screen.findByRole('dialog');
    // The value 'own' belongs to the choice that opens the field for a typed percentage.
    expect(within(dialog).getAllByRole('radio').map((r) => (r as HTMLInputElement).value)).toEqual(['5%', '10%', '20%', 'own']);
    await user.click(within(dialog).getByRole('radio', { name: '20% (a kerék nyereménye)' }));
    await user.click(within(dialog).getByRole('button', { name: 'Kupon adása' }));
    expect(backend.giveCoupon).toHaveBeenCalledWith('anna@example.hu', '20%', null);
    expect(await snackShown()).toBe('Kupon: Szőke Anna kupont kapott: 20%.');
    // The second call is the reload after the gift.
    expect(backend.getCustomers).toHaveBeenCalledTimes(2);
  });

  // 0 and 101 lie just outside the accepted range, and 12,5 is not a whole number. The space in
  // "100 %" is dropped, which gives "100%".
  it.each([
    ['0', null],
    ['101', null],
    ['12,5', null],
    ['15', '15%'],
    ['100 %', '100%'],
  ])('takes a typed percentage %j as %j', async (typed, coupon) => {
    const { user, backend } = await open();
    await user.click(screen.getByRole('button', { name: 'Kupon adása: Szőke Anna' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('radio', { name: 'Saját százalék' }));
    await user.type(within(dialog).getByRole('textbox', { name: 'Kedvezmény (%)' }), typed);
    const give = within(dialog).getByRole('button', { name: 'Kupon adása' });
    if (coupon === null) {
      // Refused input sends nothing because the button cannot be pressed, so the case ends here.
      expect(give).toBeDisabled();
      return;
    }
    await user.click(give);
    expect(backend.giveCoupon).toHaveBeenCalledWith('anna@example.hu', coupon, null);
  });

  it('tells the owner which coupon the new one replaces, and sends that one with it', async () => {
    const { user, backend } = await open();
    await user.click(screen.getByRole('button', { name: 'Kupon adása: Nagy Béla' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Nagy Béla kuponja most: 10%. Egyszerre egy kupon lehet: az új lecseréli.');
    // No radio was touched, so the preselected 5% goes out, together with the 10% it replaces.
    await user.click(within(dialog).getByRole('button', { name: 'Csere' }));
    expect(backend.giveCoupon).toHaveBeenCalledWith('bela@example.hu', '5%', '10%');
  });

  it('says so when the customer’s coupon changed meanwhile, and gives nothing', async () => {
    // The refusal brings the coupon actually held, and the message quotes that 50% rather than the
    // one chosen.
    const { user } = await open({ giveCoupon: vi.fn(async () => ({ given: false, held: '50%' })) });
    await user.click(screen.getByRole('button', { name: 'Kupon adása: Szőke Anna' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Kupon adása' }));
    expect(await snackShown()).toBe('Kupon: Szőke Anna kuponja közben megváltozott (most: 50%). Nézd meg, és add újra, ha kell.');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
