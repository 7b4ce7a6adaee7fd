import { NotBuilt } from '../components/not-built';

/** Screen of "/adminservices" (not built yet). */
export default function AdminServicesScreen() {
  return <NotBuilt />;
}
