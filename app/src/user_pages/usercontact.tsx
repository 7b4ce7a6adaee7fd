/*
 * Shows the shop's contact channels as cards and opens the tapped one. On opening, the screen asks
 * the backend for the shop's contact and turns the reply, together with the build's config, into a
 * list of channels; until that list is set, placeholder cards stand under a shimmer. A tap hands
 * the channel's address to the opener service. Both the load and the tap go through the screen's
 * request tracker, which signals a left screen with an error of its own.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import EmailIcon from '@mui/icons-material/Email';
import FacebookIcon from '@mui/icons-material/Facebook';
import MapIcon from '@mui/icons-material/Map';
import PhoneIcon from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useCustomerScreen } from '../components/shared/use-screen';
import { BackTopBar } from '../components/customer/back-top-bar';
import { ContactCard } from '../components/customer/contact-card';
import { ShimmerVeil } from '../components/shared/shimmer-cover';
import { config } from '../config';
import { contactChannels, type Channel, type ChannelKind } from '../services/contact-channels';
import { ScreenLeft, useLoader } from '../services/screen-requests';
import { Snackbar, snackSize } from '../popup/snackbar';

/**
 * Functions and not ready elements, because the icon size depends on the screen height known only
 * at render. The Record type makes a new channel kind fail to compile until it has an icon.
 */
const ICONS: Record<ChannelKind, (sx: object) => ReactNode> = {
  phone: (sx) => <PhoneIcon sx={sx} />,
  map: (sx) => <MapIcon sx={sx} />,
  email: (sx) => <EmailIcon sx={sx} />,
  instagram: (sx) => <CameraAltIcon sx={sx} />,
  facebook: (sx) => <FacebookIcon sx={sx} />,
};

/**
 * These have no address, so they cannot be tapped. The text is a blank and not left out, since a
 * missing text would show the 'location' label.
 */
const PLACEHOLDER: Channel[] = (['phone', 'map', 'email', 'instagram'] as const).map((kind) => ({ kind, text: ' ' }));

/** "/usercontact": the shop's channels as the shop set them (the phone number first, a tap calls it), or those of the build. */
export function UserContactScreen() {
  const { services, backend, style, t, go, height, requests } = useCustomerScreen('contact');
  const [channels, setChannels] = useState<Channel[] | null>(null);

  useLoader(requests, async function defineContact() {
    // If the reply fails, this is never reached: the channels stay null and the placeholder stays
    // on.
    setChannels(contactChannels(await requests.reply(backend.getShopContact()), config));
  });

  // Not opened without an error (say, a blocked tab) is no failure: nothing is shown then.
  const openChannel = (address: string) =>
    requests.run(async () => {
      // Building the URL is inside the try on purpose: an address without a scheme makes it throw,
      // and the customer gets the same message as when the opener fails.
      try {
        await requests.reply(services.openUrl(new URL(address).href));
      } catch (error) {
        // Passed on, so that leaving the screen during the wait is not reported as a failed
        // contact.
        if (error instanceof ScreenLeft) throw error;
        new Snackbar(t('contact2'), t('contact2_fail'), snackSize()).show();
      }
    });

  const icon = { fontSize: height * 0.035 };
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: style.backgroundColor }}>
      <BackTopBar onBack={() => go('/userhome', { transition: 'slideFromRight' })} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 3, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography
          component="h1"
          sx={{ fontFamily: style.fontFamily, fontWeight: 700, color: style.lightTextColor, textAlign: 'center', fontSize: height * 0.03, my: 2 }}
        >
          {t('contact_me')}
        </Typography>
        <ShimmerVeil loading={channels === null}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            {(channels ?? PLACEHOLDER).map((channel) => {
              const { opens } = channel;
              return (
                <ContactCard
                  key={channel.kind}
                  icon={ICONS[channel.kind](icon)}
                  text={channel.text ?? t('location')}
                  onClick={opens ? () => openChannel(opens) : undefined}
                />
              );
            })}
          </Box>
        </ShimmerVeil>
      </Box>
    </Box>
  );
}

export default UserContactScreen;
