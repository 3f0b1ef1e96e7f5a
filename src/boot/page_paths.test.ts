/*
 * Checks the mapping between pages and web addresses in both directions: pathOf gives a page its
 * address, routeOf opens the page an address names, and staffRouteOf does the same without ever
 * giving the sign-in screen. One table of address and page pairs feeds both the round trip and the
 * uniqueness check. The other tests take the addresses that do not map one to one: loosely
 * written, unknown, sign-in, lock and range.
 */
import type { Route } from '../common/navigation';
import { pathOf, routeOf, staffRouteOf } from './page_paths';

/**
 * The cast is needed because a name typed as any route's cannot be matched to a report's params by
 * the compiler. Titles must equal the tile labels exactly, line breaks included: routeOf copies
 * them from the labels, and toEqual compares them.
 */
const report = (name: Route['name'], menuKey: string, title: string) =>
  ({ name, params: { menuKey, title } }) as Route;

// Every page's address, and the page each address opens again.
const PAGES: readonly [string, Route][] = [
  ['/', { name: 'EmployeeDashboard' }],
  ['/profile/edit', { name: 'EditProfile' }],
  ['/appointments', report('AppointmentList', 'total_appointments', 'Total Appointments')],
  ['/appointments/today', report('AppointmentList', 'todayappointments', "Today's Appointment")],
  ['/sales/package', report('PackageList', 'total_package_sale', 'Total Package Sale')],
  ['/sales/membership', report('PackageList', 'total_membership_sale', 'Total Membership\nSale')],
  ['/targets/daily', report('TargetList', 'daily_target', 'Daily Target')],
  ['/targets/to-achieve', report('TargetList', 'target_to_achieve', 'Target To Achieve')],
  [
    '/business/without-tax',
    report('TotalBussiness', 'total_business_without_tax', 'Total Business \nWithout Tax'),
  ],
  ['/prepaid', report('TotalPrepaidScreen', 'total_prepaid', 'Total Prepaid')],
];

it.each(PAGES)('%s is the address of its page, and opens it again', (path, route) => {
  expect(pathOf(route)).toBe(path);
  expect(routeOf(path)).toEqual(route);
});

it('gives every report a different address', () => {
  // The Dashboard and the profile carry no params and drop out, which leaves 8 of the 10 rows; two
  // reports sharing an address would make the set smaller than 8.
  const tiles = PAGES.filter(([, route]) => route.params !== undefined);
  expect(new Set(tiles.map(([path]) => path)).size).toBe(tiles.length);
});

it.each([
  ['/appointments/', '/appointments'],
  ['/appointments?from=1', '/appointments'],
  ['/targets/daily#top', '/targets/daily'],
  // A link to the phone's app, its scheme taken off by the stack's linking.
  ['appointments/today', '/appointments/today'],
])('reads %s as %s', (path, same) => {
  expect(routeOf(path)).toEqual(routeOf(same));
});

it.each(['/nowhere', '/appointments/tomorrow', '/index.html', ''])(
  'opens the Dashboard at an unknown address (%j)',
  (path) => {
    expect(routeOf(path)).toEqual({ name: 'EmployeeDashboard' });
  },
);

it('opens the sign-in screen at the sign-in flow’s addresses, and the Dashboard for a staff member', () => {
  expect(pathOf({ name: 'Login' })).toBe('/sign-in');
  expect(pathOf({ name: 'Otp' })).toBe('/sign-in/code');
  for (const path of ['/sign-in', '/sign-in/code']) {
    expect(routeOf(path)).toEqual({ name: 'Login' });
    expect(staffRouteOf(path)).toEqual({ name: 'EmployeeDashboard' });
  }
});

it('keeps the address of the page the lock stands in front of', () => {
  expect(pathOf({ name: 'Unlock' })).toBe('/');
  // Row 6 is the daily target; pathOf calls itself on the page kept in "then".
  expect(pathOf({ name: 'Unlock', params: { then: PAGES[6]![1] } })).toBe('/targets/daily');
});

it('shows a picked business range under its report, and a reload opens the report', () => {
  const range = {
    name: 'TotalBussinessDone',
    params: {
      businessList: [],
      menuKey: 'total_business_done',
      range: { fromDate: '01-12-2026', toDate: '05-12-2026' },
    },
  } as Route;
  // The menu key gives "/business/done", and "/range" is added to it. On the way back the same
  // report matches with that ending, so its own route is returned without the picked dates.
  expect(pathOf(range)).toBe('/business/done/range');
  expect(routeOf('/business/done/range')).toEqual(
    report('TotalBussiness', 'total_business_done', 'Total Business Done'),
  );
});
