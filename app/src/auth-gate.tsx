import { NotBuilt } from './components/not-built';

/** Screen of "/" (not built yet). */
export default function AuthGate() {
  return <NotBuilt />;
}
