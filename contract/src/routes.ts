/** The app's screens by path, in the order of its route table. The server answers each with the app. */
export const ROUTE_PATHS = [
  '/',
  '/login',
  '/register',
  '/forgotpassword',
  '/adminhome',
  '/adminreservations',
  '/admindatetimerangepicker',
  '/admintimeslots',
  '/adminbreaks',
  '/adminprofits',
  '/adminservices',
  '/adminmanagediscounts',
  '/adminmessage',
  '/adminarchive',
  '/adminarchivetimeslots',
  '/userhome',
  '/userreservedateandtime',
  '/userselectservice',
  '/userselectdateandtime',
  '/usermyreservation',
  '/usercontact',
  '/userluckywheel',
  '/userdiscount',
  '/admincustomers',
] as const;

export type RoutePath = (typeof ROUTE_PATHS)[number];
