import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addFixture, FIXTURE_NOW, FIXTURE_STAFF } from './fixture.ts';
import {
  DEMO_STAFF,
  isoToApi,
  rawMember,
  startServer,
  toPaise,
  type TestServer,
} from './helpers.ts';

const DASHBOARD = 'Employee_api/dashboardData';
const MONEY = [
  'daily_target',
  'monthly_target',
  'total_business_done',
  'target_to_achieve',
  'target_achieved',
  'total_package_sale',
  'total_product_sale',
  'total_membership_sale',
  'total_prepaid',
  'my_commission',
  'total_business_without_tax',
];
const COUNTS = ['total_services', 'total_appointments', 'todayappointments'];

let s: TestServer;
before(async () => {
  s = await startServer({ now: FIXTURE_NOW });
  await addFixture(s.db());
});
after(() => s.close());

async function list(path: string, body: Record<string, unknown>): Promise<any[]> {
  const r = await s.post(`Employee_api/${path}`, body);
  assert.equal(r.json.success, 1, r.text);
  return r.json.data;
}

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

describe('dashboard', () => {
  test('fourteen figures: money as two-decimal numbers, counts as whole numbers; and a profile summary', async () => {
    const r = await s.post(DASHBOARD, { staff_id: DEMO_STAFF });
    assert.equal(r.status, 200);
    assert.equal(r.json.success, 1);
    assert.deepEqual(Object.keys(r.json.data).sort(), [...MONEY, ...COUNTS].sort());
    for (const k of MONEY) assert.match(rawMember(r.text, k) ?? '', /^\d+\.\d{2}$/, k);
    for (const k of COUNTS) assert.match(rawMember(r.text, k) ?? '', /^\d+$/, k);
    assert.ok(r.json.data.todayappointments >= 1, 'the demo account has appointments today');
    const p = r.json.profile_details;
    assert.deepEqual(
      Object.keys(p).sort(),
      ['address', 'dob', 'email', 'gender', 'mobile', 'name', 'profile_image'].sort(),
    );
    assert.equal(p.name, 'Priya Sharma');
    assert.match(p.dob, /^\d{2}-\d{2}-\d{4}$/);
    assert.match(p.profile_image, /^http:\/\/127\.0\.0\.1:\d+\/uploads\//);
  });

  test('exact figures of the fixture staff member', async () => {
    const r = await s.post(DASHBOARD, { staff_id: FIXTURE_STAFF });
    const raw = Object.fromEntries([...MONEY, ...COUNTS].map((k) => [k, rawMember(r.text, k)]));
    assert.deepEqual(raw, {
      daily_target: '250.00',
      monthly_target: '350.00',
      total_business_done: '12260.50',
      target_to_achieve: '350.00',
      target_achieved: '0.00',
      total_package_sale: '1180.00',
      total_product_sale: '472.00',
      total_membership_sale: '5900.00',
      total_prepaid: '4000.50',
      my_commission: '410.00',
      total_business_without_tax: '11000.50',
      total_services: '5',
      total_appointments: '5',
      todayappointments: '1',
    });
    assert.equal(r.json.profile_details.profile_image, '');
  });

  for (const staff of [DEMO_STAFF, '102', FIXTURE_STAFF]) {
    test(`staff ${staff}: each figure agrees with the list behind its tile`, async () => {
      const r = await s.post(DASHBOARD, { staff_id: staff });
      const fig = (k: string) => toPaise(rawMember(r.text, k)!);
      const open = { staff_id: staff, filter: '', from_date: '', to_date: '' };
      const today = s.today();
      const thisMonth = `01-${isoToApi(today).slice(3)}`;

      const targets = (flag: string) =>
        list('getDailytargetList', { staff_id: staff, flag, filter: '' });
      const amount = (row: any) => toPaise(row.target_amount.toFixed(2));
      assert.equal(
        fig('daily_target'),
        amount(
          (await targets('daily_target')).find((t) => t.target_date === isoToApi(today)) ?? {
            target_amount: 0,
          },
        ),
      );
      assert.equal(
        fig('monthly_target'),
        amount(
          (await targets('monthly_target')).find((t) => t.target_date === thisMonth) ?? {
            target_amount: 0,
          },
        ),
      );
      assert.equal(
        fig('target_to_achieve'),
        amount(
          (await targets('target_to_achieve')).find((t) => t.target_date === thisMonth) ?? {
            target_amount: 0,
          },
        ),
      );
      assert.equal(fig('my_commission'), sum((await targets('my_commission')).map(amount)));

      const business = await list('Getbusinessdetails', open);
      assert.equal(fig('total_business_done'), sum(business.map((d) => toPaise(d.total_amount))));
      assert.equal(
        fig('total_business_without_tax'),
        sum(business.map((d) => toPaise(d.total_amount_without_tax))),
      );

      for (const [figure, flag] of [
        ['total_package_sale', 'total_package_sale'],
        ['total_product_sale', 'total_product_sale'],
        ['total_membership_sale', 'total_membership_sale'],
      ]) {
        const rows = await list('getProduct_package_SaleList', { ...open, flag });
        assert.equal(fig(figure!), sum(rows.map((x) => toPaise(x.amount_with_tax))), figure);
      }

      const prepaid = await list('getprepaidList', open);
      assert.equal(fig('total_prepaid'), sum(prepaid.map((p) => toPaise(p.amount))));
      assert.equal(
        fig('total_prepaid'),
        sum(business.map((d) => toPaise(d.advance_payment))),
        'advance payments are the prepaid payments',
      );

      const visits = await list('getAppointmentList', open);
      assert.equal(r.json.data.total_appointments, visits.length);
      assert.equal(r.json.data.total_services, sum(visits.map((a) => a.service_details.length)));
      // The "Today's Appointment" tile asks for today's date as both bounds.
      const todays = await list('getAppointmentList', {
        ...open,
        from_date: isoToApi(today),
        to_date: isoToApi(today),
      });
      assert.equal(r.json.data.todayappointments, todays.length);

      // Target achieved has no list of its own: this month's sales without tax, all four kinds.
      const achieved = (await s
        .db()
        .get<{ n: number }>(
          'SELECT COALESCE(SUM(net_paise), 0) AS n FROM sales WHERE staff_id = ? AND sale_date >= ?',
          Number(staff),
          `${today.slice(0, 7)}-01`,
        ))!;
      assert.equal(fig('target_achieved'), achieved.n);
    });
  }

  test('failures carry no "data", which the dashboard decoder would take for its figures', async () => {
    const cases: [unknown, number][] = [
      [{ staff_id: '4040' }, 200],
      [{ staff_id: 101 }, 400],
      [{}, 400],
      [['101'], 400],
    ];
    for (const [body, status] of cases) {
      const r = await s.post(DASHBOARD, body);
      assert.equal(r.status, status, JSON.stringify(body));
      assert.equal(r.json.success, 0);
      assert.equal(typeof r.json.message, 'string');
      assert.equal('data' in r.json, false);
    }
  });
});
