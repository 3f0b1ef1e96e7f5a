/*
 * Checks the target list and the business details calls against a fake HTTP layer: the request
 * body, the decoding of rows, the failures and the log lines. The two families follow different
 * rules. Target lists keep amounts as sent, need a "data" list and turn a lost connection into a
 * record, while business details accept amounts only as texts, allow "data" to be absent and let
 * the connection error through. The dated business call also opens a loading dialog that its
 * caller has to close.
 */
import { closeLoadingDialog, createDialogKey, isLoadingDialogOpen } from '../common/loading_dialog';
import { writeStaffId } from '../common/session';
import { writeAccessToken } from '../account/token_store';
import { Data } from '../model/BussinessDetails';
import { ReplyShapeError } from '../model/decoding';
import { ListModel } from '../model/TargetModel';
import { collectLog, freshApp, logRepliesInTests, outcomeLine } from '../testing/app_state';
import { json, type FakeHttp } from '../testing/fake_http';
import { EndPoints } from './EndPoints';
import { NoConnectionError } from './errors';
import { JsonNumber } from '../format/json_value';

let http: FakeHttp;
const key = createDialogKey('FilterDlg');

beforeEach(async () => {
  http = await freshApp();
  await writeStaffId('101');
  // The dated business call leaves its dialog open, so it is closed here to keep one test's dialog
  // from being seen by the next.
  closeLoadingDialog(key);
});
// The log tests below read the replies' lines too.
logRepliesInTests();

/**
 * Gives the reply as exact text. Spellings such as 1500.00 or 1.0 matter to these tests and would
 * be lost in a JavaScript value.
 */
const raw = (body: string) => ({ body });

describe('getNewItemLists', () => {
  it('sends the staff id, the flag and the filter, and keeps every value as sent', async () => {
    http.on(
      EndPoints.getItemList,
      raw(
        '{"success":0,"message":"Target list","data":[' +
          '{"target_date":"09-07-2025","service_target_amount":1500.00,"product_target_amount":"800",' +
          '"package_target_amount":1500,"membership_target_amount":null,"target_amount":3800.50},' +
          '{"target_date":"08-07-2025"}]}',
      ),
    );
    const model = await EndPoints.getNewItemLists('daily_target', '');

    expect(http.bodiesOf(EndPoints.getItemList)).toEqual([
      { staff_id: '101', flag: 'daily_target', filter: '' },
    ]);
    // Object equality ignores key order, so the order of the members is checked separately.
    expect(Object.keys(http.bodiesOf(EndPoints.getItemList)[0] as object)).toEqual([
      'staff_id',
      'flag',
      'filter',
    ]);
    // A "success" of 0 does not stop the rows from being decoded. The strict comparison also
    // checks the class, so a plain 0 would not pass.
    expect(model.success).toStrictEqual(new JsonNumber('0'));
    // The constructor takes the total first and the date last, unlike the reply: 3800.50 leads
    // here although it is sent at the end. Numbers keep their source text, the text '800' stays a
    // text, and both a null and a missing amount become undefined.
    expect(model.data).toStrictEqual([
      new ListModel(
        new JsonNumber('3800.50'),
        new JsonNumber('1500.00'),
        '800',
        new JsonNumber('1500'),
        undefined,
        '09-07-2025',
      ),
      new ListModel(undefined, undefined, undefined, undefined, undefined, '08-07-2025'),
    ]);
  });

  it('decodes an empty "data" list as no rows', async () => {
    http.on(EndPoints.getItemList, json({ success: 1, message: 'No targets found', data: [] }));
    expect((await EndPoints.getNewItemLists('monthly_target', 'null')).data).toEqual([]);
  });

  // This call needs "data" to be a list of objects. A missing or null list is an error here,
  // whereas the business calls below accept both.
  it.each([
    ['without "data"', { success: 1, message: 'ok' }],
    ['with "data" null', { success: 1, message: 'ok', data: null }],
    ['with "data" an object', { success: 1, message: 'ok', data: { target_date: '01-07-2025' } }],
    ['with a row that is not an object', { success: 1, message: 'ok', data: ['01-07-2025'] }],
  ])('fails on a reply %s', async (_, reply) => {
    http.on(EndPoints.getItemList, json(reply));
    await expect(EndPoints.getNewItemLists('daily_target', '')).rejects.toThrow(ReplyShapeError);
  });

  it('completes with a record without rows when the server cannot be reached', async () => {
    http.on(EndPoints.getItemList, new NoConnectionError('down'));
    const model = await EndPoints.getNewItemLists('my_commission', '');
    // The record is made locally: its success is the boolean false, not a JsonNumber as in a
    // decoded reply, and its rows are undefined, not an empty list.
    expect([model.success, model.message, model.data]).toEqual([false, 'Network error', undefined]);
  });

  it('fails, without a record, on a reply that is not JSON', async () => {
    http.on(EndPoints.getItemList, { contentType: 'text/html', body: '<h1>502</h1>' });
    // Only a lost connection is turned into a record. A reply that arrived but cannot be parsed
    // rejects the call.
    await expect(EndPoints.getNewItemLists('daily_target', '')).rejects.toThrow();
  });

  it('logs the URL, the headers without the Authorization value, the body and the reply', async () => {
    await writeAccessToken('tok-91c2');
    const reply = '{"success":1,"message":"Target list","data":[]}';
    http.on(EndPoints.getItemList, raw(reply));
    const lines = await collectLog(() => EndPoints.getNewItemLists('target_to_achieve', ''));
    // Comparing the whole array fixes both the number of lines and their order: outcome, URL,
    // headers, body, reply.
    expect(lines).toEqual([
      outcomeLine(EndPoints.getItemList, '200 ok'),
      EndPoints.baseUrl + EndPoints.getItemList,
      expect.stringContaining('Content-Type'),
      '{"staff_id":"101","flag":"target_to_achieve","filter":""}',
      reply,
    ]);
    // Even the name of the Authorization header must be absent from the log, not just its value.
    expect(lines.filter((line) => /tok-91c2|Authorization|Bearer/.test(line))).toEqual([]);
  });
});

