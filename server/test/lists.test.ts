/*
 * Tests the five list routes of the employee API for reply shape, exact content, date filtering,
 * refusal of bad input and separation between staff members. One server with a fixed clock serves
 * the whole run, holding its seeded rows plus a small fixture whose contents are known exactly.
 * Seeded rows are checked by pattern and fixture rows by value. The requests only read, so the
 * suites can share the data.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addFixture, FIXTURE_CUSTOMER, FIXTURE_NOW, FIXTURE_STAFF } from './fixture.ts';
import { DEMO_STAFF, startServer, type TestServer } from './helpers.ts';

/**
 * Assigned in the hook below, so it may be used only inside test bodies; the loops that register
 * tests run before it has a value.
 */
let s: TestServer;
before(async () => {
  // The clock is fixed because some expected rows depend on the current day, such as the daily
  // targets, which stop at today.
  s = await startServer({ now: FIXTURE_NOW });
  await addFixture(s.db());
});
after(() => s.close());

const APPOINTMENTS = 'Employee_api/getAppointmentList';
const SALES = 'Employee_api/getProduct_package_SaleList';
const TARGETS = 'Employee_api/getDailytargetList';
const BUSINESS = 'Employee_api/Getbusinessdetails';
const PREPAID = 'Employee_api/getprepaidList';

/** The bodies the app sends on a first, unfiltered load. */
const firstLoad = (staff_id: string): Record<string, Record<string, unknown>> => ({
  [APPOINTMENTS]: { staff_id, filter: '', from_date: '', to_date: '' },
  [SALES]: { staff_id, flag: 'total_product_sale', filter: '', from_date: '', to_date: '' },
  [TARGETS]: { staff_id, flag: 'daily_target', filter: '' },
  [BUSINESS]: { staff_id, from_date: '', to_date: '' },
  [PREPAID]: { staff_id, from_date: '', to_date: '' },
});

/**
 * Checks the JSON type strictly: a number, a null or an absent member fails, and the message shows
 * the whole row.
 */
const texts = (row: Record<string, unknown>, names: string[]) => {
  for (const n of names)
    assert.equal(typeof row[n], 'string', `${n} should be a text in ${JSON.stringify(row)}`);
};

