/*
 * Runs the appointment, sales and prepaid list calls of EndPoints against a fake HTTP layer. A
 * test registers a reply or an error for a path, makes the call, then looks at the request sent,
 * the decoded record or the log lines. The three calls differ in how strictly they read a reply,
 * and the cases pin those differences down. The fake is shared through one variable that is set
 * anew before each test, so replies and recorded requests do not carry over.
 */
import { writeStaffId } from '../common/session';
import { writeAccessToken } from '../account/token_store';
import { AppointmentModel } from '../model/AppointmentModel';
import { ListModel } from '../model/PackageModel';
import { collectLog, freshApp, logRepliesInTests, outcomeLine } from '../testing/app_state';
import { json, type FakeHttp, type FakeReply } from '../testing/fake_http';
import { EndPoints } from './EndPoints';
import { NoConnectionError } from './errors';
import { JsonNumber } from '../format/json_value';

/**
 * The helpers below read this variable when they run, so a test that assigns a second fresh app to
 * it still has them use the right fake.
 */
let http: FakeHttp;
// The token and staff id are written after freshApp, which starts with no stored staff id. The
// "101" and "Bearer tok-1" expected further down come from here.
beforeEach(async () => {
  http = await freshApp();
  await writeAccessToken('tok-1');
  await writeStaffId('101');
});

/**
 * Paths without the base URL: they key the fake's replies, and the full request URL is expected to
 * be baseUrl followed by one of them.
 */
const APPOINTMENTS = EndPoints.getAppointmentList;
const SALES = EndPoints.getProductPackageSaleList;
const PREPAID = EndPoints.getPrepaidList;

/** The members of the one request sent to the path, in the order they went out. */
const sentMembers = (path: string) => {
  // Takes the first request whose URL ends with the path. If none was sent, reading its body
  // throws and the test fails there.
  const [request] = http.requests.filter((r) => r.url.endsWith(path));
  // Pairs instead of an object, because toEqual ignores the key order of objects but not the order
  // of an array.
  return Object.entries(JSON.parse(request!.body) as Record<string, unknown>);
};

// An empty text and null are different inputs here: '' goes out as "" and null as JSON null, so a
// date that was not picked must not be turned into an empty text.
describe('request bodies', () => {
  // The empty list is needed: on a success, the appointment and sales decoders throw when "data"
  // is missing.
  const ok = json({ success: 1, message: 'ok', data: [] });

  // The calls are wrapped in functions because the table is built before beforeEach has run;
  // called directly, they would go out without the fake, the token and the staff id.
  it.each([
    [
      'appointments, first load',
      APPOINTMENTS,
      () => EndPoints.getAppointmentListView('', '', ''),
      [
        ['staff_id', '101'],
        ['filter', ''],
        ['from_date', ''],
        ['to_date', ''],
      ],
    ],
    [
      'appointments, filter "null" and no day picked',
      APPOINTMENTS,
      () => EndPoints.getAppointmentListView('null', null, null),
      [
        ['staff_id', '101'],
        ['filter', 'null'],
        ['from_date', null],
        ['to_date', null],
      ],
    ],
    [
      'product sales, first load',
      SALES,
      () => EndPoints.getProductList('total_product_sale', '', ''),
      [
        ['staff_id', '101'],
        ['flag', 'total_product_sale'],
        ['filter', ''],
        ['from_date', ''],
        ['to_date', ''],
      ],
    ],
    [
      'membership sales, a range',
      SALES,
      () => EndPoints.getProductList('total_membership_sale', '01-07-2025', '09-07-2025'),
      [
        ['staff_id', '101'],
        ['flag', 'total_membership_sale'],
        ['filter', ''],
        ['from_date', '01-07-2025'],
        ['to_date', '09-07-2025'],
      ],
    ],
    [
      'prepaid, first load',
      PREPAID,
      () => EndPoints.getPrepaidListApi('', ''),
      [
        ['staff_id', '101'],
        ['from_date', ''],
        ['to_date', ''],
      ],
    ],
    [
      'prepaid, only a to-date picked',
      PREPAID,
      () => EndPoints.getPrepaidListApi(null, '09-07-2025'),
      [
        ['staff_id', '101'],
        ['from_date', null],
        ['to_date', '09-07-2025'],
      ],
    ],
  ])('%s', async (_, path, send, members) => {
    // The reply has to be registered before the call is made.
    http.on(path, ok);
    await send();
    expect(sentMembers(path)).toEqual(members);
    // The first request of all, not the first to this path, so a call that sent something else
    // beforehand would fail the URL check.
    const [request] = http.requests;
    expect(request!.url).toBe(EndPoints.baseUrl + path);
    // The transport adds the plain-text type that every call without one of its own carries.
    expect(request!.headers).toEqual({
      Authorization: 'Bearer tok-1',
      'Content-Type': 'text/plain; charset=utf-8',
    });
  });

  // A second fresh app drops the "101" stored by beforeEach. The missing id is sent as the
  // four-letter text "null", not as JSON null, and the call still goes out.
  it('sends "null" as the staff id when none was ever stored', async () => {
    http = await freshApp();
    http.on(PREPAID, ok);
    await EndPoints.getPrepaidListApi('', '');
    expect(sentMembers(PREPAID)[0]).toEqual(['staff_id', 'null']);
  });
});

