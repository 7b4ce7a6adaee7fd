import { NotBuilt } from '../components/not-built';

/** Screen of "/userreservedateandtime" (not built yet). */
export default function UserReserveDateAndTimeScreen() {
  return <NotBuilt />;
}
