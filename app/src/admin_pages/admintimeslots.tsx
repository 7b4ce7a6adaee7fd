import { NotBuilt } from '../components/not-built';

/** Screen of "/admintimeslots" (not built yet). */
export default function AdminTimeSlotsScreen() {
  return <NotBuilt />;
}
