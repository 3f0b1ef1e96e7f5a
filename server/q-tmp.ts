/*
 * Times three appointment queries for one staff member against a SQLite file, before and after
 * adding two covering indexes. Each pass prints a query's plan, then its row count and mean time,
 * so the two passes compare directly. The order matters: the indexes stay in the file once
 * created.
 */
import Database from 'better-sqlite3';
const db = new Database('/tmp/wt13prof/c.sqlite');
const p = { staff: 101, from: null, to: null };
/**
 * The first 300 calls warm up untimed; 2000 timed calls totalling 50,000,000 ns print as 25.0 us
 * each.
 */
const time = (n: string, f: () => number) => { let rows = 0; for (let i = 0; i < 300; i++) f(); const t = process.hrtime.bigint(); for (let i = 0; i < 2000; i++) rows = f(); console.log(n.padEnd(40), rows, (Number(process.hrtime.bigint() - t) / 2000 / 1000).toFixed(1), 'us'); };
/**
 * A null bound switches its own test off, so with both null every date matches.
 */
const RANGE = `a.staff_id = @staff AND (@from IS NULL OR a.booking_date >= @from) AND (@to IS NULL OR a.booking_date <= @to)`;
const q1 = `SELECT a.id, a.booking_no, c.name AS customer, a.booking_date, a.booking_time FROM appointments a JOIN customers c ON c.id = a.customer_id WHERE ${RANGE} ORDER BY a.booking_date DESC, a.booking_time ASC, a.id ASC`;
const q2 = `SELECT s.appointment_id, s.service_name, s.price_paise, s.duration_min FROM appointment_services s JOIN appointments a ON a.id = s.appointment_id WHERE ${RANGE} ORDER BY s.id`;
/**
 * LEFT JOIN keeps an appointment without services as one row; one with three services gives three.
 */
const q5 = `SELECT a.id, a.booking_no, c.name AS customer, a.booking_date, a.booking_time, s.service_name, s.price_paise, s.duration_min FROM appointments a JOIN customers c ON c.id = a.customer_id LEFT JOIN appointment_services s ON s.appointment_id = a.id WHERE ${RANGE} ORDER BY a.booking_date DESC, a.booking_time ASC, a.id ASC, s.id`;
const run = (label: string) => {
  for (const [n, q] of [['q1', q1], ['q2', q2], ['q5 joined', q5]] as const) {
    console.log('   ', db.prepare('EXPLAIN QUERY PLAN ' + q).all(p).map((r: any) => r.detail).join(' | '));
    // Prepared outside the timed function, so compiling the SQL is not measured.
    const st = db.prepare(q).raw();
    time(`${label} ${n}`, () => st.all(p).length);
  }
};
run('now');
db.exec(`CREATE INDEX ap_cover ON appointments (staff_id, booking_date DESC, booking_time, id, booking_no, customer_id);
CREATE INDEX svc_cover ON appointment_services (appointment_id, id, service_name, price_paise, duration_min);`);
db.exec('ANALYZE');
run('covering');
