import { NotBuilt } from '../components/not-built';

/** Screen of "/adminreservations" (not built yet). */
export default function AdminReservationsScreen() {
  return <NotBuilt />;
}
