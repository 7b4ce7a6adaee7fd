import { NotBuilt } from '../components/not-built';

/** Screen of "/adminprofits" (not built yet). */
export default function AdminProfitsScreen() {
  return <NotBuilt />;
}