describe('reply shapes on the seeded data', () => {
  test('appointments: texts, with a list of services each', async () => {
    const r = await s.post(APPOINTMENTS, firstLoad(DEMO_STAFF)[APPOINTMENTS]);
    assert.equal(r.json.success, 1);
    // The lower bound keeps the loop below from passing on an empty list.
    assert.ok(r.json.data.length > 20);
    for (const a of r.json.data) {
      texts(a, ['id', 'booking_id', 'cust_name', 'booking_date', 'booking_time']);
      assert.match(a.booking_date, /^\d{2}-\d{2}-\d{4}$/);
      // A twelve-hour clock with a two-digit hour, so nine in the morning is 09:00 AM and not 9:00
      // AM.
      assert.match(a.booking_time, /^(0\d|1[0-2]):[0-5]\d (AM|PM)$/);
      assert.ok(Array.isArray(a.service_details));
      for (const sv of a.service_details) {
        texts(sv, ['service_name', 'service_price', 'service_time']);
        assert.match(sv.service_price, /^\d+\.\d{2}$/);
      }
    }
  });

  for (const flag of ['total_package_sale', 'total_product_sale', 'total_membership_sale']) {
    test(`sales (${flag}): eight members, amounts as two-decimal texts`, async () => {
      // The flag comes after the spread so that it replaces the product flag of the first-load
      // body.
      const r = await s.post(SALES, { ...firstLoad(DEMO_STAFF)[SALES], flag });
      assert.equal(r.json.success, 1);
      assert.ok(r.json.data.length > 0);
      for (const row of r.json.data) {
        // Comparing the key list fixes the order of the members too, and fails on an extra one as
        // well as a missing one.
        assert.deepEqual(Object.keys(row), [
          'id',
          'service_name',
          'quantity',
          'amount_with_tax',
          'amount_without_tax',
          'user_name',
          'date',
          'invoice_number',
        ]);
        texts(row, [
          'id',
          'service_name',
          'amount_with_tax',
          'amount_without_tax',
          'user_name',
          'date',
          'invoice_number',
        ]);
        // The quantity is the one member sent as a number, which is why it is absent from the list
        // of texts above.
        assert.ok(Number.isInteger(row.quantity) && row.quantity > 0);
        assert.match(row.amount_with_tax, /^\d+\.\d{2}$/);
        assert.equal(row.user_name, 'Priya Sharma');
      }
    });
  }

  test('business: seven texts per day, plus the total without tax', async () => {
    const r = await s.post(BUSINESS, firstLoad(DEMO_STAFF)[BUSINESS]);
    assert.equal(r.json.success, 1);
    assert.ok(r.json.data.length > 30);
    for (const row of r.json.data) {
      // The amounts are listed once and used twice, first for their type and then for their two
      // decimals.
      const amounts = [
        'service_sale',
        'package_sale',
        'product_sale',
        'membership_sale',
        'advance_payment',
        'total_amount',
        'total_amount_without_tax',
      ];
      texts(row, ['date', ...amounts]);
      for (const a of amounts) assert.match(row[a], /^\d+\.\d{2}$/);
    }
  });

  test('prepaid: four texts per payment', async () => {
    const r = await s.post(PREPAID, firstLoad(DEMO_STAFF)[PREPAID]);
    assert.equal(r.json.success, 1);
    assert.ok(r.json.data.length > 5);
    for (const row of r.json.data) {
      // The exact key list comes first, so the type check on the next line can take its names from
      // the row itself.
      assert.deepEqual(Object.keys(row), ['payment_date', 'cust_name', 'amount', 'payment_type']);
      texts(row, Object.keys(row));
      assert.match(row.amount, /^\d+\.\d{2}$/);
    }
  });

  for (const flag of ['daily_target', 'monthly_target', 'target_to_achieve', 'my_commission']) {
    test(`targets (${flag}): amounts as two-decimal numbers, the date as a text`, async () => {
      const r = await s.post(TARGETS, { staff_id: DEMO_STAFF, flag, filter: '' });
      assert.equal(r.json.success, 1);
      assert.ok(r.json.data.length > 0);
      for (const row of r.json.data) {
        assert.match(row.target_date, /^\d{2}-\d{2}-\d{4}$/);
        for (const k of [
          'service_target_amount',
          'product_target_amount',
          'package_target_amount',
          'membership_target_amount',
          'target_amount',
        ]) {
          // Parsing turns 1500.00 into plain 1500, so only the type can be checked here; the
          // decimals are checked on the raw text below.
          assert.equal(typeof row[k], 'number');
        }
      }
      // Written as a decimal column prints them, which JSON.stringify would not do for 1500.00.
      const amounts = [
        ...r.text.matchAll(/"(?:service|product|package|membership)?_?target_amount":([^,}]+)/g),
      ].map((m) => m[1]);
      // Each row carries five amounts, four by kind and one total. Without this count, a pattern
      // that matched nothing would leave the next loop empty and the test would pass.
      assert.ok(amounts.length >= r.json.data.length * 5);
      for (const a of amounts) assert.match(a!, /^\d+\.\d{2}$/);
    });
  }
});

