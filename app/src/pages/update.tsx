import AndroidIcon from '@mui/icons-material/Android';
import AppleIcon from '@mui/icons-material/Apple';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTranslation } from '../services/use-translation';
import { useAppServices } from '../components/app-services';
import { useScreenHeight } from '../components/screen-size';
import { StatusLayout } from '../components/status-layout';
import { config } from '../config';

const ANDROID_GREEN = '#3DDC84';

/** Shown when this build is older than the server accepts; the user updates and starts again. */
export function UpdateScreen() {
  const { t } = useTranslation();
  const { openUrl } = useAppServices();
  const height = useScreenHeight();
  const icon = { fontSize: height * 0.08 };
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
