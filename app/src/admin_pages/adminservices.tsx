/*
 * Shows the services with their prices, lets the owner change one price at a time in a dialog, and
 * sends the complete list back on save. Names and prices are parallel arrays, so one index means
 * the same service in the state, in the dialog and in the request. Loading stores the prices
 * twice: edits replace the working copy, while `savedPrices` stays as loaded, and the difference
 * between the two decides whether leaving asks first. A save checks the names, sends both arrays
 * and then opens the same route again; a refusal is worded by `priceRefusal` and leaves the edits
 * in place.
 */
import Box from '@mui/material/Box';
import { isPlainName } from '@zorvik/contract/names';
import { useState } from 'react';
import { useOwnerScreen } from '../components/shared/use-screen';
import { WideButton } from '../components/shared/account-buttons';
import { type OwnWords } from '../services/failure-snack';
import { OwnerBackBar } from '../components/owner/owner-back-bar';
import { PriceDialog } from '../components/owner/price-dialog';
import { useLoader } from '../services/screen-requests';
import { ServiceCard, ServicePlaceholder } from '../components/owner/service-card';
import { ShimmerCover } from '../components/shared/shimmer-cover';
import { useUnsavedChanges } from '../components/owner/unsaved-changes';
import { Snackbar, snackSize } from '../popup/snackbar';

type AdminServicesState = { serviceNames: string[]; servicePrices: number[]; isLoading: boolean; savedPrices: readonly number[] };

/**
 * `position` counts from one, as the owner would, so callers holding an index add one.
 */
const NAME_NOT_PLAIN = (position: number) =>
  `A(z) ${position}. szolgáltatás neve sortörést vagy láthatatlan vezérlőkaraktert tartalmaz, ezért a lista így nem menthető.`;

/**
 * A price list the server refuses: a price stored before prices were checked, with more than two
 * decimals, or a name stored before names were, which the check before sending tells first.
 */
const priceRefusal: OwnWords = (refusal) => {
  // Null means there are no special words for this failure, as when the server cannot be reached.
  if (refusal.status !== 'INVALID_ARGUMENT') return null;
  // For "data.payload.services.1: must not contain…" the captured "1" is a zero-based index, so
  // the owner reads "2.". Without such a path the refusal is taken to be about decimals.
  const name = /services\.(\d+)/.exec(refusal.message);
  if (name) return { title: 'Figyelmeztetés', message: NAME_NOT_PLAIN(Number(name[1]) + 1) };
  return { title: 'Figyelmeztetés', message: 'Egy ár legfeljebb két tizedesjegyű lehet: javítsd, majd mentsd újra.' };
};

/** "/adminservices": the price list; prices are changed one by one and saved as one list. */
export function AdminServicesScreen() {
  const { backend, style, go, dialogs, height, requests } = useOwnerScreen('Árak és szolgáltatások', priceRefusal);
  const text = height * 0.02;
  const [state, setState] = useState<AdminServicesState>({ serviceNames: [], servicePrices: [], isLoading: true, savedPrices: [] });
  // Worked out anew on each render. Both arrays are empty while loading, so leaving then does not
  // ask.
  const leave = useUnsavedChanges(state.servicePrices.some((p, i) => p !== state.savedPrices[i]));

  const defineServiceNamesAndServicePrices = async () => {
    const [names, prices] = await requests.reply(backend.getServicesAndPrices());
    // Set in one step, so no render sees `isLoading` false with empty lists. If the reply fails,
    // this line is not reached and the placeholders stay.
    setState({ serviceNames: [...names], servicePrices: [...prices], isLoading: false, savedPrices: prices });
  };
  useLoader(requests, defineServiceNamesAndServicePrices);

  // Starts from the latest state rather than the one seen when the dialog opened, and `map` builds
  // new arrays, so `savedPrices` is never altered by an edit.
  const updateService = (index: number, name: string, price: number) =>
    setState((s) => ({
      ...s,
      serviceNames: s.serviceNames.map((n, i) => (i === index ? name : n)),
      servicePrices: s.servicePrices.map((p, i) => (i === index ? price : p)),
    }));

  const editPrice = (index: number) => {
    const name = state.serviceNames[index]!;
    dialogs.open(<PriceDialog service={name} price={state.servicePrices[index]!} fontSize={text} onUpdate={(price) => updateService(index, name, price)} />);
  };

  // Runs under the key "save", so a second tap during a running save sends nothing.
  const save = () =>
    requests.once('save', async () => {
      // the server holds service names to the name rule: a name that breaks it is not sent
      const bad = state.serviceNames.findIndex((name) => !isPlainName(name));
      // Names the first offending service only: index 1 is reported as "2.", and the return keeps
      // the request from being made.
      if (bad >= 0) return new Snackbar('Figyelmeztetés', NAME_NOT_PLAIN(bad + 1), snackSize()).show();
      await requests.reply(backend.updateServices(state.serviceNames, state.servicePrices));
      go('/adminservices', { transition: 'fade' });
      new Snackbar('Mentés', 'A mentés sikeres!', snackSize()).show();
    });

  // "Mentés" is missing while loading because the state then holds empty lists, and a save would
  // send those as the whole price list. Cards are keyed by index, which suits a list that is not
  // reordered here and does not depend on names being unique.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: style.backgroundColor }}>
      <OwnerBackBar title="Árak és szolgáltatások" fontSize={height * 0.028} onBack={() => leave(() => go('/adminhome', { transition: 'slideFromBottom' }))} />
      <Box sx={{ flex: 1, overflowY: state.isLoading ? 'hidden' : 'auto', display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, py: 1 }}>
        {state.isLoading
          ? Array.from({ length: 10 }, (_, i) => (
              <ShimmerCover key={i}>
                <ServicePlaceholder fontSize={text} />
              </ShimmerCover>
            ))
          : state.serviceNames.map((name, i) => (
              <ServiceCard key={i} name={name} price={state.servicePrices[i]!} fontSize={text} onEdit={() => editPrice(i)} />
            ))}
      </Box>
      {!state.isLoading && (
        <Box sx={{ px: 2, pt: 1, pb: 3 }}>
          <WideButton main fontSize={text} labelColor={style.darkTextColor} onClick={save}>
            Mentés
          </WideButton>
        </Box>
      )}
    </Box>
  );
}

export default AdminServicesScreen;
