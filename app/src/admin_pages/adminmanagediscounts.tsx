import { NotBuilt } from '../components/not-built';

/** Screen of "/adminmanagediscounts" (not built yet). */
export default function AdminManageDiscountsScreen() {
  return <NotBuilt />;
}