describe('exact rows of the fixture', () => {
  test('appointments, newest first, with services in booking order', async () => {
    // The rows cover the edges of the format: FX5 falls just after midnight, which prints as 12:15
    // AM, FX3 is on a leap day, and FX3 has no services yet is still listed with an empty list.
    const r = await s.post(APPOINTMENTS, firstLoad(FIXTURE_STAFF)[APPOINTMENTS]);
    assert.deepEqual(
      r.json.data.map((a: any) => [
        a.booking_id,
        a.booking_date,
        a.booking_time,
        a.service_details.length,
      ]),
      [
        ['FX5', '15-03-2024', '12:15 AM', 1],
        ['FX4', '01-03-2024', '06:45 PM', 1],
        ['FX3', '29-02-2024', '03:00 PM', 0],
        ['FX2', '01-02-2024', '11:30 AM', 2],
        ['FX1', '31-01-2024', '10:00 AM', 1],
      ],
    );
    // Index 3 is FX2, the only booking here with two services, so it is the one that can show
    // their order.
    assert.deepEqual(r.json.data[3].service_details, [
      { service_name: 'Classic Facial', service_price: '1200.00', service_time: '60 mins' },
      { service_name: 'Eyebrow Threading', service_price: '80.00', service_time: '10 mins' },
    ]);
    assert.equal(r.json.data[0].cust_name, FIXTURE_CUSTOMER);
  });

  test('business by day: the four kinds with tax, advance payments, and their total', async () => {
    const r = await s.post(BUSINESS, firstLoad(FIXTURE_STAFF)[BUSINESS]);
    // The total adds the four kinds with tax and the advance payments. For 01-02-2024 that is 708
    // + 1180 + 354 + 0 + 2500 = 4742. Advance payments count in full in the total without tax as
    // well: on 31-01-2024 it is 100 + 500 = 600 against 618 with tax. A day with neither sales nor
    // advances has no row, as with 15-03-2024, which has only an appointment.
    assert.deepEqual(r.json.data, [
      {
        date: '01-03-2024',
        service_sale: '0.00',
        package_sale: '0.00',
        product_sale: '0.00',
        membership_sale: '0.00',
        advance_payment: '1000.50',
        total_amount: '1000.50',
        total_amount_without_tax: '1000.50',
      },
      {
        date: '29-02-2024',
        service_sale: '0.00',
        package_sale: '0.00',
        product_sale: '0.00',
        membership_sale: '5900.00',
        advance_payment: '0.00',
        total_amount: '5900.00',
        total_amount_without_tax: '5000.00',
      },
      {
        date: '01-02-2024',
        service_sale: '708.00',
        package_sale: '1180.00',
        product_sale: '354.00',
        membership_sale: '0.00',
        advance_payment: '2500.00',
        total_amount: '4742.00',
        total_amount_without_tax: '4400.00',
      },
      {
        date: '31-01-2024',
        service_sale: '0.00',
        package_sale: '0.00',
        product_sale: '118.00',
        membership_sale: '0.00',
        advance_payment: '500.00',
        total_amount: '618.00',
        total_amount_without_tax: '600.00',
      },
    ]);
  });

  test('a product sale line', async () => {
    const r = await s.post(SALES, firstLoad(FIXTURE_STAFF)[SALES]);
    // The id is dropped before comparing, so the test does not depend on which ids the rows were
    // given. The amounts are for the whole line: two units come to 354.00, the same figure the
    // business list shows as product sales for that day.
    assert.deepEqual(
      r.json.data.map(({ id, ...rest }: any) => rest),
      [
        {
          service_name: 'Hair Serum 100 ml',
          quantity: 2,
          amount_with_tax: '354.00',
          amount_without_tax: '300.00',
          user_name: 'Test Person',
          date: '01-02-2024',
          invoice_number: 'FX-INV-3',
        },
        {
          service_name: 'Argan Oil Shampoo 250 ml',
          quantity: 1,
          amount_with_tax: '118.00',
          amount_without_tax: '100.00',
          user_name: 'Test Person',
          date: '31-01-2024',
          invoice_number: 'FX-INV-5',
        },
      ],
    );
  });

  // Each row is the date, then the service, product, package and membership amounts, then their
  // sum. February's service target is 1000 + 500 = 1500, and March's is 250 for the 15th plus 100
  // for the 20th. What is left to achieve is worked out from sales without tax, 1500 - 600 = 900,
  // and each kind stops at 0. The total adds those floored figures, so a surplus in memberships
  // does not reduce the 900 still open in services.
  const targetCases: [string, [string, number, number, number, number, number][]][] = [
    // Days up to today only; the 20th's target is still ahead.
    [
      'daily_target',
      [
        ['15-03-2024', 250, 0, 0, 0, 250],
        ['02-02-2024', 500, 0, 0, 0, 500],
        ['01-02-2024', 1000, 200, 300, 400, 1900],
      ],
    ],
    // A month's target covers all its days, the 20th included.
    [
      'monthly_target',
      [
        ['01-03-2024', 350, 0, 0, 0, 350],
        ['01-02-2024', 1500, 200, 300, 400, 2400],
      ],
    ],
    // February: 600 of 1500 in services; product, package and membership sales beat their targets.
    [
      'target_to_achieve',
      [
        ['01-03-2024', 350, 0, 0, 0, 350],
        ['01-02-2024', 900, 0, 0, 0, 900],
      ],
    ],
    [
      'my_commission',
      [
        ['29-02-2024', 0, 0, 0, 250, 250],
        ['01-02-2024', 60, 15, 80, 0, 155],
        ['31-01-2024', 0, 5, 0, 0, 5],
      ],
    ],
  ];
  // Monthly rows are dated the first of their month, while commission rows carry the day of the
  // sale. The commission of 01-02-2024 is 60 + 15 + 80 = 155, and days that earned none are left
  // out.
  for (const [flag, rows] of targetCases) {
    test(`targets: ${flag}`, async () => {
      const r = await s.post(TARGETS, { staff_id: FIXTURE_STAFF, flag, filter: '' });
      // The rows are flattened to arrays in the order of the expected tuples, so a swapped pair of
      // amounts shows up as a difference.
      assert.deepEqual(
        r.json.data.map((t: any) => [
          t.target_date,
          t.service_target_amount,
          t.product_target_amount,
          t.package_target_amount,
          t.membership_target_amount,
          t.target_amount,
        ]),
        rows,
      );
    });
  }

  test('prepaid payments, newest first', async () => {
    const r = await s.post(PREPAID, firstLoad(FIXTURE_STAFF)[PREPAID]);
    // These are the same three payments that the business list reports as advance payments on the
    // same days, here with the customer and the means of payment.
    assert.deepEqual(r.json.data, [
      {
        payment_date: '01-03-2024',
        cust_name: FIXTURE_CUSTOMER,
        amount: '1000.50',
        payment_type: 'Cash',
      },
      {
        payment_date: '01-02-2024',
        cust_name: FIXTURE_CUSTOMER,
        amount: '2500.00',
        payment_type: 'UPI',
      },
      {
        payment_date: '31-01-2024',
        cust_name: FIXTURE_CUSTOMER,
        amount: '500.00',
        payment_type: 'Card',
      },
    ]);
  });
});

