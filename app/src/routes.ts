/*
 * Pairs each address path of the app with the component that draws it, as one ordered list. The
 * gate and the login screen are imported directly, so their code loads with this module. The other
 * entries hand the lazy helper a function that imports their page, and that import does not run
 * merely because the table is built. Order matters: the routes test compares the paths one by one
 * with the contract's list and expects thirty, so a screen added, removed or moved here needs the
 * same change in the contract, and a new count in the test.
 */
import type { ComponentType } from 'react';
import type { RoutePath } from '@zorvik/contract';
import { AuthGate } from './auth-gate';
import { LoginScreen } from './pages/login';
import { lazyScreen as lazy, type LazyScreen } from './services/screen-code';

/**
 * The path type refuses an address the contract does not know, but not one listed twice or left
 * out; the routes test catches those. The preload part is optional because the gate and the login
 * screen are plain components without it, so code that wants to load a screen early must first
 * look whether its entry has one.
 */
export type RouteEntry = { path: RoutePath; screen: ComponentType & Partial<Pick<LazyScreen, 'preload'>> };

/**
 * The app's screens in table order. Each entry builds a fresh screen every time its route is entered.
 * The gate and the login screen (with the status screens the gate shows) come with the app; every
 * other screen is its own chunk, loaded when it is first entered (and asked for again if that failed).
 */
export const routeTable: readonly RouteEntry[] = [
  { path: '/', screen: AuthGate },
  { path: '/login', screen: LoginScreen },
  { path: '/register', screen: lazy(() => import('./pages/register')) },
  { path: '/forgotpassword', screen: lazy(() => import('./pages/forgotpassword')) },
  { path: '/adminhome', screen: lazy(() => import('./admin_pages/adminhome')) },
  { path: '/adminreservations', screen: lazy(() => import('./admin_pages/adminreservations')) },
  { path: '/admindatetimerangepicker', screen: lazy(() => import('./admin_pages/admindatetimerangepicker')) },
  { path: '/admintimeslots', screen: lazy(() => import('./admin_pages/admintimeslots')) },
  { path: '/adminbreaks', screen: lazy(() => import('./admin_pages/adminbreaks')) },
  { path: '/adminprofits', screen: lazy(() => import('./admin_pages/adminprofits')) },
  { path: '/adminservices', screen: lazy(() => import('./admin_pages/adminservices')) },
  { path: '/adminmanagediscounts', screen: lazy(() => import('./admin_pages/adminmanagediscounts')) },
  { path: '/adminmessage', screen: lazy(() => import('./admin_pages/adminmessage')) },
  { path: '/adminarchive', screen: lazy(() => import('./admin_pages/adminarchive')) },
  { path: '/adminarchivetimeslots', screen: lazy(() => import('./admin_pages/adminarchivetimeslots')) },
  { path: '/userhome', screen: lazy(() => import('./user_pages/userhome')) },
  { path: '/userreservedateandtime', screen: lazy(() => import('./user_pages/userreservedateandtime')) },
  { path: '/userselectservice', screen: lazy(() => import('./user_pages/userselectservice')) },
  { path: '/userselectdateandtime', screen: lazy(() => import('./user_pages/userselectdateandtime')) },
  { path: '/usermyreservation', screen: lazy(() => import('./user_pages/usermyreservation')) },
  { path: '/usercontact', screen: lazy(() => import('./user_pages/usercontact')) },
  { path: '/userluckywheel', screen: lazy(() => import('./user_pages/userluckywheel')) },
  { path: '/userdiscount', screen: lazy(() => import('./user_pages/userdiscount')) },
  { path: '/admincustomers', screen: lazy(() => import('./admin_pages/admincustomers')) },
  { path: '/adminsettings', screen: lazy(() => import('./admin_pages/adminsettings')) },
  { path: '/adminsettingsservices', screen: lazy(() => import('./admin_pages/adminsettingsservices')) },
  { path: '/adminsettingsrules', screen: lazy(() => import('./admin_pages/adminsettingsrules')) },
  { path: '/adminsettingswheel', screen: lazy(() => import('./admin_pages/adminsettingswheel')) },
  { path: '/adminsettingsmaintenance', screen: lazy(() => import('./admin_pages/adminsettingsmaintenance')) },
  { path: '/adminsettingscontact', screen: lazy(() => import('./admin_pages/adminsettingscontact')) },
];
