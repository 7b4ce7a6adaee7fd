/*
 * Checks where opening a path leads each kind of visitor. A full table fixes the landing of every
 * route when its arguments are present, and smaller tables cover missing arguments and the mapping
 * from role to visitor. landingOf weighs both the visitor and the arguments, while lackingArgument
 * looks at the arguments alone.
 */
import { ROUTE_PATHS, type RoutePath } from '@zorvik/contract';
import { describe, expect, it } from 'vitest';
import { landingOf, lackingArgument, visitorOf } from './entry-rules';

// Where each path, opened with the argument it needs, leads each visitor: [owner, customer, signed out].
const LANDINGS: Record<RoutePath, [RoutePath, RoutePath, RoutePath]> = {
  '/': ['/', '/', '/'],
  '/login': ['/adminhome', '/userhome', '/login'],
  '/register': ['/adminhome', '/userhome', '/register'],
  '/forgotpassword': ['/adminhome', '/userhome', '/forgotpassword'],
  '/adminhome': ['/adminhome', '/userhome', '/login'],
  '/adminreservations': ['/adminreservations', '/userhome', '/login'],
  '/admindatetimerangepicker': ['/admindatetimerangepicker', '/userhome', '/login'],
  '/admintimeslots': ['/admintimeslots', '/userhome', '/login'],
  '/adminbreaks': ['/adminbreaks', '/userhome', '/login'],
  '/adminprofits': ['/adminprofits', '/userhome', '/login'],
  '/adminservices': ['/adminservices', '/userhome', '/login'],
  '/adminmanagediscounts': ['/adminmanagediscounts', '/userhome', '/login'],
  '/adminmessage': ['/adminmessage', '/userhome', '/login'],
  '/adminarchive': ['/adminarchive', '/userhome', '/login'],
  '/adminarchivetimeslots': ['/adminarchivetimeslots', '/userhome', '/login'],
  '/userhome': ['/adminhome', '/userhome', '/userhome'],
  '/userreservedateandtime': ['/adminhome', '/userreservedateandtime', '/userreservedateandtime'],
  '/userselectservice': ['/adminhome', '/userselectservice', '/userselectservice'],
  '/userselectdateandtime': ['/adminhome', '/userselectdateandtime', '/userselectdateandtime'],
  '/usermyreservation': ['/adminhome', '/usermyreservation', '/login'],
  '/usercontact': ['/adminhome', '/usercontact', '/usercontact'],
  '/userluckywheel': ['/adminhome', '/userluckywheel', '/login'],
  '/userdiscount': ['/adminhome', '/userdiscount', '/login'],
  '/admincustomers': ['/admincustomers', '/userhome', '/login'],
  '/adminsettings': ['/adminsettings', '/userhome', '/login'],
  '/adminsettingsservices': ['/adminsettingsservices', '/userhome', '/login'],
  '/adminsettingsrules': ['/adminsettingsrules', '/userhome', '/login'],
  '/adminsettingswheel': ['/adminsettingswheel', '/userhome', '/login'],
  '/adminsettingsmaintenance': ['/adminsettingsmaintenance', '/userhome', '/login'],
  '/adminsettingscontact': ['/adminsettingscontact', '/userhome', '/login'],
};

/**
 * Every path gets both arguments, so no landing in the table comes from a missing one; paths that
 * need neither must not be affected by them.
 */
const WITH_ARGUMENTS = { transition: 'fade', date: '2030-03-05', service: 'Szakáll' } as const;

describe('landingOf', () => {
  // Compares in both directions, so a stale table row fails as well as a new route without one.
  // The spread copies ROUTE_PATHS because sort works in place.
  it('has a rule for every path of the app', () => {
    expect(Object.keys(LANDINGS).sort()).toEqual([...ROUTE_PATHS].sort());
  });

  it.each(ROUTE_PATHS)('%s leads the owner, a customer and nobody signed in where they belong', (path) => {
    // The visitors must stay in the order of the table's tuples, since the results are compared by
    // position: '/usermyreservation' gives '/adminhome', '/usermyreservation', '/login'.
    const landed = (['owner', 'customer', 'signedOut'] as const).map((visitor) => landingOf(path, WITH_ARGUMENTS, visitor));
    expect(landed).toEqual(LANDINGS[path]);
  });

  it.each([
    ['/admintimeslots', 'owner', '/adminreservations'],
    ['/adminarchivetimeslots', 'owner', '/adminarchive'],
    ['/userselectdateandtime', 'customer', '/userselectservice'],
    ['/userselectdateandtime', 'signedOut', '/userselectservice'],
  ] as const)('%s without its argument leads the %s to %s, the screen that passes it', (path, visitor, landing) => {
    expect(landingOf(path, { transition: 'fade' }, visitor)).toBe(landing);
    // Empty strings count as missing, so they lead to the same screen as arguments left out
    // altogether.
    expect(landingOf(path, { transition: 'fade', date: '', service: '' }, visitor)).toBe(landing);
  });

  it('sends a visitor who may not see a screen home, whatever it lacks', () => {
    // The owner would land on '/adminreservations' for the same missing date; a customer must not,
    // so the visitor's right to the screen is decided before the argument.
    expect(landingOf('/admintimeslots', { transition: 'fade' }, 'customer')).toBe('/userhome');
  });
});

describe('lackingArgument', () => {
  it.each([
    ['/admintimeslots', {}, '/adminreservations'],
    ['/admintimeslots', { date: '2030-03-05' }, null],
    ['/userselectdateandtime', { service: 'Szakáll' }, null],
    ['/userhome', {}, null],
  ] as const)('%s with %j → %s', (path, args, expected) => {
    // Null means nothing is lacking, either because the argument is there or because the path
    // needs none, as with '/userhome'.
    expect(lackingArgument(path, { transition: 'fade', ...args })).toBe(expected);
  });
});

// Only 'admin' makes an owner. An unfamiliar role such as 'barber', or no role at all, falls to
// customer, the visitor kept out of the owner's screens.
it.each([
  ['admin', 'owner'],
  ['user', 'customer'],
  ['barber', 'customer'],
  [null, 'customer'],
])('role %s is the visitor %s', (role, visitor) => {
  expect(visitorOf(role)).toBe(visitor);
});
