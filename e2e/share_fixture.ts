// Rows the seeded salon lacks: customers whose names a CSV file must quote or keep from running as
// a formula. They belong to a staff member of their own, so that no other test's figures move.
import Database from 'better-sqlite3';

export const SHARE_STAFF_MOBILE = '9000000950';
const STAFF_ID = 950;

export const FORMULA_NAME = '=HYPERLINK("http://evil.example","Click")';
export const QUOTED_NAME = 'Rao, Anand "Andy"';
const PLAIN_NAME = 'Meera Nair';

const isoDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/**
 * Writes the rows into a reference server's database (which sees the change and answers afresh),
 * once however often it is called.
 */
export function addShareFixture(database: string): void {
  const db = new Database(database);
  db.pragma('busy_timeout = 5000');
  try {
    db.transaction(() => {
      if (db.prepare('SELECT 1 FROM staff WHERE id = ?').get(STAFF_ID)) return;
      db.prepare(
        `INSERT INTO staff (id, mobile, user_name, firstname, lastname, email, address, gender, dob, picture)
         VALUES (?, ?, 'nisha.rao', 'Nisha', 'Rao', 'nisha.rao@example.com', '3 Church Street, Bengaluru', 'Female', NULL, NULL)`,
      ).run(STAFF_ID, SHARE_STAFF_MOBILE);
      const customer = (name: string) =>
        Number(db.prepare('INSERT INTO customers (name) VALUES (?)').run(name).lastInsertRowid);
      const formula = customer(FORMULA_NAME);
      const quoted = customer(QUOTED_NAME);
      const plain = customer(PLAIN_NAME);

      const now = new Date();
      const today = isoDay(now);
      const yesterday = isoDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
      const appointment = db.prepare(
        `INSERT INTO appointments (staff_id, customer_id, booking_no, booking_date, booking_time)
         VALUES (?, ?, ?, ?, ?)`,
      );
      const service = db.prepare(
        `INSERT INTO appointment_services (appointment_id, service_name, price_paise, duration_min)
         VALUES (?, ?, ?, ?)`,
      );
      const booked = (
        who: number,
        no: string,
        day: string,
        time: string,
        services: [string, number, number][],
      ) => {
        const id = appointment.run(STAFF_ID, who, no, day, time).lastInsertRowid;
        for (const [name, paise, minutes] of services) service.run(id, name, paise, minutes);
      };
      booked(formula, 'SH1001', today, '10:00', [
        ['Haircut & Styling', 60000, 45],
        ['Hair Spa', 150050, 60],
      ]);
      booked(quoted, 'SH1002', today, '12:30', [['Beard Trim', 25000, 20]]);
      booked(plain, 'SH1003', yesterday, '16:00', []);

      const payment = db.prepare(
        `INSERT INTO prepaid_payments (staff_id, customer_id, amount_paise, payment_type, payment_date)
         VALUES (?, ?, ?, ?, ?)`,
      );
      payment.run(STAFF_ID, formula, 245050, 'UPI', today);
      payment.run(STAFF_ID, quoted, 100000, 'Cash', today);
      // A refund: a negative amount, which a spreadsheet must still read as a number.
      payment.run(STAFF_ID, plain, -50000, 'Card', yesterday);
    })();
  } finally {
    db.close();
  }
}
