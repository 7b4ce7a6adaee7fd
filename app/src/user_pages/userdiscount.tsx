import { NotBuilt } from '../components/not-built';

/** Screen of "/userdiscount" (not built yet). */
export default function UserDiscountScreen() {
  return <NotBuilt />;
}
