import type { RoutePath } from '@zorvik/contract';
import { homeOf } from './homes';
import type { RouteArguments } from './navigation';

/** Who opens the app: the owner, a customer, or nobody signed in (a guest where guests may look). */
export type Visitor = 'owner' | 'customer' | 'signedOut';

type Rule = {
  for: readonly Visitor[];
  /** The argument the screen is opened with by the screen named in `from`. */
  needs?: { key: 'date' | 'service'; from: RoutePath };
};

const ANYONE: Rule = { for: ['owner', 'customer', 'signedOut'] };
const SIGNED_OUT: Rule = { for: ['signedOut'] };
const OWNER: Rule = { for: ['owner'] };
const CUSTOMER: Rule = { for: ['customer'] };
// The screens a guest may look at: the price list, the calendar, the contact channels.
const CUSTOMER_OR_GUEST: Rule = { for: ['customer', 'signedOut'] };

/** Who may open each screen directly, and what it must be opened with. */
const RULES: Record<RoutePath, Rule> = {
  '/': ANYONE,
  '/login': SIGNED_OUT,
  '/register': SIGNED_OUT,
  '/forgotpassword': SIGNED_OUT,
  '/adminhome': OWNER,
  '/adminreservations': OWNER,
  '/admindatetimerangepicker': OWNER,
  '/admintimeslots': { ...OWNER, needs: { key: 'date', from: '/adminreservations' } },
  '/adminbreaks': OWNER,
  '/adminprofits': OWNER,
  '/adminservices': OWNER,
  '/adminmanagediscounts': OWNER,
  '/adminmessage': OWNER,
  '/adminarchive': OWNER,
  '/adminarchivetimeslots': { ...OWNER, needs: { key: 'date', from: '/adminarchive' } },
  '/userhome': CUSTOMER_OR_GUEST,
  '/userreservedateandtime': CUSTOMER_OR_GUEST,
  '/userselectservice': CUSTOMER_OR_GUEST,
  '/userselectdateandtime': { ...CUSTOMER_OR_GUEST, needs: { key: 'service', from: '/userselectservice' } },
  '/usermyreservation': CUSTOMER,
  '/usercontact': CUSTOMER_OR_GUEST,
  '/userluckywheel': CUSTOMER,
  '/userdiscount': CUSTOMER,
  '/admincustomers': OWNER,
  '/adminsettings': OWNER,
  '/adminsettingsservices': OWNER,
  '/adminsettingsrules': OWNER,
  '/adminsettingswheel': OWNER,
  '/adminsettingsmaintenance': OWNER,
  '/adminsettingscontact': OWNER,
};

/** The visitor a role is: the owner's role, or a customer for any other. */
export function visitorOf(role: unknown): Visitor {
  return homeOf(role) === '/adminhome' ? 'owner' : 'customer';
}

/** Where each visitor starts: the home of the role, the login screen for nobody signed in. */
export function startOf(visitor: Visitor): RoutePath {
  return visitor === 'owner' ? '/adminhome' : visitor === 'customer' ? '/userhome' : '/login';
}

/** The screen that would have passed the argument this path lacks; null when nothing is lacking. */
export function lackingArgument(path: RoutePath, args: Partial<RouteArguments>): RoutePath | null {
  const needs = RULES[path].needs;
  if (!needs) return null;
  const value = args[needs.key];
  return typeof value === 'string' && value !== '' ? null : needs.from;
}

/**
 * Where opening `path` directly leads, once the gate knows who is there: the path itself if the
 * visitor may see it (else the visitor's start), or the screen that passes the argument it lacks.
 */
export function landingOf(path: RoutePath, args: Partial<RouteArguments>, visitor: Visitor): RoutePath {
  if (!RULES[path].for.includes(visitor)) return startOf(visitor);
  return lackingArgument(path, args) ?? path;
}
