import { NotBuilt } from '../components/not-built';

/** Screen of "/adminarchivetimeslots" (not built yet). */
export default function AdminArchiveTimeSlotsScreen() {
  return <NotBuilt />;
}