describe('network error records', () => {
  // The last column is the "success" of the record: the appointment and sales records use false,
  // while the prepaid record types the field as a JsonNumber and so uses the number 0.
  it.each([
    ['appointments', APPOINTMENTS, () => EndPoints.getAppointmentListView('', '', ''), false],
    ['sales', SALES, () => EndPoints.getProductList('total_package_sale', '', ''), false],
    ['prepaid', PREPAID, () => EndPoints.getPrepaidListApi('', ''), new JsonNumber('0')],
  ])('%s: a lost connection completes with "Network error"', async (_, path, send, success) => {
    // Registering an error in place of a reply makes the request itself fail. The call is still
    // expected to resolve, so callers get a record and not a rejection.
    http.on(path, new NoConnectionError('down'));
    const record = await send();
    expect(record).toMatchObject({ success, message: 'Network error', data: undefined });
  });

  // These failures reject instead of giving the "Network error" record, as the server did answer.
  // The HTML is not JSON at all; '[]' parses, but asObject refuses a list.
  it.each([
    ['appointments', APPOINTMENTS, () => EndPoints.getAppointmentListView('', '', '')],
    ['sales', SALES, () => EndPoints.getProductList('total_package_sale', '', '')],
    ['prepaid', PREPAID, () => EndPoints.getPrepaidListApi('', '')],
  ])('%s: an HTML error page or a JSON list fails the call', async (_, path, send) => {
    http.on(path, { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' });
    await expect(send()).rejects.toThrow();
    http.on(path, { body: '[]' });
    await expect(send()).rejects.toThrow();
  });
});

describe('getAppointmentListView decoding', () => {
  // Values are texts, as the decoder passes them through unchanged and the tests can compare them
  // directly.
  const service = (name: string) => ({
    service_name: name,
    service_price: '500.00',
    service_time: '30 mins',
  });
  // The id and booking_id differ ("7" and "BK-7"), so a test can tell which of them ended up in
  // the record. The services are typed unknown to let a test pass altered ones.
  const appointment = (id: string, services: unknown[]) => ({
    id,
    booking_id: `BK-${id}`,
    cust_name: `Customer ${id}`,
    booking_date: '09-07-2025',
    booking_time: '10:30 AM',
    service_details: services,
  });
  // Goes through the whole call instead of AppointmentModel.fromJson, so parsing of the body is
  // covered too.
  const decode = async (reply: FakeReply) => {
    http.on(APPOINTMENTS, reply);
    return EndPoints.getAppointmentListView('', '', '');
  };

  it('keeps appointments and their services in reply order, and drops the appointment id', async () => {
    const model = await decode(
      json({
        success: 1,
        message: 'ok',
        data: [appointment('7', [service('Haircut'), service('Beard trim')]), appointment('8', [])],
      }),
    );
    // Numbers in a reply are parsed to JsonNumber, so comparing with a plain 1 would fail.
    expect(model.success).toEqual(new JsonNumber('1'));
    expect(model.data!.map((a) => a.bookingId)).toEqual(['BK-7', 'BK-8']);
    const [first, second] = model.data!;
    expect(first!.serviceDetails!.map((s) => s.serviceName)).toEqual(['Haircut', 'Beard trim']);
    // The expected record leaves the other eight fields undefined, which also shows that a service
    // fills none of the envelope's or the appointment's fields.
    expect(first!.serviceDetails![0]).toEqual(
      new AppointmentModel({
        serviceName: 'Haircut',
        servicePrice: '500.00',
        serviceTime: '30 mins',
      }),
    );
    // An appointment without services keeps its empty list; undefined would mean the level has no
    // such field.
    expect(second!.serviceDetails).toEqual([]);
    // Searches all field values for the dropped id. toContain compares whole elements, so "BK-7"
    // does not count as a match for "7".
    expect(Object.values(first!)).not.toContain('7');
  });

  it('gives an absent field for a missing or null member and uses the rest', async () => {
    // Covers both ways to be absent: the customer name is left out of the object, and the service
    // price is present but null.
    const { cust_name: _, ...nameless } = appointment('9', [
      { ...service('Spa'), service_price: null },
    ]);
    const model = await decode(json({ success: 1, message: 'ok', data: [nameless] }));
    const [only] = model.data!;
    expect(only!.custName).toBeUndefined();
    expect(only!.bookingId).toBe('BK-9');
    expect(only!.serviceDetails![0]!.servicePrice).toBeUndefined();
  });

  // An empty list satisfies requiredList, which rejects only undefined. "success" 0 does not
  // change the decoding; it is passed on for the caller to read.
  it('decodes an empty list, and a failure reply that still carries one', async () => {
    expect((await decode(json({ success: 1, message: 'none', data: [] }))).data).toEqual([]);
    const failed = await decode(json({ success: 0, message: 'No appointments', data: [] }));
    expect(failed).toMatchObject({ success: new JsonNumber('0'), message: 'No appointments' });
  });

  // Missing and null "data" fail as missing, an object fails as not a list, and 'x' fails as not
  // an object. The list inside an appointment is required too, so one incomplete appointment fails
  // the whole reply.
  it.each([
    ['no "data" on a failure', { success: 0, message: 'Invalid staff' }],
    ['"data" null', { success: 1, message: 'ok', data: null }],
    ['"data" an object', { success: 1, message: 'ok', data: {} }],
    ['an appointment that is not an object', { success: 1, message: 'ok', data: ['x'] }],
    [
      'an appointment without "service_details"',
      { success: 1, message: 'ok', data: [{ booking_id: 'BK-1' }] },
    ],
  ])('fails on %s', async (_, reply) => {
    await expect(decode(json(reply))).rejects.toThrow();
  });
});

describe('getProductList decoding', () => {
  // The quantity is the one number among texts. The members stand in the order toJson writes them,
  // which the comparison of the two JSON texts relies on.
  const line = (n: number) => ({
    id: String(n),
    service_name: `Keratin kit ${n}`,
    quantity: n,
    amount_with_tax: '1180.00',
    amount_without_tax: '1000.00',
    user_name: 'Priya',
    date: '09-07-2025',
    invoice_number: `INV-${n}`,
  });
  // Takes the raw body text because JSON.stringify would write 1.0 as 1 and 1180.50 as 1180.5,
  // losing what the next tests look at.
  const decode = async (body: string) => {
    http.on(SALES, { body });
    return EndPoints.getProductList('total_product_sale', '', '');
  };

  it('reads three lines in reply order, each value exactly as sent', async () => {
    const model = await decode(
      JSON.stringify({ success: 1, message: 'ok', data: [line(1), line(2), line(3)] }),
    );
    expect(model.data!.map((l) => l.invoiceNumber)).toEqual(['INV-1', 'INV-2', 'INV-3']);
    const [first] = model.data!;
    expect(first!.quantity).toEqual(new JsonNumber('1'));
    // The same members in the same order, numbers written as they came.
    expect(JSON.stringify(first!.toJson())).toBe(JSON.stringify(line(1)));
  });

  // 1.0 equals 1 as a value, so the list is read. The prepaid reply is stricter and fails on the
  // same 1.0.
  it('passes "success" written as 1.0 and keeps a number with its source text', async () => {
    const model = await decode(
      '{"success":1.0,"message":"ok","data":[{"quantity":2,"amount_with_tax":1180.50}]}',
    );
    expect(model.data![0]!.amountWithTax).toEqual(new JsonNumber('1180.50'));
    expect(model.data![0]!.serviceName).toBeUndefined();
  });

  // Only the number 1 opens the list. The second row has a valid line and still yields undefined;
  // the third has a "data" that would throw if it were read.
  it.each([
    ['"success" 0 without "data"', { success: 0, message: 'No sales found' }],
    ['"success" the text "1"', { success: '1', message: 'No sales found', data: [line(1)] }],
    ['"success" true', { success: true, message: 'No sales found', data: 'not a list' }],
  ])('reads no list when %s', async (_, reply) => {
    const model = await decode(JSON.stringify(reply));
    expect(model.message).toBe('No sales found');
    expect(model.data).toBeUndefined();
  });

  // Once "success" is 1 the list is required, and the number 5 cannot be decoded as a line.
  it.each([
    ['no "data"', { success: 1, message: 'ok' }],
    ['a line that is not an object', { success: 1, message: 'ok', data: [5] }],
  ])('fails on a success with %s', async (_, reply) => {
    await expect(decode(JSON.stringify(reply))).rejects.toThrow();
  });

  // All eight keys are written even when a single one was received, so a missing member and a null
  // one look the same afterwards.
  it('gives back an absent member as null in toJson', () => {
    const json = ListModel.fromJson({ id: '4' }).toJson();
    expect(json).toEqual({
      id: '4',
      service_name: null,
      quantity: null,
      amount_with_tax: null,
      amount_without_tax: null,
      user_name: null,
      date: null,
      invoice_number: null,
    });
  });
});

describe('getPrepaidListApi decoding', () => {
  const payment = (name: string) => ({
    payment_date: '09-07-2025',
    cust_name: name,
    amount: '2500.00',
    payment_type: 'UPI',
  });
  // Raw text again, so that a case can send 1.0 or 2500.00 exactly as written.
  const decode = async (body: string) => {
    http.on(PREPAID, { body });
    return EndPoints.getPrepaidListApi('', '');
  };

  it('reads two payments in reply order, each with its four texts', async () => {
    const model = await decode(
      JSON.stringify({ success: 1, message: 'ok', data: [payment('Asha'), payment('Ravi')] }),
    );
    expect(model.success).toEqual(new JsonNumber('1'));
    expect(model.data!.map((p) => [p.paymentDate, p.custName, p.amount, p.paymentType])).toEqual([
      ['09-07-2025', 'Asha', '2500.00', 'UPI'],
      ['09-07-2025', 'Ravi', '2500.00', 'UPI'],
    ]);
  });

  // Unlike the other two lists, this one may be absent. An empty list stays [] and is not merged
  // with undefined, so callers can tell them apart.
  it.each([
    ['an empty list', '{"success":1,"message":"ok","data":[]}', []],
    ['no "data"', '{"success":0,"message":"No prepaid payments"}', undefined],
    ['"data" null', '{"success":0,"message":null,"data":null}', undefined],
  ])('reads %s', async (_, body, data) => {
    expect((await decode(body)).data).toEqual(data);
  });

  // The date is null and the customer name is left out, and both come back undefined; so does the
  // message missing from the envelope.
  it('gives an absent field for a null or missing payment member', async () => {
    const model = await decode('{"success":1,"data":[{"payment_date":null,"amount":"10"}]}');
    expect(model.message).toBeUndefined();
    expect(model.data![0]).toMatchObject({
      paymentDate: undefined,
      amount: '10',
      custName: undefined,
    });
  });

  // Types are checked here, not passed through: 2500.00 fails because the amount must be a text,
  // and 1.0 because a whole number may not be written with a fraction.
  it.each([
    ['an amount sent as a number', '{"success":1,"data":[{"amount":2500.00}]}'],
    ['"success" with a fraction', '{"success":1.0,"data":[]}'],
    ['"success" as a text', '{"success":"1","data":[]}'],
    ['"message" as a number', '{"success":1,"message":5,"data":[]}'],
    ['"data" an object', '{"success":1,"data":{}}'],
    ['a payment that is a text', '{"success":1,"data":["x"]}'],
  ])('fails on %s', async (_, body) => {
    await expect(decode(body)).rejects.toThrow();
  });
});

describe('debug log', () => {
  logRepliesInTests();
  // Each text serves twice, as the body the fake sends and as the log line expected for it, so the
  // reply has to be logged unchanged.
  const replies: Record<string, string> = {
    [APPOINTMENTS]: '{"success":1,"message":"ok","data":[]}',
    [SALES]: '{"success":1,"message":"ok","data":[]}',
    [PREPAID]: '{"success":1,"message":"ok","data":[]}',
  };

  // The order of lines is part of the expectation and differs by call: after the outcome line,
  // appointments log the body first and the URL last, while sales and prepaid start with the URL.
  // The sales reply appears twice, once as received and once decoded.
  it.each([
    [
      'appointments: body, reply, URL',
      APPOINTMENTS,
      () => EndPoints.getAppointmentListView('', null, null),
      [
        outcomeLine(APPOINTMENTS, '200 ok'),
        '{"staff_id":"101","filter":"","from_date":null,"to_date":null}',
        replies[APPOINTMENTS],
        EndPoints.baseUrl + APPOINTMENTS,
      ],
    ],
    [
      'sales: URL, body, reply, decoded reply',
      SALES,
      () => EndPoints.getProductList('total_package_sale', '', ''),
      [
        outcomeLine(SALES, '200 ok'),
        EndPoints.baseUrl + SALES,
        '{"staff_id":"101","flag":"total_package_sale","filter":"","from_date":"","to_date":""}',
        replies[SALES],
        '{"success":1,"message":"ok","data":[]}',
      ],
    ],
    [
      'prepaid: URL, headers without Authorization, body, reply',
      PREPAID,
      () => EndPoints.getPrepaidListApi('', ''),
      [
        outcomeLine(PREPAID, '200 ok'),
        EndPoints.baseUrl + PREPAID,
        '{"Content-Type":"text/plain; charset=utf-8"}',
        '{"staff_id":"101","from_date":"","to_date":""}',
        replies[PREPAID],
      ],
    ],
  ])('%s', async (_, path, send, lines) => {
    http.on(path, { body: replies[path]! });
    // The whole list is compared, so an extra line, such as one showing the Authorization header,
    // fails the test as much as a missing one.
    expect(await collectLog(send)).toEqual(lines);
  });
});
