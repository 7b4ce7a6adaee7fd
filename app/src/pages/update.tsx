/*
 * Tells the customer that an update is needed and offers the way to it that fits the platform. In
 * a browser one button calls reloadNewVersion; in a phone app two icons open outside pages through
 * openUrl. Neither branch navigates within the app, so the screen stays if opening a page fails.
 */
import AndroidIcon from '@mui/icons-material/Android';
import AppleIcon from '@mui/icons-material/Apple';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { Capacitor } from '@capacitor/core';
import { useTranslation } from '../services/use-translation';
import { WideButton } from '../components/shared/account-buttons';
import { useAppServices } from '../services/app-services';
import { useScreenHeight } from '../services/screen-size';
import { StatusLayout } from '../components/shared/status-layout';
import { config } from '../config';
import { reloadNewVersion } from '../services/new-version';
import { Style } from '../services/style';

const ANDROID_GREEN = '#3DDC84';

/**
 * Shown when this build is older than the server accepts. A phone app is updated from its store;
 * in a browser the new version is one reload away.
 */
export function UpdateScreen({ native = Capacitor.isNativePlatform() }: { native?: boolean }) {
  const { t } = useTranslation();
  const { openUrl } = useAppServices();
  const height = useScreenHeight();
  // The icons scale with the screen: a height of 800 gives 64.
  const icon = { fontSize: height * 0.08 };
  // This early return has to stay below the hooks, since React needs the same hooks called in the
  // same order on every render.
  if (!native) {
    return (
      <StatusLayout title={t('need_update')} text={t('need_update_text')}>
        <WideButton fontSize={height * 0.02} labelColor={new Style().darkTextColor} onClick={() => void reloadNewVersion()}>
          {t('reload')}
        </WideButton>
      </StatusLayout>
    );
  }
  // A failed openUrl is swallowed without a message; the icons stay and can be tapped again.
  return (
    <StatusLayout title={t('need_update')} text={t('need_update_text')}>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%', mt: 2 }}>
        <IconButton aria-label="App Store" onClick={() => void openUrl(config.appStorePageUrl).catch(() => undefined)}>
          <AppleIcon sx={{ ...icon, color: '#FFFFFF' }} />
        </IconButton>
        <IconButton aria-label="Android" onClick={() => void openUrl(config.webSiteUrl).catch(() => undefined)}>
          <AndroidIcon sx={{ ...icon, color: ANDROID_GREEN }} />
        </IconButton>
      </Box>
    </StatusLayout>
  );
}

export default UpdateScreen;