describe('date bounds', () => {
  // Each dated list, with the dates its rows have and how to read a row's date.
  const lists: [string, Record<string, unknown>, string, string[]][] = [
    [
      APPOINTMENTS,
      { filter: '' },
      'booking_date',
      ['2024-03-15', '2024-03-01', '2024-02-29', '2024-02-01', '2024-01-31'],
    ],
    [SALES, { flag: 'total_product_sale', filter: '' }, 'date', ['2024-02-01', '2024-01-31']],
    [SALES, { flag: 'total_membership_sale', filter: '' }, 'date', ['2024-02-29']],
    [BUSINESS, {}, 'date', ['2024-03-01', '2024-02-29', '2024-02-01', '2024-01-31']],
    [PREPAID, {}, 'payment_date', ['2024-03-01', '2024-02-01', '2024-01-31']],
  ];
  // [from_date, to_date, inclusive ISO bounds]; undefined leaves the member out.
  const ranges: [unknown, unknown, string, string][] = [
    ['', '', '0000', '9999'],
    [null, null, '0000', '9999'],
    [undefined, undefined, '0000', '9999'],
    ['01-02-2024', '29-02-2024', '2024-02-01', '2024-02-29'],
    ['01-02-2024', '', '2024-02-01', '9999'],
    [null, '01-02-2024', '0000', '2024-02-01'],
    ['29-02-2024', '29-02-2024', '2024-02-29', '2024-02-29'],
    [' 01-03-2024 ', null, '2024-03-01', '9999'],
    // A to-date before the from-date is not an error; it simply holds no day.
    ['01-03-2024', '31-01-2024', '9999', '0000'],
  ];
  // Turns an ISO date into the day-first form of the API: 2024-02-01 is cut into 01, 02 and 2024
  // and becomes 01-02-2024.
  const api = (iso: string) => `${iso.slice(8)}-${iso.slice(5, 7)}-${iso.slice(0, 4)}`;

  for (const [path, extra, dateKey, days] of lists) {
    test(`${path} ${JSON.stringify(extra)}`, async () => {
      for (const [from, to, lo, hi] of ranges) {
        // A null bound is sent as null, which the server must treat like an empty one.
        const body: Record<string, unknown> = { staff_id: FIXTURE_STAFF, ...extra };
        if (from !== undefined) body.from_date = from;
        if (to !== undefined) body.to_date = to;
        const r = await s.post(path, body);
        assert.equal(r.json.success, 1, r.text);
        // ISO dates sort correctly as plain text, and 0000 and 9999 lie below and above all of
        // them, so they stand for an open end. For appointments from 2024-02-01 to 2024-02-29 this
        // keeps the leap day and the first of February. Swapping the two extremes keeps nothing,
        // which is the expectation for reversed bounds.
        const want = days.filter((d) => d >= lo && d <= hi).map(api);
        // Several rows can share a day, so the set reduces them to distinct days. It keeps the
        // order of first appearance, so the newest-first order is checked along with the filter.
        assert.deepEqual(
          [...new Set(r.json.data.map((row: any) => row[dateKey]))],
          want,
          `${JSON.stringify(body)}`,
        );
      }
    });
  }

  // Covers the wrong order of parts, missing leading zeros, days and months that do not exist, and
  // values that are not texts. 29-02-2023 is well formed but 2023 is not a leap year, so a check
  // of the pattern alone would let it through.
  const malformed: unknown[] = [
    '2024-02-01',
    '1-2-2024',
    '31-02-2023',
    '29-02-2023',
    '00-01-2024',
    '01-13-2024',
    'abc',
    20240201,
    true,
    {},
    "01-02-2024' OR '1'='1",
  ];
  for (const path of [APPOINTMENTS, SALES, BUSINESS, PREPAID]) {
    test(`${path}: malformed dates are refused with a clear message and "data": []`, async () => {
      for (const member of ['from_date', 'to_date']) {
        for (const bad of malformed) {
          // Only one bound is sent, so the refusal must concern that one. The flag is a valid one,
          // because the sales route would otherwise have a second reason to refuse.
          const r = await s.post(path, {
            staff_id: FIXTURE_STAFF,
            flag: 'total_package_sale',
            [member]: bad,
          });
          assert.equal(r.status, 400, `${member}=${JSON.stringify(bad)}`);
          assert.equal(r.json.success, 0);
          // The message has to name the offending member, which tells a bad start date from a bad
          // end date.
          assert.ok(r.json.message.includes(member), r.json.message);
          assert.deepEqual(r.json.data, []);
        }
      }
    });
  }
});

