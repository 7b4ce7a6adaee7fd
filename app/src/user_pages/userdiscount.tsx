/*
 * Waits a short random time, asks the backend for the signed-in customer's coupon and hands the
 * answer to one card. The state changes only once a reply has arrived, so a guest or a failed
 * request leaves the placeholder showing.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useCustomerScreen } from '../components/shared/use-screen';
import { BackTopBar } from '../components/customer/back-top-bar';
import { CouponCard } from '../components/customer/coupon-card';
import { useLoader } from '../services/screen-requests';

/**
 * A null `discount` means "not known yet" while `isLoading` is true and "no coupon" afterwards, so
 * the two are set together.
 */
type UserDiscountState = { discount: string | null; isLoading: boolean };

/** "/userdiscount": the coupon the server holds for the customer, or that there is none. */
export function UserDiscountScreen({ random = Math.random }: { random?: () => number }) {
  const { services, backend, style, user, t, go, height, requests } = useCustomerScreen('mycoupon');
  const [state, setState] = useState<UserDiscountState>({ discount: null, isLoading: true });

  const defineDiscount = async () => {
    // Whole milliseconds from 200 to 399, as `random` stays below 1: a draw of 0.5 waits 300.
    await requests.reply(services.pause(200 + Math.floor(random() * 200)));
    if (!user) return;
    const discount = await requests.reply(backend.getUserDiscount(user.email));
    setState({ discount, isLoading: false });
  };
  useLoader(requests, defineDiscount);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: style.backgroundColor }}>
      <BackTopBar heading={t('mycoupon')} onBack={() => go('/usermyreservation', { transition: 'slideFromTop' })} />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3, pb: 8 }}>
        <CouponCard loading={state.isLoading} discount={state.discount} height={height} />
      </Box>
    </Box>
  );
}

export default UserDiscountScreen;
