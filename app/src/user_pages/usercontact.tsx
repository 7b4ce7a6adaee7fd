import { NotBuilt } from '../components/not-built';

/** Screen of "/usercontact" (not built yet). */
export default function UserContactScreen() {
  return <NotBuilt />;
}
