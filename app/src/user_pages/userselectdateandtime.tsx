import { NotBuilt } from '../components/not-built';

/** Screen of "/userselectdateandtime" (not built yet). */
export default function UserSelectDateAndTimeScreen() {
  return <NotBuilt />;
}
