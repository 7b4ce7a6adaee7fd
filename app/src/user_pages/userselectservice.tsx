import { NotBuilt } from '../components/not-built';

/** Screen of "/userselectservice" (not built yet). */
export default function UserSelectServiceScreen() {
  return <NotBuilt />;
}
