import { NotBuilt } from '../components/not-built';

/** Screen of "/userhome" (not built yet). */
export default function UserHomeScreen() {
  return <NotBuilt />;
}
