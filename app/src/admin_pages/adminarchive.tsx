import { NotBuilt } from '../components/not-built';

/** Screen of "/adminarchive" (not built yet). */
export default function AdminArchiveScreen() {
  return <NotBuilt />;
}
