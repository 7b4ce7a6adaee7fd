import { NotBuilt } from '../components/not-built';

/** Screen of "/register" (not built yet). */
export default function RegisterScreen() {
  return <NotBuilt />;
}
