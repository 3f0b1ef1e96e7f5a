import { reportFor } from '../common/custom_widgets';
import type { ReportParams, Route } from '../common/navigation';
import { DASHBOARD_TILES } from '../dashboard/dashboard_widgets';

/**
 * Each report's address, by the key of the Dashboard tile that opens it. Addresses are shared and
 * kept in bookmarks: a new report gets a new one, and none is ever renamed.
 */
const REPORT_PATHS: Readonly<Record<(typeof DASHBOARD_TILES)[number]['key'], string>> = {
  daily_target: '/targets/daily',
  monthly_target: '/targets/monthly',
  target_to_achieve: '/targets/to-achieve',
  my_commission: '/targets/commission',
  total_business_done: '/business/done',
  total_business_without_tax: '/business/without-tax',
  total_package_sale: '/sales/package',
  total_product_sale: '/sales/product',
  total_membership_sale: '/sales/membership',
  total_appointments: '/appointments',
  todayappointments: '/appointments/today',
  total_prepaid: '/prepaid',
};

export const DASHBOARD_PATH = '/';
const SIGN_IN_PATH = '/sign-in';
const CODE_PATH = '/sign-in/code';
const EDIT_PROFILE_PATH = '/profile/edit';
/** Under a business report: its picked range, which a reload cannot rebuild, so it opens the report. */
const RANGE_PATH = '/range';

const REPORTS = DASHBOARD_TILES.map(({ key, label }) => ({
  path: REPORT_PATHS[key],
  route: { name: reportFor(key), params: { menuKey: key, title: label } } as Route,
}));

function reportPath(menuKey: string): string {
  return (
    REPORTS.find(({ route }) => (route.params as ReportParams).menuKey === menuKey)?.path ?? '/'
  );
}

/** The address a page is shown at. The lock stands in front of the page it opens, and keeps its address. */
export function pathOf(route: Route): string {
  switch (route.name) {
    case 'EmployeeDashboard':
      return DASHBOARD_PATH;
    case 'Login':
      return SIGN_IN_PATH;
    case 'Otp':
      return CODE_PATH;
    case 'Unlock':
      return route.params?.then ? pathOf(route.params.then) : DASHBOARD_PATH;
    case 'EditProfile':
      return EDIT_PROFILE_PATH;
    case 'TotalBussinessDone':
      return reportPath(route.params.menuKey) + RANGE_PATH;
    default:
      return reportPath(route.params.menuKey);
  }
}

/**
 * An address without its query, fragment and closing slash, with its opening one: a link's path
 * arrives without it.
 */
function plainPath(path: string): string {
  return `/${(path.split(/[?#]/)[0] ?? '').replace(/^\/+|\/+$/g, '')}`;
}

/**
 * The page an address opens, for a staff member free to see it: an unknown address, or one of the
 * sign-in flow's, opens the Dashboard. Whether the staff member may is for the page gate to decide.
 */
export function staffRouteOf(path: string): Route {
  const plain = plainPath(path);
  const report = REPORTS.find((each) => each.path === plain || each.path + RANGE_PATH === plain);
  if (report) return report.route;
  if (plain === EDIT_PROFILE_PATH) return { name: 'EditProfile' };
  return { name: 'EmployeeDashboard' };
}

/**
 * The page an address names, whoever asks. The sign-in flow's addresses open the sign-in screen: the
 * code screen is only reached by asking for a code.
 */
export function routeOf(path: string): Route {
  const plain = plainPath(path);
  return plain === SIGN_IN_PATH || plain === CODE_PATH ? { name: 'Login' } : staffRouteOf(path);
}
