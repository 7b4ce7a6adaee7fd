/*
 * Loads the price list, keeps one row flagged as chosen and hands that service's name to the date
 * and time step. The list state is null until the loader has finished, and placeholder rows stand
 * in for it meanwhile. Ticking a row rewrites the flags, and confirming reads the choice back from
 * them. The move argument decides where the back button leads and travels on with the choice.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useCustomerScreen } from '../components/shared/use-screen';
import { BackTopBar } from '../components/customer/back-top-bar';
import { ConfirmFab } from '../components/customer/confirm-fab';
import { useLoader } from '../services/screen-requests';
import { ServiceRow } from '../components/customer/service-row';
import { ShimmerVeil } from '../components/shared/shimmer-cover';
import { config } from '../config';
import { serviceAboutIn, serviceNameIn, showServiceTexts } from '../services/service-texts';
import type { ServiceEntry } from '@zorvik/contract';
import { useMoveArgument, useServiceArgument } from '../services/navigation';

/**
 * The two arrays run in parallel: the flag at an index belongs to the entry at that index. One
 * flag is true unless the list is empty.
 */
type PriceList = { entries: ServiceEntry[]; selectedFlags: boolean[] };

const PLACEHOLDER_ROWS = 7;

/**
 * "/userselectservice": the first booking step, one service of the price list. With the "move"
 * argument, the service a moved booking is to have (the one it has, given as "service", chosen first).
 */
export function UserSelectServiceScreen() {
  const { services, backend, style, user, t, i18n, go, requests } = useCustomerScreen('title_select_service');
  const moving = useMoveArgument();
  const current = useServiceArgument();
  const [priceList, setPriceList] = useState<PriceList | null>(null);

  useLoader(requests, async function defineServices() {
    await requests.reply(services.pause(350));
    if (user) {
      const reviewDue = await requests.reply(backend.getUserFeedBack(user.email));
      if (reviewDue) {
        // Not awaited, and a failure is swallowed, so this write can neither delay nor stop the
        // loading of the price list.
        backend.changeUserFeedBack(user.email, false).catch(() => undefined);
        // Opened or not (a browser may block the tab), the price list comes next.
        await requests.reply(services.openUrl(config.shopReviewUrl));
      }
    }
    const entries = await requests.reply(backend.getServiceList());
    // the later screens name the chosen service as this list does
    showServiceTexts(entries);
    // A name missing from the list gives -1, which is raised to 0, so the first row is chosen.
    // With three entries and the current service last, chosen is 2 and the flags become false,
    // false, true.
    const chosen = Math.max(0, current === null ? 0 : entries.findIndex((e) => e.name === current));
    const selectedFlags = entries.map((_, i) => i === chosen);
    setPriceList({ entries, selectedFlags });
  });

  // Rebuilding every flag keeps the choice single, and ticking the chosen row again leaves it
  // chosen. A list still null stays null.
  const select = (index: number) =>
    setPriceList((list) => list && { ...list, selectedFlags: list.selectedFlags.map((_, i) => i === index) });

  const confirm = () => {
    // With an empty list indexOf gives -1 and the entry is undefined; before loading, priceList is
    // null. Both end in the return below, so confirming does nothing.
    const service = priceList?.entries[priceList.selectedFlags.indexOf(true)]?.name;
    if (service === undefined) return;
    go('/userselectdateandtime', { transition: 'slideFromRight', service, ...(moving ? { move: true } : {}) });
  };
  const back = () => (moving ? go('/usermyreservation', { transition: 'fade' }) : go('/userhome', { transition: 'slideFromLeft' }));

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative', background: style.backgroundColor }}>
      <BackTopBar title={t('choose_service')} onBack={back} />
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 2 }}>
        {priceList === null ? (
          <ShimmerVeil loading>
            {Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => (
              <ServiceRow key={i} title=" - €" description="" checked={false} onCheck={() => undefined} />
            ))}
          </ShimmerVeil>
        ) : (
          priceList.entries.map((entry, i) => (
            <ServiceRow
              key={entry.id}
              title={`${serviceNameIn(entry, i18n.language)} - ${entry.price}€`}
              description={serviceAboutIn(entry, i18n.language)}
              checked={priceList.selectedFlags[i] ?? false}
              onCheck={() => select(i)}
            />
          ))
        )}
      </Box>
      <ConfirmFab onClick={confirm} />
    </Box>
  );
}

export default UserSelectServiceScreen;
