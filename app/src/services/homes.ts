import { ROLES } from '@zorvik/contract/accounts';

/** Where a signed-in account starts: the owner's home for the owner, the customer's for any other role. */
export function homeOf(role: unknown): '/adminhome' | '/userhome' {
  return role === ROLES.owner ? '/adminhome' : '/userhome';
}