const businessRow = {
  date: '09-07-2025',
  service_sale: '2400.00',
  package_sale: '0.00',
  product_sale: '590.00',
  membership_sale: '0.00',
  advance_payment: '1000.00',
  total_amount: '3990.00',
};

// Both calls read the same path and must decode alike, so every test in this block runs once for
// each of them. The wrappers hide that only the dated one takes a dialog key and two dates.
describe.each([
  ['getBussinessDetailsApi', () => EndPoints.getBussinessDetailsApi()],
  [
    'getBussinessDetailsApiNew',
    () => EndPoints.getBussinessDetailsApiNew(key, '01-04-2024', '30-04-2024'),
  ],
])('%s decoding', (_, call) => {
  it('builds the rows in reply order, each with its seven texts', async () => {
    http.on(
      EndPoints.getBussinessDetails,
      json({
        success: 1,
        message: 'Business details',
        data: [businessRow, { date: '08-07-2025', advance_payment: null, extra: 5 }],
      }),
    );
    const model = await call();
    expect(model.success).toStrictEqual(new JsonNumber('1'));
    expect(model.message).toBe('Business details');
    // The second row shows that a null amount and a missing one both become undefined, and that
    // the unknown member "extra" is ignored.
    expect(model.data).toStrictEqual([
      new Data('09-07-2025', '2400.00', '0.00', '590.00', '0.00', '1000.00', '3990.00'),
      new Data('08-07-2025', undefined, undefined, undefined, undefined, undefined, undefined),
    ]);
  });

  it.each([
    ['without "data"', { success: 1, message: 'ok' }],
    ['with "data" null', { success: 0, message: 'ok', data: null }],
  ])('accepts a reply %s, with no rows', async (_, reply) => {
    http.on(EndPoints.getBussinessDetails, json(reply));
    expect((await call()).data).toBeUndefined();
  });

  // "success" has to be a number written without a fraction, so 1 passes while 1.0 and "1" fail.
  // An amount has to be a text, so 1500 fails although the target list accepts it.
  it.each([
    [
      'an amount sent as a JSON number',
      '{"success":1,"data":[{"date":"09-07-2025","total_amount":1500}]}',
    ],
    ['"success" sent as a text', '{"success":"1","data":[]}'],
    ['"success" written with a fraction', '{"success":1.0,"data":[]}'],
    ['a "message" that is not a text', '{"success":1,"message":404,"data":[]}'],
    ['"data" that is not a list', '{"success":1,"data":{"date":"09-07-2025"}}'],
    ['a reply that is a JSON list', '[]'],
  ])('fails on %s', async (_, reply) => {
    http.on(EndPoints.getBussinessDetails, raw(reply));
    await expect(call()).rejects.toThrow(ReplyShapeError);
  });

  it('accepts the same amount sent as a text', async () => {
    http.on(EndPoints.getBussinessDetails, raw('{"success":1,"data":[{"total_amount":"1500"}]}'));
    expect((await call()).data?.[0]?.totalAmount).toBe('1500');
  });

  it('fails, without a record, when the server cannot be reached', async () => {
    http.on(EndPoints.getBussinessDetails, new NoConnectionError('down'));
    // The original error type reaches the caller, unlike in getNewItemLists, which completes with
    // a "Network error" record.
    await expect(call()).rejects.toThrow(NoConnectionError);
  });
});