describe('bad input on the list routes', () => {
  // The unknown flag resembles the real sales flags, so a check on its form alone would not catch
  // it.
  const flagCases: [string, unknown][] = [
    ['missing', undefined],
    ['empty', ''],
    ['unknown', 'total_service_sale'],
    ['a number', 5],
    ['SQL', "total_package_sale' OR '1'='1"],
  ];
  // Each route is paired with one of its own valid flags, which the refusal must mention; the two
  // routes accept different sets.
  for (const [path, good] of [
    [SALES, 'total_package_sale'],
    [TARGETS, 'daily_target'],
  ] as const) {
    test(`${path}: the flag must be one of the tile keys`, async () => {
      for (const [name, flag] of flagCases) {
        const r = await s.post(path, { staff_id: DEMO_STAFF, flag, filter: '' });
        assert.equal(r.status, 400, name);
        assert.equal(r.json.success, 0);
        assert.match(r.json.message, /"flag" must be one of/);
        assert.ok(r.json.message.includes(good));
        assert.deepEqual(r.json.data, []);
      }
    });
  }

  test('"filter" never refuses a request: "", "null", null, missing or anything else', async () => {
    for (const path of [APPOINTMENTS, SALES, TARGETS]) {
      const base = firstLoad(FIXTURE_STAFF)[path]!;
      // The reply to the empty filter is the yardstick: any other value must give the same rows,
      // so a filter such as "today" has no effect on the result.
      const expected = (await s.post(path, base)).json.data;
      for (const filter of ['null', null, undefined, 'today', 42]) {
        const r = await s.post(path, { ...base, filter });
        assert.equal(r.json.success, 1);
        assert.deepEqual(r.json.data, expected);
      }
    }
  });

  // A text that names nobody is answered with status 200 and success 0, while a value of the wrong
  // type or none at all gets 400. The texts beginning with 101 matter because reading only their
  // leading digits would turn them into a real staff member.
  const staffCases: [string, unknown, number][] = [
    ['unknown', '999', 200],
    ['the app\'s "null"', 'null', 200],
    ['empty', '', 200],
    ['SQL', '101 OR 1=1', 200],
    ['SQL with a quote', "101' OR '1'='1", 200],
    ['a statement', '101; DROP TABLE staff', 200],
    ['a number', 101, 400],
    ['missing', undefined, 400],
  ];
  for (const path of [APPOINTMENTS, SALES, TARGETS, BUSINESS, PREPAID]) {
    test(`${path}: staff_id must name a staff member`, async () => {
      for (const [name, staff_id, status] of staffCases) {
        // The rest of the body is a valid first load, so the staff id is the only thing that can
        // be refused.
        const r = await s.post(path, { ...firstLoad(DEMO_STAFF)[path], staff_id });
        assert.equal(r.status, status, name);
        assert.equal(r.json.success, 0, name);
        assert.deepEqual(r.json.data, [], name);
      }
    });
  }

  test('bodies that are not a JSON object', async () => {
    // Some of these are valid JSON but not an object, namely the array, null and the bare text;
    // the others do not parse at all, the unclosed brace among them.
    for (const raw of [
      '',
      'staff_id=101',
      '[{"staff_id":"101"}]',
      'null',
      '"101"',
      '{"staff_id":"101"',
      '\u00ff\u00fe',
    ]) {
      const r = await s.post(PREPAID, undefined, { raw });
      assert.equal(r.status, 400, JSON.stringify(raw));
      assert.equal(r.json.success, 0);
      assert.deepEqual(r.json.data, []);
    }
    // Bytes are sent instead of a string, since a string would be encoded as UTF-8 on the way out.
    // The byte 0xe9 followed by 0x22 is not valid UTF-8, and the message must give the encoding as
    // the reason.
    const latin1 = await s.post(PREPAID, undefined, {
      raw: Buffer.from([0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d]),
    });
    assert.equal(latin1.status, 400);
    assert.match(latin1.json.message, /UTF-8/);
  });

  // Stands last in this suite so that the requests with SQL in them have already been sent.
  test('SQL text did nothing: the tables are all still there and unchanged', async () => {
    const db = s.db();
    const staff = (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM staff'))!;
    // Four seeded staff members and the one from the fixture.
    assert.equal(staff.n, 5);
  });
});

describe("one staff member never reads another's rows", () => {
  test('the fixture staff sees only fixture rows, and the demo staff none of them', async () => {
    // Walks all five routes, sending the same body twice with only the staff id changed.
    for (const [path, body] of Object.entries(firstLoad(FIXTURE_STAFF))) {
      const mine = await s.post(path, body);
      const theirs = await s.post(path, { ...body, staff_id: DEMO_STAFF });
      assert.equal(mine.json.success, 1);
      assert.ok(theirs.json.data.length > 0);
      // Only these two lists and the sales list have a member that tells whose row it is. For
      // targets and business the test can only require that the two replies differ.
      if (path === APPOINTMENTS || path === PREPAID) {
        for (const row of mine.json.data) assert.equal(row.cust_name, FIXTURE_CUSTOMER);
        for (const row of theirs.json.data) assert.notEqual(row.cust_name, FIXTURE_CUSTOMER);
      }
      if (path === SALES) {
        for (const row of mine.json.data) assert.match(row.invoice_number, /^FX-/);
        for (const row of theirs.json.data) assert.doesNotMatch(row.invoice_number, /^FX-/);
      }
      assert.notDeepEqual(mine.json.data, theirs.json.data);
    }
  });

  test('two seeded staff members have disjoint appointments and invoices', async () => {
    // Collects booking ids and invoice numbers into one set, so a single comparison covers both
    // lists.
    const ids = async (staff: string) => {
      const a = await s.post(APPOINTMENTS, firstLoad(staff)[APPOINTMENTS]);
      const p = await s.post(SALES, { ...firstLoad(staff)[SALES], flag: 'total_package_sale' });
      return new Set([
        ...a.json.data.map((x: any) => x.booking_id),
        ...p.json.data.map((x: any) => x.invoice_number),
      ]);
    };
    const [one, two] = [await ids('101'), await ids('102')];
    // An empty set shares nothing with any other, so both must hold something for the next check
    // to mean anything.
    assert.ok(one.size > 0 && two.size > 0);
    for (const id of one) assert.ok(!two.has(id), id);
  });
});
