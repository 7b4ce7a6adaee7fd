import { NotBuilt } from '../components/not-built';

/** Screen of "/userluckywheel" (not built yet). */
export default function UserLuckyWheelScreen() {
  return <NotBuilt />;
}
