import { NotBuilt } from '../components/not-built';

/** Screen of "/admindatetimerangepicker" (not built yet). */
export default function AdminDateTimeRangePickerScreen() {
  return <NotBuilt />;
}
