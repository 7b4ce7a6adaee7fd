import { NotBuilt } from '../components/not-built';

/** Screen of "/usermyreservation" (not built yet). */
export default function UserMyReservation() {
  return <NotBuilt />;
}
