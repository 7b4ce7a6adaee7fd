import Box from '@mui/material/Box';
import { LIMITS, type CustomerKey, type CustomerSummary, type Reply } from '@zorvik/contract';
import { useEffect, useRef, useState } from 'react';
import { useOwnerScreen } from '../components/shared/use-screen';
import { AccountField } from '../components/shared/account-field';
import { CustomerCard, CustomerCardPlaceholder } from '../components/owner/customer-card';
import { CouponDialog } from '../components/owner/coupon-dialog';
import { CustomerHistoryDialog } from '../components/owner/customer-history-dialog';
import { Snackbar, snackSize } from '../popup/snackbar';
import { NO_PRIZE } from '../services/wheel-draw';
import { OwnerBackBar } from '../components/owner/owner-back-bar';
import { useLoader } from '../services/screen-requests';
import { ShimmerCover } from '../components/shared/shimmer-cover';
import { Style } from '../services/style';

/** How long typing must pause before the search is sent: one request per word, not per letter. */
export const SEARCH_PAUSE_MS = 300;

const PLACEHOLDER_CARDS = 6;

/** The key the server knows a customer by: an account's e-mail, a walk-in's name and number. */
const keyOf = (c: CustomerSummary): CustomerKey => (c.email !== null ? { email: c.email } : { name: c.name, phoneNum: c.phoneNum });

/** "/admincustomers": the shop's customers, newest visit first, searched on the server; a tap shows one's history. */
export function AdminCustomersScreen() {
  const { services, backend, style, go, dialogs, height, requests } = useOwnerScreen('Vendégek');
  const text = height * 0.02;
  const [search, setSearch] = useState('');
  const [found, setFound] = useState<Reply<'getCustomers'> | null>(null);
  // Only the answer to the latest search may fill the list.
  const asked = useRef(0);

  const defineCustomers = async (words: string) => {
    const mine = ++asked.current;
    try {
      const reply = await requests.reply(backend.getCustomers(words));
      if (mine === asked.current) setFound(reply);
    } catch (error) {
      if (mine === asked.current) throw error;
    }
  };
  useLoader(requests, () => defineCustomers(''));

  const typed = useRef(false);
  const searchNow = useRef((words: string) => requests.run(() => defineCustomers(words)));
  searchNow.current = (words) => requests.run(() => defineCustomers(words));
  useEffect(() => {
    if (!typed.current) return;
    const timer = setTimeout(() => searchNow.current(search), SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [search]);

  const onSearch = (value: string) => {
    typed.current = true;
    setSearch(value.slice(0, LIMITS.text));
  };

  const openHistory = (customer: CustomerSummary) =>
    requests.once('history', async () => {
      const bookings = await requests.reply(backend.getCustomerHistory(keyOf(customer)));
      dialogs.open(<CustomerHistoryDialog name={customer.name} bookings={bookings} fontSize={text} />);
    });

  const giveCoupon = (customer: CustomerSummary) =>
    requests.once('coupon', async () => {
      const email = customer.email;
      if (email === null) return;
      const prizes = (await requests.reply(backend.getShopSettings())).wheel.labels.filter((label) => label !== NO_PRIZE);
      const close = dialogs.open(
        <CouponDialog
          name={customer.name}
          held={customer.coupon}
          prizes={prizes}
          fontSize={text}
          onGive={(coupon) =>
            requests.once('giveCoupon', async () => {
              const outcome = await requests.reply(backend.giveCoupon(email, coupon, customer.coupon));
              close();
              const message = outcome.given
                ? `${customer.name} kupont kapott: ${coupon}.`
                : `${customer.name} kuponja közben megváltozott (most: ${outcome.held ?? 'nincs'}). Nézd meg, és add újra, ha kell.`;
              new Snackbar('Kupon', message, snackSize()).show();
              await defineCustomers(search);
            })
          }
        />,
      );
    });

  // Nothing to tell the owner if the phone has no dialler.
  const call = (phoneNum: string) => void services.openUrl(`tel:${phoneNum}`).catch(() => undefined);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: style.backgroundColor }}>
      <OwnerBackBar
        title="Vendégek"
        fontSize={height * 0.028}
        onBack={() => go('/adminhome', { transition: 'zoom' })}
        onRefresh={() => go('/admincustomers', { transition: 'fade' })}
      />
      {/* the search scrolls away with the list, so that a customer's card fits below the bar at large text */}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: found === null ? 'hidden' : 'auto' }}>
        <Box sx={{ px: 2, pt: 1, pb: 1.5 }}>
          {/* a short label, which large text does not cut; the hint under it wraps */}
          <AccountField label="Keresés" value={search} onChange={onSearch} fontSize={text} autoComplete="off" />
          <Box sx={{ fontFamily: style.fontFamily, fontSize: text * 0.8, color: style.greyColor, mt: 0.5, px: 1.5 }}>Név, telefonszám vagy e-mail bármely része</Box>
        </Box>
        <Box component="section" aria-label="Vendégek listája" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pb: 2 }}>
          {found === null ? (
            Array.from({ length: PLACEHOLDER_CARDS }, (_, i) => (
              <ShimmerCover key={i}>
                <CustomerCardPlaceholder fontSize={text} />
              </ShimmerCover>
            ))
          ) : (
            <>
              {found.customers.map((c) => (
                <CustomerCard
                  key={`${c.kind}:${c.email ?? `${c.name}:${c.phoneNum ?? ''}`}`}
                  customer={c}
                  fontSize={text}
                  onOpen={() => openHistory(c)}
                  onCall={call}
                  onCoupon={() => giveCoupon(c)}
                />
              ))}
              <ListNote count={found.customers.length} more={found.more} fontSize={text} />
            </>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/** Under the list: that nothing was found, or how many more the search found than one page shows. */
function ListNote({ count, more, fontSize }: { count: number; more: number; fontSize: number }) {
  const style = new Style();
  const note = count === 0 ? 'Nincs találat.' : more > 0 ? `További ${more} vendég: szűkítsd a keresést!` : '';
  return (
    <Box role="status" sx={{ fontFamily: style.fontFamily, fontSize, color: style.lightTextColor, textAlign: 'center', py: note ? 1 : 0 }}>
      {note}
    </Box>
  );
}

export default AdminCustomersScreen;
