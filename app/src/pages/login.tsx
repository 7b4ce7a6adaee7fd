import { NotBuilt } from '../components/not-built';

/** Screen of "/login" (not built yet). */
export default function LoginScreen() {
  return <NotBuilt />;
}
