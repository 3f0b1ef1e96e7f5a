/**
 * What a screen reader and a large system font meet on every screen, checked on the rendered tree:
 * controls have a role and a name, are big enough to hit, and texts follow the font size except
 * where a box of fixed size would clip them.
 */
import type { ComponentProps, ComponentType } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { act, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { createDialogKey, showLoadingDialog } from '../common/loading_dialog';
import { LoadingDialogHost } from '../common/loading_dialog_host';
import { ProfileDlg } from '../common/profile_dialog';
import { setSessionUserData } from '../common/session';
import { SimpleAlertDlg } from '../common/simple_alert_dialog';
import { minTouchSize } from '../ui/theme';
import { AppointmentModel } from '../model/AppointmentModel';
import { BussinessDetails } from '../model/BussinessDetails';
import { DashboardModel } from '../model/DashboardModel';
import { PackageModel } from '../model/PackageModel';
import { TargetModel } from '../model/TargetModel';
import { TotalPrepaid } from '../model/TotalPrepaid';
import { EndPoints } from '../network/EndPoints';
import { NoConnectionError } from '../network/errors';
import type { Reply } from '../network/fetched';
import { parseJson } from '../network/json';
import { freshApp } from '../testing/app_state';
import { openFilter, renderReport, replyFrom, settle } from '../testing/report_screen';
import { AppointmentList } from './appointment_list';
import { EditProfile } from './edit_profile';
import { EmployeeDashboard } from './employee_dashboard';
import { Login } from './login';
import { Otp } from './otp';
import { PackageList } from './package_list';
import { TargetList } from './target_list';
import { TotalBussiness } from './total_bussiness';
import { TotalBussinessDone } from './total_bussines_done';
import { TotalPrepaidScreen } from './total_prepaid';

// Replies as the server sends them, long enough to fill each screen's rows and cards.
const DASHBOARD = replyFrom(
  `{"success": 1, "data": {"daily_target": 1500, "monthly_target": 45000.00,
    "total_business_done": "2,500", "target_to_achieve": 100, "target_achieved": 12.0,
    "total_services": 8, "total_package_sale": 0, "total_product_sale": 590.00,
    "total_appointments": 40, "todayappointments": 3, "total_membership_sale": 0.10,
    "total_prepaid": 2500, "my_commission": 120, "total_business_without_tax": 2118.64}}`,
  DashboardModel.fromJson,
);
/**
 * Parsed once as the module loads and shared by the cases that open this list, as the replies
 * below are, so a screen that altered it would alter it for the cases after it.
 */
const APPOINTMENTS = replyFrom(
  `{"success": 1, "data": [{"id": "1", "booking_id": "BK-1", "cust_name": "Asha",
    "booking_date": "09-07-2025", "booking_time": "10:30 AM", "service_details": [
      {"service_name": "Haircut", "service_time": "30 min", "service_price": "500.00"}]}]}`,
  AppointmentModel.fromJson,
);
const SALES = replyFrom(
  `{"success": 1, "data": [{"id": "1", "service_name": "Keratin kit", "quantity": 1,
    "amount_with_tax": "1180.00", "date": "09-07-2025", "invoice_number": "INV-1"}]}`,
  PackageModel.fromJson,
);
const PREPAID = replyFrom(
  `{"success": 1, "data": [{"payment_date": "09-07-2025", "cust_name": "Asha",
    "amount": "2500.00", "payment_type": "UPI"}]}`,
  TotalPrepaid.fromJson,
);
const TARGETS = replyFrom(
  `{"success": 1, "data": [{"target_date": "09-07-2025", "service_target_amount": 1500,
    "product_target_amount": 0, "package_target_amount": 0, "membership_target_amount": 0,
    "target_amount": 1500}]}`,
  TargetModel.fromJson,
);
/**
 * Serves twice: as the reply of the mocked request and, through its `record.data`, as the list
 * handed to the range screen. The total agrees with its parts: 2400.00 + 590.00 = 2990.00.
 */
const BUSINESS = replyFrom(
  `{"success": 1, "data": [{"date": "09-07-2025", "service_sale": "2400.00",
    "package_sale": "0.00", "product_sale": "590.00", "membership_sale": "0.00",
    "advance_payment": "0.00", "total_amount": "2990.00"}]}`,
  BussinessDetails.fromJson,
);

/**
 * A promise that stays pending, which holds a screen in its loading state for the whole case.
 * `Promise<never>` fits wherever a reply is expected, so one helper serves different requests.
 */
const never = () => new Promise<never>(() => undefined);

/**
 * The mock goes in before the render, so that a request made while mounting already meets it.
 */
async function dashboard(figures: () => Promise<Reply<DashboardModel>>) {
  jest.spyOn(EndPoints, 'fetchDashboard').mockImplementation(figures);
  await render(<EmployeeDashboard />);
  await settle();
}

/**
 * The filter opens only after the first load has settled, so those cases check the dialog over a
 * filled screen. `menuKey` and `title` reach the screen as route parameters through
 * `renderReport`.
 */
async function report<P>(
  Screen: ComponentType<P>,
  name: string,
  menuKey: string,
  title: string,
  withFilter = false,
) {
  await renderReport(Screen, name, { menuKey, title });
  await settle();
  if (withFilter) await openFilter();
}

/**
 * One screen in one state. The optional fields decide which tests exist: without `heading` or
 * `announces` the matching test is not registered at all, while `blocked` turns round what the
 * first test expects to find.
 */
type Case = {
  name: string;
  open: () => Promise<void>;
  /** The screen's heading, spoken as one. */
  heading?: string;
  /** What the screen says aloud as it appears. */
  announces?: string;
  /** Covered by the busy dialog, which leaves a screen reader nothing to reach behind it. */
  blocked?: true;
};

const CASES: Case[] = [
  { name: 'Login', open: async () => void (await render(<Login />)) },
  { name: 'Otp', open: async () => void (await render(<Otp />)), heading: 'Verification Code' },
  {
    name: 'Dashboard with its figures',
    open: () => dashboard(() => Promise.resolve(DASHBOARD)),
    heading: 'Welcome',
  },
  {
    name: 'Dashboard loading',
    open: () => dashboard(never),
    heading: 'Welcome',
    announces: 'Loading',
  },
  {
    name: 'Dashboard failed',
    // The rejected promise is made inside the function, when the screen asks. Made while the table
    // is built, it would stand rejected with nobody handling it.
    open: () => dashboard(() => Promise.reject(new NoConnectionError('down'))),
  },
  {
    name: 'profile dialog',
    open: async () => {
      // The heading expected below comes from the session data set in the file's `beforeEach`:
      // "Priya" and "Sharma" joined by a space. Changing the names there breaks this case.
      await render(<ProfileDlg onClose={() => undefined} />);
      await settle();
    },
    heading: 'Priya Sharma',
  },
  {
    name: 'Edit Profile',
    open: async () => {
      await render(<EditProfile />);
      await settle();
    },
    heading: 'Edit Profile',
  },
  {
    name: 'appointment list',
    open: () => report(AppointmentList, 'AppointmentList', 'total_appointments', 'Appointments'),
    heading: 'Appointments',
  },
  {
    name: 'appointment list with its filter open',
    open: () =>
      report(AppointmentList, 'AppointmentList', 'total_appointments', 'Appointments', true),
  },
  {
    name: 'sales list',
    open: () => report(PackageList, 'PackageList', 'total_package_sale', 'Total Package Sale'),
    heading: 'Total Package Sale',
  },
  {
    name: 'prepaid table with its filter open',
    open: () =>
      report(TotalPrepaidScreen, 'TotalPrepaidScreen', 'total_prepaid', 'Total Prepaid', true),
    heading: 'Total Prepaid',
  },
  {
    name: 'target table',
    open: () => report(TargetList, 'TargetList', 'daily_target', 'Daily Target'),
    heading: 'Daily Target',
  },
  {
    name: 'business table with its filter open',
    open: () =>
      report(TotalBussiness, 'TotalBussiness', 'total_business_done', 'Total Business', true),
    heading: 'Total Business',
  },
  {
    name: 'business of a range',
    open: async () => {
      // This screen gets its rows through the route rather than from a mocked request, so the case
      // builds the parameters itself. `data` may be missing in a record, hence the fallback to an
      // empty list.
      const params = {
        businessList: BUSINESS.record.data ?? [],
        menuKey: 'total_business_done',
        range: { fromDate: '01-07-2025', toDate: '09-07-2025' },
      };
      const route = { key: 'TotalBussinessDone', name: 'TotalBussinessDone', params };
      // The cast lets an empty object stand for the navigation, which holds only while the screen
      // calls nothing on it as it renders.
      const props = { route, navigation: {} } as unknown as ComponentProps<
        typeof TotalBussinessDone
      >;
      await render(<TotalBussinessDone {...props} />);
    },
    heading: 'Total Business',
  },
  {
    name: 'report loading',
    open: async () => {
      // `open` runs after the file's own `beforeEach`, so this replaces the ready prepaid reply
      // set there. It must come before `report`, which renders the screen.
      jest.spyOn(EndPoints, 'fetchPrepaid').mockImplementation(never);
      await report(TotalPrepaidScreen, 'TotalPrepaidScreen', 'total_prepaid', 'Total Prepaid');
    },
    announces: 'Loading',
  },
  {
    name: 'message dialog',
    open: async () =>
      void (await render(
        <SimpleAlertDlg title="Message" message="Invalid OTP" onClose={() => undefined} />,
      )),
  },
  {
    name: 'loading dialog over the sign-in screen',
    open: async () => {
      await render(
        <>
          <Login />
          <LoadingDialogHost />
        </>,
      );
      // Shown once the host is mounted, and inside `act` so that the dialog is drawn before the
      // tests read the tree.
      await act(() => showLoadingDialog(createDialogKey('Login')));
    },
    announces: 'Loading',
    blocked: true,
  },
];

// Hooks of the file run before those of a `describe`, so the fresh state, the session and the
// replies are in place when `open` renders. The session is filled after `freshApp`, so it belongs
// to the new state.
beforeEach(async () => {
  await freshApp();
  await setSessionUserData(
    parseJson(`{"firstname": "Priya", "lastname": "Sharma", "mobile": "9876543210",
      "email": "priya@example.com", "address": "12 MG Road"}`),
  );
  jest.spyOn(EndPoints, 'fetchAppointments').mockResolvedValue(APPOINTMENTS);
  jest.spyOn(EndPoints, 'fetchSales').mockResolvedValue(SALES);
  jest.spyOn(EndPoints, 'fetchPrepaid').mockResolvedValue(PREPAID);
  jest.spyOn(EndPoints, 'fetchTargets').mockResolvedValue(TARGETS);
  jest.spyOn(EndPoints, 'fetchBusiness').mockResolvedValue(BUSINESS);
});

// ---- reading the rendered tree ----

/** Everything a finger can reach; a screen reader reaches fewer (not what a modal view hides). */
function touchable(): TestInstance[] {
  return screen.container.queryAll(() => true).filter((el) => !ignoresTouches(el));
}

/**
 * Walks from the element up to the root, since one ancestor that takes no touches or is not
 * displayed rules out everything below it. Only 'none' counts: under 'box-none' the children can
 * still be touched.
 */
function ignoresTouches(el: TestInstance): boolean {
  for (let node: TestInstance | null = el; node; node = node.parent) {
    if (node.props.pointerEvents === 'none' || styleOf(node).display === 'none') return true;
  }
  return false;
}

/**
 * What a screen reader can reach. Under the busy dialog this leaves out the controls behind it,
 * whereas `touchable` keeps them.
 */
const allElements = () =>
  screen.container.queryAll(() => true).filter((el) => !isHiddenFromAccessibility(el));

/** The press handler of a host element: its own, or that of the component that drew it. */
function pressHandler(el: TestInstance): unknown {
  if (typeof el.props.onPress === 'function') return el.props.onPress;
  let fiber = el.unstable_fiber?.return ?? null;
  // The climb passes through components only and ends at the next host element, whose type is a
  // string. A `Pressable` is thus found from the view it draws, but a text inside that view stops
  // at the view and is not taken for a second control.
  while (fiber && typeof fiber.type !== 'string') {
    const props = fiber.memoizedProps as Record<string, unknown> | null;
    if (typeof props?.onPress === 'function') return props.onPress;
    fiber = fiber.return;
  }
  return undefined;
}

const isControl = (el: TestInstance) => pressHandler(el) !== undefined;
const isInput = (el: TestInstance) => el.type === 'TextInput';

const roleOf = (el: TestInstance): string | undefined =>
  el.props.accessibilityRole ?? el.props.role;

/**
 * Trims at every level, so spaces at the edge of a nested text are lost: "Total " nested beside
 * "Prepaid" reads "TotalPrepaid". That is enough here, where names are tested for being empty and
 * shown in messages.
 */
function textOf(el: TestInstance): string {
  return el.children
    .map((child) => (typeof child === 'string' ? child : textOf(child)))
    .join('')
    .trim();
}

/**
 * An explicit label wins, then an input's placeholder, then the text inside. A label of blanks
 * counts as missing and falls through to the next source.
 */
function nameOf(el: TestInstance): string {
  const label: unknown = el.props.accessibilityLabel ?? el.props['aria-label'];
  if (typeof label === 'string' && label.trim() !== '') return label.trim();
  if (el.type === 'TextInput' && typeof el.props.placeholder === 'string') {
    return el.props.placeholder;
  }
  return textOf(el);
}

/**
 * The form used in failure messages, for example `View "Save" #save`; the part after # appears
 * only with a test ID.
 */
const describeElement = (el: TestInstance) =>
  `${el.type} "${nameOf(el)}"${el.props.testID ? ` #${el.props.testID}` : ''}`;

/**
 * Flattens nested style arrays to one object; an element without a style gives an empty one, so
 * callers can read properties without a check.
 */
const styleOf = (el: TestInstance) => StyleSheet.flatten(el.props.style) ?? {};

// ---- the properties ----

// Table rows answer a tap with feedback only, so they keep the table's own role.
const CONTROL_ROLES = ['button', 'link', 'checkbox', 'row'];

type Axis = 'width' | 'height';
const MIN_OF: Record<Axis, 'minWidth' | 'minHeight'> = { width: 'minWidth', height: 'minHeight' };
const EDGES: Record<Axis, [string, string]> = {
  width: ['left', 'right'],
  height: ['top', 'bottom'],
};

/**
 * Anything but a number, such as '50%' or 'auto', counts as 0: it guarantees no size in points.
 */
const points = (value: unknown) => (typeof value === 'number' ? value : 0);

/**
 * Placed from edge to edge of what it covers (a screen, a dialog), or filling something that is:
 * a dialog's dimmed backdrop.
 */
function coversContainer(el: TestInstance, axis: Axis): boolean {
  const style = styleOf(el) as Record<string, unknown>;
  const [start, end] = EDGES[axis];
  // Both edges of the axis must be exactly 0. A bar with left 0, right 0 and top 0 covers its
  // container in width but not in height.
  if (style.position === 'absolute' && style[start] === 0 && style[end] === 0) return true;
  // An element with flex of 1 or more is as good as its parent, so the question moves up until an
  // ancestor is pinned to both edges. At the root, with no parent left, the answer is no.
  return points(style.flex) >= 1 && el.parent !== null && coversContainer(el.parent, axis);
}

/**
 * The extra reach on both sides of an axis together. A plain 10 adds 20 each way; { top: 8,
 * bottom: 4 } adds 12 to the height and nothing to the width.
 */
function slop(el: TestInstance, axis: Axis): number {
  const hitSlop: unknown = el.props.hitSlop;
  if (typeof hitSlop === 'number') return 2 * hitSlop;
  if (hitSlop && typeof hitSlop === 'object') {
    const [start, end] = EDGES[axis];
    const sides = hitSlop as Record<string, unknown>;
    return points(sides[start]) + points(sides[end]);
  }
  return 0;
}

/**
 * The least size the styles guarantee along an axis: the element's own size or minimum, or that of
 * a box inside it in the flow, which it must be at least as big as.
 */
function guaranteedSize(el: TestInstance, axis: Axis): number {
  // What covers its container has no fixed number of points, and Infinity passes any minimum.
  if (coversContainer(el, axis)) return Infinity;
  const style = styleOf(el) as Record<string, unknown>;
  const own = Math.max(points(style[axis]), points(style[MIN_OF[axis]]));
  const inside = el.children
    .filter((child): child is TestInstance => typeof child !== 'string')
    .filter((child) => styleOf(child).position !== 'absolute')
    .map((child) => guaranteedSize(child, axis));
  // Takes the largest child, not the sum, and leaves padding out, so the result is a lower bound.
  // A box without a size around children of 20 and 48 gives 48; one without children gives its own
  // size.
  return Math.max(own, ...inside);
}

/**
 * For example, an icon button 24 wide with a hitSlop of 12 measures 24 + 2 * 12 = 48.
 */
const touchSize = (el: TestInstance, axis: Axis) => guaranteedSize(el, axis) + slop(el, axis);

/** Inside a box of fixed height, such as a tile, a table row or a code box. */
// Symbol-font glyphs are drawn at the size the design gives them, as icons are.
const isIconGlyph = (el: TestInstance) => /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u.test(textOf(el));

describe.each(CASES)('$name', ({ open, heading, announces, blocked }) => {
  beforeEach(open);

  it('gives every control a role and a name a screen reader can speak', () => {
    // Starts from what a screen reader can reach, so the case marked `blocked` must find no
    // control, and every other case at least one.
    const found = allElements().filter(isControl);
    // Also shows that the controls are found at all.
    expect(found.length === 0).toBe(blocked === true);
    const unspoken = found.flatMap((el) => {
      // A press area that is no element of its own hands the tap to the labelled input inside it.
      if (el.props.accessible === false) {
        // Looks among the descendants, since the name sits on the input inside. A press area
        // without such an input is reported, as a screen reader could not reach its action.
        const named = el.queryAll((inner) => inner.type === 'TextInput' && nameOf(inner) !== '');
        return named.length > 0 ? [] : [`${describeElement(el)}: hidden, and wraps no named input`];
      }
      const problems = [];
      // A control without a role falls back to the empty string, which is not in the list, and is
      // reported as "role undefined".
      if (!CONTROL_ROLES.includes(roleOf(el) ?? '')) problems.push(`role ${roleOf(el)}`);
      if (nameOf(el) === '') problems.push('no name');
      return problems.length > 0 ? [`${describeElement(el)}: ${problems.join(', ')}`] : [];
    });
    // Inputs are checked apart from the controls because they need no press handler and so may be
    // missing from `found`. They need a name only, not one of the roles above.
    const unnamedInputs = allElements()
      .filter(isInput)
      .filter((el) => nameOf(el) === '')
      .map((el) => `${describeElement(el)}: no name`);
    // Comparing a list of messages with an empty one makes a failure name all the offenders at
    // once.
    expect([...unspoken, ...unnamedInputs]).toEqual([]);
  });

  it(`makes every control at least ${minTouchSize} points each way`, () => {
    // Measures what a finger can reach, so a control hidden from the screen reader must still be
    // big enough.
    const small = touchable()
      .filter((el) => isControl(el) || isInput(el))
      .flatMap((el) => {
        const width = touchSize(el, 'width');
        const height = touchSize(el, 'height');
        return width >= minTouchSize && height >= minTouchSize
          ? []
          : [`${describeElement(el)}: ${width} x ${height}`];
      });
    expect(small).toEqual([]);
  });

  it('lets every text follow the system font size all the way', () => {
    // Boxes that hold text grow with the setting (font_scale.ts) rather than stopping the text.
    const texts = allElements().filter((el) => el.type === 'Text' && !isIconGlyph(el));
    const wrong = texts.flatMap((el) => {
      // Turning scaling off and setting a limit both fail; any defined limit counts, however high.
      if (el.props.allowFontScaling === false) return [`${describeElement(el)}: does not scale`];
      const cap: unknown = el.props.maxFontSizeMultiplier;
      return cap === undefined ? [] : [`${describeElement(el)}: capped at ${String(cap)}`];
    });
    expect(wrong).toEqual([]);
  });

  it('labels the pictures that say something and hides the others', () => {
    const pictures = allElements().filter((el) => /Image/.test(el.type));
    const unclear = pictures.flatMap((el) => {
      // A picture has to decide one way or the other: taken out of the reader's path, or made
      // accessible with a name. One that sets neither property is reported, even if it has a
      // label.
      const decorative =
        el.props.accessible === false || el.props.importantForAccessibility === 'no';
      const labelled = el.props.accessible === true && nameOf(el) !== '';
      return decorative || labelled ? [] : [describeElement(el)];
    });
    expect(unclear).toEqual([]);
  });

  if (heading) {
    it(`speaks "${heading}" as a heading`, () => {
      expect(screen.getByRole('header', { name: heading })).toBeTruthy();
    });
  }

  if (announces) {
    it(`says "${announces}" as it appears`, () => {
      // Passes if one of the calls had this text, so other announcements do not disturb it.
      expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(announces);
    });
  }
});
