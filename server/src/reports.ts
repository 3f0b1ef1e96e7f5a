import type { Db } from './db/schema.ts';
import { statement } from './db/statements.ts';

// The rows behind every list, in paise and ISO days, and the dashboard's totals of them. Each total
// reads the same table with the same conditions as the list behind its tile, which is what keeps the
// figure equal to that list; a month is always picked by its "yyyy-MM" prefix, as the monthly rows are.

/** Inclusive ISO-day bounds; null leaves that side open. */
export interface Range {
  from: string | null;
  to: string | null;
}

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
  return statement(db, 'SELECT * FROM staff WHERE id = ?').get(id) as StaffRow | undefined;
}

export function findStaffByMobile(db: Db, mobile: string): StaffRow | undefined {
  return statement(db, 'SELECT * FROM staff WHERE mobile = ?').get(mobile) as StaffRow | undefined;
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

// Shared by the two queries of the appointment list, so that services come for exactly the listed appointments.
const APPOINTMENTS_IN_RANGE = `a.staff_id = @staff
  AND (@from IS NULL OR a.booking_date >= @from)
  AND (@to IS NULL OR a.booking_date <= @to)`;

/** The appointments, then all their services in one more query (not one per appointment). */
export function appointments(db: Db, staffId: number, range: Range): Appointment[] {
  const params = { staff: staffId, ...range };
  const rows = statement(
    db,
    `SELECT a.id, a.booking_no, c.name AS customer, a.booking_date, a.booking_time
     FROM appointments a JOIN customers c ON c.id = a.customer_id
     WHERE ${APPOINTMENTS_IN_RANGE}
     ORDER BY a.booking_date DESC, a.booking_time ASC, a.id ASC`,
  ).all(params) as {
    id: number;
    booking_no: string;
    customer: string;
    booking_date: string;
    booking_time: string;
  }[];
  const services = statement(
    db,
    `SELECT s.appointment_id, s.service_name, s.price_paise, s.duration_min
     FROM appointment_services s JOIN appointments a ON a.id = s.appointment_id
     WHERE ${APPOINTMENTS_IN_RANGE}
     ORDER BY s.id`,
  ).all(params) as {
    appointment_id: number;
    service_name: string;
    price_paise: number;
    duration_min: number;
  }[];
  const servicesOf = new Map<number, AppointmentService[]>();
  for (const s of services) {
    let list = servicesOf.get(s.appointment_id);
    if (!list) servicesOf.set(s.appointment_id, (list = []));
    list.push({ name: s.service_name, pricePaise: s.price_paise, minutes: s.duration_min });
  }
  return rows.map((r) => ({
    id: r.id,
    bookingNo: r.booking_no,
    customer: r.customer,
    day: r.booking_date,
    time: r.booking_time,
    services: servicesOf.get(r.id) ?? [],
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
  return statement(
    db,
    `SELECT s.id, s.item_name AS item, s.quantity, s.gross_paise AS grossPaise, s.net_paise AS netPaise,
            st.firstname || ' ' || st.lastname AS seller, s.sale_date AS day, s.invoice_number AS invoice
     FROM sales s JOIN staff st ON st.id = s.staff_id
     WHERE s.staff_id = @staff AND s.kind = @kind
       AND (@from IS NULL OR s.sale_date >= @from)
       AND (@to IS NULL OR s.sale_date <= @to)
     ORDER BY s.sale_date DESC, s.id DESC`,
  ).all({ staff: staffId, kind, ...range }) as Sale[];
}

export interface PrepaidPayment {
  day: string;
  customer: string;
  amountPaise: number;
  type: string;
}

export function prepaidPayments(db: Db, staffId: number, range: Range): PrepaidPayment[] {
  return statement(
    db,
    `SELECT p.payment_date AS day, c.name AS customer, p.amount_paise AS amountPaise, p.payment_type AS type
     FROM prepaid_payments p JOIN customers c ON c.id = p.customer_id
     WHERE p.staff_id = @staff
       AND (@from IS NULL OR p.payment_date >= @from)
       AND (@to IS NULL OR p.payment_date <= @to)
     ORDER BY p.payment_date DESC, p.id DESC`,
  ).all({ staff: staffId, ...range }) as PrepaidPayment[];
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
  return statement(
    db,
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
  ).all({ staff: staffId, ...range }) as BusinessDay[];
}

/** One of the four kinds of sale, each with an amount. */
export interface KindAmounts {
  service: number;
  product: number;
  package: number;
  membership: number;
}

/** One row of the target table: a day or a month, split by kind of sale. */
export interface TargetRow extends KindAmounts {
  day: string;
  total: number;
}

function withTotal(day: string, r: KindAmounts): TargetRow {
  return { day, ...r, total: r.service + r.product + r.package + r.membership };
}

/** What is still missing to reach a target, per kind, never below zero. */
export function stillToAchieve(target: KindAmounts, achieved: KindAmounts): KindAmounts {
  return {
    service: Math.max(0, target.service - achieved.service),
    product: Math.max(0, target.product - achieved.product),
    package: Math.max(0, target.package - achieved.package),
    membership: Math.max(0, target.membership - achieved.membership),
  };
}

type DayAmounts = KindAmounts & { day: string };

/** The daily targets up to and including today, newest first. */
export function dailyTargets(db: Db, staffId: number, today: string): TargetRow[] {
  const rows = statement(
    db,
    `SELECT target_date AS day, service_paise AS service, product_paise AS product, package_paise AS package,
            membership_paise AS membership
     FROM daily_targets WHERE staff_id = ? AND target_date <= ? ORDER BY target_date DESC`,
  ).all(staffId, today) as DayAmounts[];
  return rows.map(({ day, ...amounts }) => withTotal(day, amounts));
}

/** Each month's target (the sum of its daily targets, the whole month), dated the 1st, newest first. */
export function monthlyTargets(db: Db, staffId: number): TargetRow[] {
  const rows = statement(
    db,
    `SELECT substr(target_date, 1, 7) || '-01' AS day, SUM(service_paise) AS service, SUM(product_paise) AS product,
            SUM(package_paise) AS package, SUM(membership_paise) AS membership
     FROM daily_targets WHERE staff_id = ? GROUP BY substr(target_date, 1, 7) ORDER BY day DESC`,
  ).all(staffId) as DayAmounts[];
  return rows.map(({ day, ...amounts }) => withTotal(day, amounts));
}

/**
 * Per month and kind, what is still missing to reach the target (never below zero). One query puts
 * each month's targets beside that month's sales without tax.
 */
export function targetsToAchieve(db: Db, staffId: number): TargetRow[] {
  const rows = statement(
    db,
    `WITH targets AS (
       SELECT substr(target_date, 1, 7) AS month, SUM(service_paise) AS service, SUM(product_paise) AS product,
              SUM(package_paise) AS package, SUM(membership_paise) AS membership
       FROM daily_targets WHERE staff_id = @staff GROUP BY month
     ), achieved AS (
       SELECT substr(sale_date, 1, 7) AS month,
              SUM(CASE WHEN kind = 'service' THEN net_paise ELSE 0 END) AS service,
              SUM(CASE WHEN kind = 'product' THEN net_paise ELSE 0 END) AS product,
              SUM(CASE WHEN kind = 'package' THEN net_paise ELSE 0 END) AS package,
              SUM(CASE WHEN kind = 'membership' THEN net_paise ELSE 0 END) AS membership
       FROM sales WHERE staff_id = @staff GROUP BY month
     )
     SELECT t.month || '-01' AS day, t.service, t.product, t.package, t.membership,
            COALESCE(a.service, 0) AS achievedService, COALESCE(a.product, 0) AS achievedProduct,
            COALESCE(a.package, 0) AS achievedPackage, COALESCE(a.membership, 0) AS achievedMembership
     FROM targets t LEFT JOIN achieved a ON a.month = t.month
     ORDER BY t.month DESC`,
  ).all({ staff: staffId }) as (DayAmounts & {
    achievedService: number;
    achievedProduct: number;
    achievedPackage: number;
    achievedMembership: number;
  })[];
  return rows.map((r) =>
    withTotal(
      r.day,
      stillToAchieve(r, {
        service: r.achievedService,
        product: r.achievedProduct,
        package: r.achievedPackage,
        membership: r.achievedMembership,
      }),
    ),
  );
}

/** Commission earned per day, by kind of sale, newest first. */
export function commissionDays(db: Db, staffId: number): TargetRow[] {
  const rows = statement(
    db,
    `SELECT sale_date AS day,
            SUM(CASE WHEN kind = 'service' THEN commission_paise ELSE 0 END) AS service,
            SUM(CASE WHEN kind = 'product' THEN commission_paise ELSE 0 END) AS product,
            SUM(CASE WHEN kind = 'package' THEN commission_paise ELSE 0 END) AS package,
            SUM(CASE WHEN kind = 'membership' THEN commission_paise ELSE 0 END) AS membership
     FROM sales WHERE staff_id = ? GROUP BY sale_date ORDER BY sale_date DESC`,
  ).all(staffId) as DayAmounts[];
  return rows.map(({ day, ...amounts }) => withTotal(day, amounts));
}

type SaleKind = keyof KindAmounts;

/** The totals behind the dashboard's tiles, each over the rows of its list with the range left open. */
export interface DashboardTotals {
  /** Today's daily target, all kinds. */
  todayTarget: number;
  /** This month's target per kind, the whole month. */
  monthTarget: KindAmounts;
  /** This month's sales without tax, per kind. */
  achievedThisMonth: KindAmounts;
  /** Sales with tax, per kind. */
  gross: KindAmounts;
  /** All sales without tax. */
  net: number;
  /** All commission earned. */
  commission: number;
  /** All prepaid (advance) payments. */
  prepaid: number;
  appointments: number;
  appointmentsToday: number;
  services: number;
}

const noAmounts = (): KindAmounts => ({ service: 0, product: 0, package: 0, membership: 0 });

export function dashboardTotals(db: Db, staffId: number, today: string): DashboardTotals {
  const month = today.slice(0, 7);
  const targets = statement(
    db,
    `SELECT COALESCE(SUM(service_paise + product_paise + package_paise + membership_paise)
                     FILTER (WHERE target_date = @today), 0) AS today,
            COALESCE(SUM(service_paise), 0) AS service, COALESCE(SUM(product_paise), 0) AS product,
            COALESCE(SUM(package_paise), 0) AS package, COALESCE(SUM(membership_paise), 0) AS membership
     FROM daily_targets WHERE staff_id = @staff AND substr(target_date, 1, 7) = @month`,
  ).get({ staff: staffId, today, month }) as KindAmounts & { today: number };

  const byKind = statement(
    db,
    `SELECT kind, SUM(gross_paise) AS gross, SUM(net_paise) AS net, SUM(commission_paise) AS commission,
            COALESCE(SUM(net_paise) FILTER (WHERE substr(sale_date, 1, 7) = @month), 0) AS netThisMonth
     FROM sales WHERE staff_id = @staff GROUP BY kind`,
  ).all({ staff: staffId, month }) as {
    kind: SaleKind;
    gross: number;
    net: number;
    commission: number;
    netThisMonth: number;
  }[];

  const prepaid = statement(
    db,
    'SELECT COALESCE(SUM(amount_paise), 0) AS total FROM prepaid_payments WHERE staff_id = ?',
  ).get(staffId) as { total: number };

  const visits = statement(
    db,
    `SELECT COUNT(*) AS appointments, COUNT(*) FILTER (WHERE booking_date = @today) AS today,
            (SELECT COUNT(*) FROM appointment_services s JOIN appointments a ON a.id = s.appointment_id
             WHERE a.staff_id = @staff) AS services
     FROM appointments WHERE staff_id = @staff`,
  ).get({ staff: staffId, today }) as { appointments: number; today: number; services: number };

  const totals: DashboardTotals = {
    todayTarget: targets.today,
    monthTarget: {
      service: targets.service,
      product: targets.product,
      package: targets.package,
      membership: targets.membership,
    },
    achievedThisMonth: noAmounts(),
    gross: noAmounts(),
    net: 0,
    commission: 0,
    prepaid: prepaid.total,
    appointments: visits.appointments,
    appointmentsToday: visits.today,
    services: visits.services,
  };
  for (const k of byKind) {
    totals.achievedThisMonth[k.kind] = k.netThisMonth;
    totals.gross[k.kind] = k.gross;
    totals.net += k.net;
    totals.commission += k.commission;
  }
  return totals;
}
