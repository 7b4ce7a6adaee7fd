import { NotBuilt } from '../components/not-built';

/** Screen of "/forgotpassword" (not built yet). */
export default function ForgotPasswordScreen() {
  return <NotBuilt />;
}
