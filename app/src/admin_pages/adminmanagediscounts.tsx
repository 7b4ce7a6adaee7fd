/*
 * Loads the coupon holders after a short pause and lists them, with placeholder cards until the
 * reply is there. Tapping a card's button opens a confirmation, whose OK sends the deletion by
 * e-mail and then opens this same route again. The list is thus never edited locally: what is
 * shown comes from the server's latest reply.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useOwnerScreen } from '../components/shared/use-screen';
import { DiscountCard } from '../components/owner/discount-card';
import { EmptyNote } from '../components/owner/empty-note';
import { OwnerBackBar } from '../components/owner/owner-back-bar';
import { useLoader } from '../services/screen-requests';
import { ShimmerCover } from '../components/shared/shimmer-cover';
import { Alertdialog } from '../popup/alertdialog';
import { Snackbar, snackSize } from '../popup/snackbar';

/**
 * Null means not loaded yet, while an empty list means loaded and nobody holds a coupon. The three
 * lists belong together by position and are set in one step.
 */
type AdminManageDiscountsState = { emails: string[] | null; names: string[] | null; discounts: string[] | null };

const DISCOUNTS_PAUSE_MS = 400;

/** "/adminmanagediscounts": the customers holding a coupon; redeeming one removes it on the server. */
export function AdminManageDiscountsScreen() {
  const { services, backend, style, go, dialogs, height, requests } = useOwnerScreen('Kedvezmények');
  const text = height * 0.02;
  const [state, setState] = useState<AdminManageDiscountsState>({ emails: null, names: null, discounts: null });

  const defineDependencies = async () => {
    // The pause runs before the request and not beside it, so the list takes 400 ms plus the time
    // of the reply.
    await requests.reply(services.pause(DISCOUNTS_PAUSE_MS));
    const [emails, names, discounts] = await requests.reply(backend.getDiscountUsersEmailNameDiscount());
    setState({ emails, names, discounts });
  };
  useLoader(requests, defineDependencies);

  // The dialog stays open while the request runs; a failure leaves it there to try again or cancel.
  const redeem = (email: string) =>
    requests.once('redeem', async () => {
      // When this fails, the lines below do not run: no success message, and no navigation that
      // would take the dialog away.
      await requests.reply(backend.deleteDiscount(email));
      new Snackbar('Siker', 'Kedvezmény beváltva!', snackSize()).show();
      go('/adminmanagediscounts', { transition: 'fade' });
    });

  const confirm = (email: string) =>
    dialogs.open(
      <Alertdialog title="Kedvezmény beváltás" text="Biztos be szeretnéd váltani a kedvezményt?" showCancel onOk={() => redeem(email)} />,
    );

  // The row key joins position and e-mail, so it stays unique even if an e-mail occurs twice. The
  // names[i]! and discounts[i]! below rely on lists of equal length.
  const { emails, names, discounts } = state;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: style.backgroundColor }}>
      <OwnerBackBar title="Kedvezmények" fontSize={height * 0.028} onBack={() => go('/adminhome', { transition: 'fade' })} />
      <Box sx={{ flex: 1, overflowY: emails ? 'auto' : 'hidden', display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, py: 1 }}>
        {emails === null || names === null || discounts === null
          ? Array.from({ length: 10 }, (_, i) => (
              <ShimmerCover key={i}>
                <DiscountCard name="" discount="" fontSize={text} />
              </ShimmerCover>
            ))
          : emails.map((email, i) => (
              <DiscountCard key={`${i}-${email}`} name={names[i]!} discount={discounts[i]!} fontSize={text} onRedeem={() => confirm(email)} />
            ))}
        {emails?.length === 0 && <EmptyNote fontSize={text} text="Még egy vendégnek sincs kuponja." />}
      </Box>
    </Box>
  );
}

export default AdminManageDiscountsScreen;
