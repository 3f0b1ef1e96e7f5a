import { monthEnd, monthStart } from './dates.ts';
import type { Db } from './db/schema.ts';

// The rows behind every list, in paise and ISO days. The dashboard sums these same rows, which is what
// keeps each figure equal to the list behind its tile.

/** Inclusive ISO-day bounds; null leaves that side open. */
export interface Range {
  from: string | null;
  to: string | null;
}

export const OPEN: Range = { from: null, to: null };

export interface StaffRow {
  id: number;
  mobile: string;
  user_name: string;
  firstname: string;
  lastname: string;
  email: string;
  address: string;
  gender: string;
  dob: string | null;
  picture: string | null;
}

export function findStaffById(db: Db, id: number): StaffRow | undefined {
  return db.prepare('SELECT * FROM staff WHERE id = ?').get(id) as StaffRow | undefined;
}

export function findStaffByMobile(db: Db, mobile: string): StaffRow | undefined {
  return db.prepare('SELECT * FROM staff WHERE mobile = ?').get(mobile) as StaffRow | undefined;
}

export interface AppointmentService {
  name: string;
  pricePaise: number;
  minutes: number;
}

export interface Appointment {
  id: number;
  bookingNo: string;
  customer: string;
  day: string;
  time: string;
  services: AppointmentService[];
}

export function appointments(db: Db, staffId: number, range: Range): Appointment[] {
  const rows = db
    .prepare(
      `SELECT a.id, a.booking_no, c.name AS customer, a.booking_date, a.booking_time
       FROM appointments a JOIN customers c ON c.id = a.customer_id
       WHERE a.staff_id = @staff
         AND (@from IS NULL OR a.booking_date >= @from)
         AND (@to IS NULL OR a.booking_date <= @to)
       ORDER BY a.booking_date DESC, a.booking_time ASC, a.id ASC`,
    )
    .all({ staff: staffId, ...range }) as {
    id: number;
    booking_no: string;
    customer: string;
    booking_date: string;
    booking_time: string;
  }[];
  const services = db.prepare(
    'SELECT service_name, price_paise, duration_min FROM appointment_services WHERE appointment_id = ? ORDER BY id',
  );
  return rows.map((r) => ({
    id: r.id,
    bookingNo: r.booking_no,
    customer: r.customer,
    day: r.booking_date,
    time: r.booking_time,
    services: (
      services.all(r.id) as { service_name: string; price_paise: number; duration_min: number }[]
    ).map((s) => ({
      name: s.service_name,
      pricePaise: s.price_paise,
      minutes: s.duration_min,
    })),
  }));
}

export type ListedSaleKind = 'package' | 'product' | 'membership';

export interface Sale {
  id: number;
  item: string;
  quantity: number;
  grossPaise: number;
  netPaise: number;
  seller: string;
  day: string;
  invoice: string;
}

export function sales(db: Db, staffId: number, kind: ListedSaleKind, range: Range): Sale[] {
  return db
    .prepare(
      `SELECT s.id, s.item_name AS item, s.quantity, s.gross_paise AS grossPaise, s.net_paise AS netPaise,
              st.firstname || ' ' || st.lastname AS seller, s.sale_date AS day, s.invoice_number AS invoice
       FROM sales s JOIN staff st ON st.id = s.staff_id
       WHERE s.staff_id = @staff AND s.kind = @kind
         AND (@from IS NULL OR s.sale_date >= @from)
         AND (@to IS NULL OR s.sale_date <= @to)
       ORDER BY s.sale_date DESC, s.id DESC`,
    )
    .all({ staff: staffId, kind, ...range }) as Sale[];
}

export interface PrepaidPayment {
  day: string;
  customer: string;
  amountPaise: number;
  type: string;
}

export function prepaidPayments(db: Db, staffId: number, range: Range): PrepaidPayment[] {
  return db
    .prepare(
      `SELECT p.payment_date AS day, c.name AS customer, p.amount_paise AS amountPaise, p.payment_type AS type
       FROM prepaid_payments p JOIN customers c ON c.id = p.customer_id
       WHERE p.staff_id = @staff
         AND (@from IS NULL OR p.payment_date >= @from)
         AND (@to IS NULL OR p.payment_date <= @to)
       ORDER BY p.payment_date DESC, p.id DESC`,
    )
    .all({ staff: staffId, ...range }) as PrepaidPayment[];
}

export interface BusinessDay {
  day: string;
  service: number;
  package: number;
  product: number;
  membership: number;
  advance: number;
  /** All four kinds of sale with tax, plus the advance payments. */
  total: number;
  /** The same without tax; advance payments carry none. */
  totalWithoutTax: number;
}

