/*
 * Draws the shop's contact cards and sends a tap on the map or a social card to the `openUrl`
 * service. Each tap goes through `openChannel`, which runs the opening as a screen request, so a
 * thrown error ends in `report` and its snack bar. The e-mail card gets no click handler and stays
 * plain text.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import EmailIcon from '@mui/icons-material/Email';
import FacebookIcon from '@mui/icons-material/Facebook';
import MapIcon from '@mui/icons-material/Map';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCustomerScreen } from '../components/shared/use-screen';
import { useTranslation } from '../services/use-translation';
import { BackTopBar } from '../components/customer/back-top-bar';
import { ContactCard } from '../components/customer/contact-card';
import { config } from '../config';
import { Snackbar, snackSize } from '../popup/snackbar';

/** "/usercontact": the shop's map location, e-mail address and social pages. */
export function UserContactScreen() {
  const { t } = useTranslation();
  // The opener is this screen's only request: its failure is the contact failure.
  const report = () => new Snackbar(t('contact2'), t('contact2_fail'), snackSize()).show();
  // `report` has to be defined before this call, which takes it as the handler for the screen's
  // failed requests.
  const { services, style, go, height, requests } = useCustomerScreen('contact', { report });

  // Not opened without an error (say, a blocked tab) is no failure: nothing is shown then.
  const openChannel = (address: string) =>
    requests.run(async () => {
      // `new URL` throws on an address that is not absolute. Inside the callback that becomes a
      // failed request and is reported like a failing opener. The resolved boolean is dropped,
      // which is why false stays silent.
      await requests.reply(services.openUrl(new URL(address).href));
    });

  // Icons scale with the screen: a height of 800 gives 28 px.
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
        <ContactCard icon={<MapIcon sx={icon} />} text={t('location')} onClick={() => openChannel(config.shopMapUrl)} />
        <ContactCard icon={<EmailIcon sx={icon} />} text={config.shopContactEmail} />
        <ContactCard icon={<CameraAltIcon sx={icon} />} text="Instagram" onClick={() => openChannel(config.shopInstagramUrl)} />
        <ContactCard icon={<FacebookIcon sx={icon} />} text="Facebook" onClick={() => openChannel(config.shopFacebookUrl)} />
      </Box>
    </Box>
  );
}

/**
 * A loader built on React's `lazy` needs a default export; the test imports the named one.
 */
export default UserContactScreen;
