// The result form of the report calls, which the screens' data hook takes: the record, the JSON it
// was read from, and whether the server could be reached at all. Each record operation is that
// result's record, so the two can never read a reply differently.
import { writeStaffId } from '../common/session';
import { freshApp } from '../testing/app_state';
import type { FakeHttp } from '../testing/fake_http';
import { EndPoints } from './EndPoints';
import { NoConnectionError } from './errors';
import { parseJson } from './json';

let http: FakeHttp;
beforeEach(async () => {
  http = await freshApp();
  await writeStaffId('101');
});

/**
 * Shared by the sales and prepaid cases, whose amounts are texts.
 */
const LIST = '{"success": 1, "message": "ok", "data": [{"amount": "1500.00"}]}';
const BUSINESS = '{"success": 1, "data": [{"date": "09-07-2025", "total_amount": "1500.00"}]}';

/**
 * One row of the tables below. The two calls are functions so that nothing is sent until the test
 * has registered its reply: fetch gives the result form, and record gives the bare record for the
 * same arguments.
 */
type Case = readonly [
  name: string,
  path: string,
  reply: string,
  fetch: () => Promise<unknown>,
  record: () => Promise<unknown>,
];

/**
 * These four calls answer a lost connection with a record, so they also run through the "Network
 * error" test below.
 */
const LISTS: readonly Case[] = [
  [
    'appointments',
    EndPoints.getAppointmentList,
    '{"success": 1, "data": [{"cust_name": "Asha", "service_details": []}]}',
    () => EndPoints.fetchAppointments('', '', ''),
    () => EndPoints.getAppointmentListView('', '', ''),
  ],
  [
    'sales',
    EndPoints.getProductPackageSaleList,
    LIST,
    () => EndPoints.fetchSales('total_product_sale', '', ''),
    () => EndPoints.getProductList('total_product_sale', '', ''),
  ],
  [
    'prepaid',
    EndPoints.getPrepaidList,
    LIST,
    () => EndPoints.fetchPrepaid(null, '09-07-2025'),
    () => EndPoints.getPrepaidListApi(null, '09-07-2025'),
  ],
  [
    'targets',
    EndPoints.getItemList,
    '{"success": 1, "data": [{"target_date": "09-07-2025", "target_amount": 1500}]}',
    () => EndPoints.fetchTargets('daily_target', ''),
    () => EndPoints.getNewItemLists('daily_target', ''),
  ],
];

/**
 * Here "data" is a text where a list is normal, yet both calls must complete because "success" is
 * 0. It stands outside LISTS and so runs only through the reply test.
 */
const REFUSED_SALES: Case = [
  'refused sales, whose list is not read',
  EndPoints.getProductPackageSaleList,
  '{"success": 0, "message": "No sales", "data": "none"}',
  () => EndPoints.fetchSales('total_product_sale', '', ''),
  () => EndPoints.getProductList('total_product_sale', '', ''),
];

/** The calls that make no record of a lost connection. */
const OTHERS: readonly Case[] = [
  [
    'dashboard',
    EndPoints.dashboardCountApi,
    '{"success": 1, "data": {"daily_target": 1500}}',
    () => EndPoints.fetchDashboard(),
    () => EndPoints.dashboardCount(),
  ],
  [
    'business',
    EndPoints.getBussinessDetails,
    BUSINESS,
    () => EndPoints.fetchBusiness(),
    () => EndPoints.getBussinessDetailsApi(),
  ],
];

it.each([...LISTS, REFUSED_SALES, ...OTHERS])(
  '%s: a reply gives the record op’s record with the JSON it came from',
  async (_, path, reply, fetch, record) => {
    http.on(path, { body: reply });
    // Both calls send their own request to the same path, so the registered reply is served twice
    // and the two records are compared by value.
    expect(await fetch()).toEqual({
      kind: 'reply',
      record: await record(),
      json: parseJson(reply),
    });
  },
);

it.each(LISTS)(
  '%s: an unreachable server gives the "Network error" record, marked as no connection',
  async (_, path, __, fetch, record) => {
    http.on(path, new NoConnectionError('down'));
    // There is no json member, since no body arrived to be parsed.
    expect(await fetch()).toEqual({ kind: 'noConnection', record: await record() });
    // Checked separately, because the line above would also pass if both forms agreed on a wrong
    // message.
    expect(await record()).toMatchObject({ message: 'Network error' });
  },
);

it.each(OTHERS)('%s: an unreachable server fails the call', async (_, path, __, fetch) => {
  http.on(path, new NoConnectionError('down'));
  // With no record to stand in for the reply, the caller has to handle the error itself.
  await expect(fetch()).rejects.toThrow(NoConnectionError);
});
