import { NotBuilt } from '../components/not-built';

/** Screen of "/adminbreaks" (not built yet). */
export default function AdminBreaksScreen() {
  return <NotBuilt />;
}