describe('business requests', () => {
  it('sends empty dates for the whole list', async () => {
    http.on(EndPoints.getBussinessDetails, json({ success: 1, data: [] }));
    await EndPoints.getBussinessDetailsApi();
    const [body] = http.bodiesOf(EndPoints.getBussinessDetails);
    // The undated call sends empty texts for both dates, while a date never picked in the dated
    // call goes out as null.
    expect(body).toEqual({ staff_id: '101', from_date: '', to_date: '' });
    expect(Object.keys(body as object)).toEqual(['staff_id', 'from_date', 'to_date']);
    // This call takes no dialog key and leaves no loading dialog open.
    expect(isLoadingDialogOpen()).toBe(false);
  });

  // The dates are passed on without a check or a swap, so 30-04-2024 to 01-04-2024 is sent just as
  // picked.
  it.each([
    ['picked dates unchanged', '01-04-2024', '30-04-2024'],
    ['dates never picked as JSON null', null, null],
    ['a to-date before the from-date unchanged', '30-04-2024', '01-04-2024'],
  ])('sends %s in a dated request', async (_, fromDate, toDate) => {
    http.on(EndPoints.getBussinessDetails, json({ success: 1, data: [] }));
    await EndPoints.getBussinessDetailsApiNew(key, fromDate, toDate);
    expect(http.bodiesOf(EndPoints.getBussinessDetails)).toEqual([
      { staff_id: '101', from_date: fromDate, to_date: toDate },
    ]);
  });

  it.each([
    ['a reply', json({ success: 1, data: [] })],
    ['a failure', new NoConnectionError('down')],
  ])(
    'opens the loading dialog before a dated request and leaves it to the caller after %s',
    async (_, reply) => {
      let openWhenSent = false;
      // The reply is given as a function so that the dialog can be looked at while the request is
      // being answered, before the call completes.
      http.on(EndPoints.getBussinessDetails, () => {
        openWhenSent = isLoadingDialogOpen(key);
        return reply;
      });
      // The failure case rejects, and that is swallowed because only the dialog's state matters
      // here.
      await EndPoints.getBussinessDetailsApiNew(key, null, null).catch(() => undefined);
      expect(openWhenSent).toBe(true);
      // The call never closes the dialog itself, so a caller has to close it on success and on
      // failure alike, or it stays open.
      expect(isLoadingDialogOpen(key)).toBe(true);
    },
  );

  it('logs the body, the URL and the reply, and never the token', async () => {
    await writeAccessToken('tok-77aa');
    const reply = '{"success":1,"message":"No business found","data":[]}';
    http.on(EndPoints.getBussinessDetails, raw(reply));
    const lines = await collectLog(() =>
      EndPoints.getBussinessDetailsApiNew(key, '01-04-2024', null),
    );
    // The order differs from the target list's log: the body comes before the URL, and there is no
    // line for the headers.
    expect(lines).toEqual([
      outcomeLine(EndPoints.getBussinessDetails, '200 ok'),
      '{"staff_id":"101","from_date":"01-04-2024","to_date":null}',
      EndPoints.baseUrl + EndPoints.getBussinessDetails,
      reply,
    ]);
    expect(lines.filter((line) => /tok-77aa|Authorization|Bearer/.test(line))).toEqual([]);
  });
});
