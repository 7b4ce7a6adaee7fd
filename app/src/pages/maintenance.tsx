import { useTranslation } from '../services/use-translation';
import { StatusLayout } from '../components/shared/status-layout';

/** Shown while the server says the service is under maintenance. It offers no action. */
export function MaintenanceScreen() {
  const { t } = useTranslation();
  return <StatusLayout title={t('under_maint')} text={t('under_maint_text')} />;
}

export default MaintenanceScreen;
