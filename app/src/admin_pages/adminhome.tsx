import { NotBuilt } from '../components/not-built';

/** Screen of "/adminhome" (not built yet). */
export default function AdminHomeScreen() {
  return <NotBuilt />;
}
