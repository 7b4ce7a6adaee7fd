import { NotBuilt } from '../components/not-built';

/** Screen of "/adminmessage" (not built yet). */
export default function AdminMessageScreen() {
  return <NotBuilt />;
}
