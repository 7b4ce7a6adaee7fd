import Box from '@mui/material/Box';
import { useState } from 'react';
import { useAppServices } from '../services/app-services';
import { BackTopBar } from '../components/customer/back-top-bar';
import { CouponCard } from '../components/customer/coupon-card';
import { useCustomerFailure } from '../services/failure-snack';
import { useLoader, useScreenRequests } from '../services/screen-requests';
import { useScreenHeight } from '../services/screen-size';
import { useNavigator } from '../services/navigation';
import { Style } from '../services/style';
import { useTranslation } from '../services/use-translation';
import { useScreenTitle } from '../services/screen-title';

type UserDiscountState = { discount: string | null; isLoading: boolean };

/** "/userdiscount": the coupon the server holds for the customer, or that there is none. */
export function UserDiscountScreen({ random = Math.random }: { random?: () => number }) {
  const services = useAppServices();
  const [backend] = useState(() => services.createBackend());
  const [style] = useState(() => new Style());
  const [user] = useState(() => services.currentUser());
  const { t } = useTranslation();
  const go = useNavigator();
  const height = useScreenHeight();
  useScreenTitle(t('mycoupon'));
  const requests = useScreenRequests(useCustomerFailure());
  const [state, setState] = useState<UserDiscountState>({ discount: null, isLoading: true });

  const defineDiscount = async () => {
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
