/*
 * Fills a test database with one staff member and one customer, then the appointments, services,
 * sales, prepaid payments and daily targets that belong to them. The order of the inserts matters:
 * the customer's returned id goes into the rows after it, and an appointment's returned id links
 * its services.
 */
import type { TestDb } from './db.ts';
import { addStaff } from './helpers.ts';

/** The fixture's "today": the lists and dashboard servers run with their clock here. */
export const FIXTURE_NOW = new Date(2024, 2, 15, 12, 0, 0).getTime();
/**
 * The id 900 written into the SQL below, as text; the two have to change together.
 */
export const FIXTURE_STAFF = '900';
export const FIXTURE_CUSTOMER = 'Fixture Customer';

/**
 * A staff member with a few rows on hand-picked days (month ends, a leap day) and round amounts, so
 * that date bounds and figures can be checked exactly. Amounts are in paise.
 */
export async function addFixture(db: TestDb): Promise<void> {
  await addStaff(db, 900, '9000000900');
  const customer = await db.insert(
    'INSERT INTO customers (name) VALUES (?) RETURNING id',
    FIXTURE_CUSTOMER,
  );

  // The values fill the placeholders in order: customer, booking number, date, time. The new id is
  // returned for the services.
  const appointment = (...values: unknown[]) =>
    db.insert(
      'INSERT INTO appointments (staff_id, customer_id, booking_no, booking_date, booking_time) VALUES (900, ?, ?, ?, ?) RETURNING id',
      ...values,
    );
  const service = (...values: unknown[]) =>
    db.run(
      'INSERT INTO appointment_services (appointment_id, service_name, price_paise, duration_min) VALUES (?, ?, ?, ?)',
      ...values,
    );
  // FX3 falls on the leap day and has no services; FX5 is on the day of FIXTURE_NOW, at 00:15.
  const appointments: [string, string, string, [string, number, number][]][] = [
    ['FX1', '2024-01-31', '10:00', [['Haircut & Styling', 60000, 45]]],
    [
      'FX2',
      '2024-02-01',
      '11:30',
      [
        ['Classic Facial', 120000, 60],
        ['Eyebrow Threading', 8000, 10],
      ],
    ],
    ['FX3', '2024-02-29', '15:00', []],
    ['FX4', '2024-03-01', '18:45', [['Pedicure', 90000, 50]]],
    ['FX5', '2024-03-15', '00:15', [['Blow Dry', 50000, 30]]],
  ];
  for (const [no, day, time, services] of appointments) {
    // Awaited before the inner loop, because the service rows need this id.
    const id = await appointment(customer, no, day, time);
    for (const [name, price, minutes] of services) await service(id, name, price, minutes);
  }

  const sale = (...values: unknown[]) =>
    db.run(
      `INSERT INTO sales (staff_id, customer_id, kind, item_name, quantity, net_paise, gross_paise, commission_paise, sale_date, invoice_number)
       VALUES (900, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ...values,
    );
  // Gross is net plus 18 percent, as in 60000 to 70800. The three sales of 1 February add up to
  // 224200 gross and 15500 commission.
  const sales: [string, string, number, number, number, number, string, string][] = [
    ['service', 'Haircut & Styling', 1, 60000, 70800, 6000, '2024-02-01', 'FX-INV-1'],
    ['package', 'Hair Spa Package (5 sessions)', 1, 100000, 118000, 8000, '2024-02-01', 'FX-INV-2'],
    ['product', 'Hair Serum 100 ml', 2, 30000, 35400, 1500, '2024-02-01', 'FX-INV-3'],
    ['membership', 'Gold Membership (1 year)', 1, 500000, 590000, 25000, '2024-02-29', 'FX-INV-4'],
    ['product', 'Argan Oil Shampoo 250 ml', 1, 10000, 11800, 500, '2024-01-31', 'FX-INV-5'],
  ];
  for (const row of sales) await sale(customer, ...row);

  const prepaid = (...values: unknown[]) =>
    db.run(
      'INSERT INTO prepaid_payments (staff_id, customer_id, amount_paise, payment_type, payment_date) VALUES (900, ?, ?, ?, ?)',
      ...values,
    );
  // With the sales above, 1 February comes to 224200 + 250000 = 474200 paise.
  await prepaid(customer, 250000, 'UPI', '2024-02-01');
  await prepaid(customer, 100050, 'Cash', '2024-03-01');
  await prepaid(customer, 50000, 'Card', '2024-01-31');

  const target = (...values: unknown[]) =>
    db.run(
      'INSERT INTO daily_targets (staff_id, target_date, service_paise, product_paise, package_paise, membership_paise) VALUES (900, ?, ?, ?, ?, ?)',
      ...values,
    );
  // The four amounts of 1 February sum to 190000. The target of 20 March lies after FIXTURE_NOW,
  // so a list that stops at today leaves it out.
  await target('2024-02-01', 100000, 20000, 30000, 40000);
  await target('2024-02-02', 50000, 0, 0, 0);
  await target('2024-03-15', 25000, 0, 0, 0);
  await target('2024-03-20', 10000, 0, 0, 0);
}