export function businessDays(db: Db, staffId: number, range: Range): BusinessDay[] {
  return db
    .prepare(
      `WITH per_day AS (
         SELECT sale_date AS day,
                SUM(CASE WHEN kind = 'service' THEN gross_paise ELSE 0 END) AS service,
                SUM(CASE WHEN kind = 'package' THEN gross_paise ELSE 0 END) AS package,
                SUM(CASE WHEN kind = 'product' THEN gross_paise ELSE 0 END) AS product,
                SUM(CASE WHEN kind = 'membership' THEN gross_paise ELSE 0 END) AS membership,
                SUM(net_paise) AS net,
                0 AS advance
         FROM sales
         WHERE staff_id = @staff AND (@from IS NULL OR sale_date >= @from) AND (@to IS NULL OR sale_date <= @to)
         GROUP BY sale_date
         UNION ALL
         SELECT payment_date, 0, 0, 0, 0, 0, SUM(amount_paise)
         FROM prepaid_payments
         WHERE staff_id = @staff AND (@from IS NULL OR payment_date >= @from) AND (@to IS NULL OR payment_date <= @to)
         GROUP BY payment_date
       )
       SELECT day, SUM(service) AS service, SUM(package) AS package, SUM(product) AS product,
              SUM(membership) AS membership, SUM(advance) AS advance,
              SUM(service + package + product + membership + advance) AS total,
              SUM(net + advance) AS totalWithoutTax
       FROM per_day GROUP BY day ORDER BY day DESC`,
    )
    .all({ staff: staffId, ...range }) as BusinessDay[];
}

/** One row of the target table: a day or a month, split by kind of sale. */
export interface TargetRow {
  day: string;
  service: number;
  product: number;
  package: number;
  membership: number;
  total: number;
}

function withTotal(r: Omit<TargetRow, 'total'>): TargetRow {
  return { ...r, total: r.service + r.product + r.package + r.membership };
}

type KindAmounts = Omit<TargetRow, 'day' | 'total'>;

/** The daily targets up to and including today, newest first. */
export function dailyTargets(db: Db, staffId: number, today: string): TargetRow[] {
  return (
    db
      .prepare(
        `SELECT target_date AS day, service_paise AS service, product_paise AS product, package_paise AS package,
                membership_paise AS membership
         FROM daily_targets WHERE staff_id = ? AND target_date <= ? ORDER BY target_date DESC`,
      )
      .all(staffId, today) as Omit<TargetRow, 'total'>[]
  ).map(withTotal);
}

/** Each month's target (the sum of its daily targets, the whole month), dated the 1st, newest first. */
export function monthlyTargets(db: Db, staffId: number): TargetRow[] {
  return (
    db
      .prepare(
        `SELECT substr(target_date, 1, 7) || '-01' AS day, SUM(service_paise) AS service, SUM(product_paise) AS product,
                SUM(package_paise) AS package, SUM(membership_paise) AS membership
         FROM daily_targets WHERE staff_id = ? GROUP BY substr(target_date, 1, 7) ORDER BY day DESC`,
      )
      .all(staffId) as Omit<TargetRow, 'total'>[]
  ).map(withTotal);
}

/** Sales without tax in one month, by kind: what counts towards the target. */
export function achievedInMonth(db: Db, staffId: number, monthFirstDay: string): KindAmounts {
  const rows = db
    .prepare(
      `SELECT kind, SUM(net_paise) AS net FROM sales
       WHERE staff_id = ? AND sale_date BETWEEN ? AND ? GROUP BY kind`,
    )
    .all(staffId, monthStart(monthFirstDay), monthEnd(monthFirstDay)) as {
    kind: keyof KindAmounts;
    net: number;
  }[];
  const out: KindAmounts = { service: 0, product: 0, package: 0, membership: 0 };
  for (const r of rows) out[r.kind] = r.net;
  return out;
}

/** Per month and kind, what is still missing to reach the target (never below zero). */
export function targetsToAchieve(db: Db, staffId: number): TargetRow[] {
  return monthlyTargets(db, staffId).map((m) => {
    const got = achievedInMonth(db, staffId, m.day);
    return withTotal({
      day: m.day,
      service: Math.max(0, m.service - got.service),
      product: Math.max(0, m.product - got.product),
      package: Math.max(0, m.package - got.package),
      membership: Math.max(0, m.membership - got.membership),
    });
  });
}

/** Commission earned per day, by kind of sale, newest first. */
export function commissionDays(db: Db, staffId: number): TargetRow[] {
  return (
    db
      .prepare(
        `SELECT sale_date AS day,
                SUM(CASE WHEN kind = 'service' THEN commission_paise ELSE 0 END) AS service,
                SUM(CASE WHEN kind = 'product' THEN commission_paise ELSE 0 END) AS product,
                SUM(CASE WHEN kind = 'package' THEN commission_paise ELSE 0 END) AS package,
                SUM(CASE WHEN kind = 'membership' THEN commission_paise ELSE 0 END) AS membership
         FROM sales WHERE staff_id = ? GROUP BY sale_date ORDER BY sale_date DESC`,
      )
      .all(staffId) as Omit<TargetRow, 'total'>[]
  ).map(withTotal);
}
