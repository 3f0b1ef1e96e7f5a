import { sql, type Expression, type SqlBool } from 'kysely';
import type { Db } from './db/database.ts';
import type { SaleKind, StaffTable } from './db/tables.ts';

// The rows behind every list, in paise and ISO days, and the dashboard's totals of them. Each total
// reads the same table with the same conditions as the list behind its tile, which is what keeps the
// figure equal to that list; a month is always picked by its "yyyy-MM" prefix, as the monthly rows are.

/** Inclusive ISO-day bounds; null leaves that side open. */
export interface Range {
  from: string | null;
  to: string | null;
}

/** A staff member as stored: the row the staff table holds. */
export type StaffRow = StaffTable;

export function findStaffById(db: Db, id: number): Promise<StaffRow | undefined> {
  return db.selectFrom('staff').selectAll().where('id', '=', id).executeTakeFirst();
}

export function findStaffByMobile(db: Db, mobile: string): Promise<StaffRow | undefined> {
  return db.selectFrom('staff').selectAll().where('mobile', '=', mobile).executeTakeFirst();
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

/** The conditions that keep a day column within the range; none for an open side. */
function dayWithin(column: string, range: Range): Expression<SqlBool>[] {
  const day = sql.ref(column);
  return [
    ...(range.from !== null ? [sql<SqlBool>`${day} >= ${range.from}`] : []),
    ...(range.to !== null ? [sql<SqlBool>`${day} <= ${range.to}`] : []),
  ];
}

/** The appointments, then all their services in one more query (not one per appointment). */
export async function appointments(db: Db, staffId: number, range: Range): Promise<Appointment[]> {
  // Shared by the two queries, so that services come for exactly the listed appointments.
  const listed = [sql<SqlBool>`a.staff_id = ${staffId}`, ...dayWithin('a.booking_date', range)];
  const rows = await db
    .selectFrom('appointments as a')
    .innerJoin('customers as c', 'c.id', 'a.customer_id')
    .select(['a.id', 'a.booking_no', 'c.name as customer', 'a.booking_date', 'a.booking_time'])
    .where((eb) => eb.and(listed))
    .orderBy('a.booking_date', 'desc')
    .orderBy('a.booking_time', 'asc')
    .orderBy('a.id', 'asc')
    .execute();
  const services = await db
    .selectFrom('appointment_services as s')
    .innerJoin('appointments as a', 'a.id', 's.appointment_id')
    .select(['s.appointment_id', 's.service_name', 's.price_paise', 's.duration_min'])
    .where((eb) => eb.and(listed))
    .orderBy('s.id')
    .execute();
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

export function sales(
  db: Db,
  staffId: number,
  kind: ListedSaleKind,
  range: Range,
): Promise<Sale[]> {
  return db
    .selectFrom('sales as s')
    .innerJoin('staff as st', 'st.id', 's.staff_id')
    .select([
      's.id',
      's.item_name as item',
      's.quantity',
      's.gross_paise as grossPaise',
      's.net_paise as netPaise',
      sql<string>`st.firstname || ' ' || st.lastname`.as('seller'),
      's.sale_date as day',
      's.invoice_number as invoice',
    ])
    .where((eb) =>
      eb.and([
        eb('s.staff_id', '=', staffId),
        eb('s.kind', '=', kind),
        ...dayWithin('s.sale_date', range),
      ]),
    )
    .orderBy('s.sale_date', 'desc')
    .orderBy('s.id', 'desc')
    .execute();
}

export interface PrepaidPayment {
  day: string;
  customer: string;
  amountPaise: number;
  type: string;
}

export function prepaidPayments(db: Db, staffId: number, range: Range): Promise<PrepaidPayment[]> {
  return db
    .selectFrom('prepaid_payments as p')
    .innerJoin('customers as c', 'c.id', 'p.customer_id')
    .select([
      'p.payment_date as day',
      'c.name as customer',
      'p.amount_paise as amountPaise',
      'p.payment_type as type',
    ])
    .where((eb) => eb.and([eb('p.staff_id', '=', staffId), ...dayWithin('p.payment_date', range)]))
    .orderBy('p.payment_date', 'desc')
    .orderBy('p.id', 'desc')
    .execute();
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

/** The sum of a sales column over the rows of one kind. */
function sumOfKind(kind: SaleKind, column: 'gross_paise' | 'net_paise' | 'commission_paise') {
  return sql<number>`SUM(CASE WHEN kind = ${sql.lit(kind)} THEN ${sql.ref(column)} ELSE 0 END)`;
}

const NONE = sql<number>`0`;

/** The first seven characters of an ISO day: its month, "2024-03". */
function monthOf(column: string) {
  return sql<string>`substr(${sql.ref(column)}, 1, 7)`;
}

export function businessDays(db: Db, staffId: number, range: Range): Promise<BusinessDay[]> {
  return db
    .with('per_day', (q) =>
      q
        .selectFrom('sales')
        .select((eb) => [
          'sale_date as day',
          sumOfKind('service', 'gross_paise').as('service'),
          sumOfKind('package', 'gross_paise').as('package'),
          sumOfKind('product', 'gross_paise').as('product'),
          sumOfKind('membership', 'gross_paise').as('membership'),
          eb.fn.sum<number>('net_paise').as('net'),
          NONE.as('advance'),
        ])
        .where((eb) => eb.and([eb('staff_id', '=', staffId), ...dayWithin('sale_date', range)]))
        .groupBy('sale_date')
        .unionAll(
          q
            .selectFrom('prepaid_payments')
            .select((eb) => [
              'payment_date as day',
              NONE.as('service'),
              NONE.as('package'),
              NONE.as('product'),
              NONE.as('membership'),
              NONE.as('net'),
              eb.fn.sum<number>('amount_paise').as('advance'),
            ])
            .where((eb) =>
              eb.and([eb('staff_id', '=', staffId), ...dayWithin('payment_date', range)]),
            )
            .groupBy('payment_date'),
        ),
    )
    .selectFrom('per_day')
    .select((eb) => [
      'day',
      eb.fn.sum<number>('service').as('service'),
      eb.fn.sum<number>('package').as('package'),
      eb.fn.sum<number>('product').as('product'),
      eb.fn.sum<number>('membership').as('membership'),
      eb.fn.sum<number>('advance').as('advance'),
      sql<number>`SUM(service + package + product + membership + advance)`.as('total'),
      sql<number>`SUM(net + advance)`.as('totalWithoutTax'),
    ])
    .groupBy('day')
    .orderBy('day', 'desc')
    .execute();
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

const toTargetRows = (rows: (KindAmounts & { day: string })[]): TargetRow[] =>
  rows.map(({ day, ...amounts }) => withTotal(day, amounts));

/** The daily targets up to and including today, newest first. */
export async function dailyTargets(db: Db, staffId: number, today: string): Promise<TargetRow[]> {
  const rows = await db
    .selectFrom('daily_targets')
    .select([
      'target_date as day',
      'service_paise as service',
      'product_paise as product',
      'package_paise as package',
      'membership_paise as membership',
    ])
    .where('staff_id', '=', staffId)
    .where('target_date', '<=', today)
    .orderBy('target_date', 'desc')
    .execute();
  return toTargetRows(rows);
}

/** Each month's target (the sum of its daily targets, the whole month), dated the 1st, newest first. */
export async function monthlyTargets(db: Db, staffId: number): Promise<TargetRow[]> {
  const rows = await db
    .selectFrom('daily_targets')
    .select((eb) => [
      sql<string>`${monthOf('target_date')} || '-01'`.as('day'),
      eb.fn.sum<number>('service_paise').as('service'),
      eb.fn.sum<number>('product_paise').as('product'),
      eb.fn.sum<number>('package_paise').as('package'),
      eb.fn.sum<number>('membership_paise').as('membership'),
    ])
    .where('staff_id', '=', staffId)
    .groupBy(monthOf('target_date'))
    .orderBy('day', 'desc')
    .execute();
  return toTargetRows(rows);
}

/**
 * Per month and kind, what is still missing to reach the target (never below zero). One query puts
 * each month's targets beside that month's sales without tax.
 */
export async function targetsToAchieve(db: Db, staffId: number): Promise<TargetRow[]> {
  const rows = await db
    .with('targets', (q) =>
      q
        .selectFrom('daily_targets')
        .select((eb) => [
          monthOf('target_date').as('month'),
          eb.fn.sum<number>('service_paise').as('service'),
          eb.fn.sum<number>('product_paise').as('product'),
          eb.fn.sum<number>('package_paise').as('package'),
          eb.fn.sum<number>('membership_paise').as('membership'),
        ])
        .where('staff_id', '=', staffId)
        .groupBy(monthOf('target_date')),
    )
    .with('achieved', (q) =>
      q
        .selectFrom('sales')
        .select([
          monthOf('sale_date').as('month'),
          sumOfKind('service', 'net_paise').as('service'),
          sumOfKind('product', 'net_paise').as('product'),
          sumOfKind('package', 'net_paise').as('package'),
          sumOfKind('membership', 'net_paise').as('membership'),
        ])
        .where('staff_id', '=', staffId)
        .groupBy(monthOf('sale_date')),
    )
    .selectFrom('targets as t')
    .leftJoin('achieved as a', 'a.month', 't.month')
    .select((eb) => [
      sql<string>`t.month || '-01'`.as('day'),
      't.service',
      't.product',
      't.package',
      't.membership',
      eb.fn.coalesce('a.service', NONE).as('achievedService'),
      eb.fn.coalesce('a.product', NONE).as('achievedProduct'),
      eb.fn.coalesce('a.package', NONE).as('achievedPackage'),
      eb.fn.coalesce('a.membership', NONE).as('achievedMembership'),
    ])
    .orderBy('t.month', 'desc')
    .execute();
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
export async function commissionDays(db: Db, staffId: number): Promise<TargetRow[]> {
  const rows = await db
    .selectFrom('sales')
    .select([
      'sale_date as day',
      sumOfKind('service', 'commission_paise').as('service'),
      sumOfKind('product', 'commission_paise').as('product'),
      sumOfKind('package', 'commission_paise').as('package'),
      sumOfKind('membership', 'commission_paise').as('membership'),
    ])
    .where('staff_id', '=', staffId)
    .groupBy('sale_date')
    .orderBy('sale_date', 'desc')
    .execute();
  return toTargetRows(rows);
}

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

export async function dashboardTotals(
  db: Db,
  staffId: number,
  today: string,
): Promise<DashboardTotals> {
  const month = today.slice(0, 7);
  const targets = await db
    .selectFrom('daily_targets')
    .select((eb) => [
      eb.fn
        .coalesce(
          eb.fn
            .sum<number>(sql`service_paise + product_paise + package_paise + membership_paise`)
            .filterWhere('target_date', '=', today),
          NONE,
        )
        .as('today'),
      eb.fn.coalesce(eb.fn.sum<number>('service_paise'), NONE).as('service'),
      eb.fn.coalesce(eb.fn.sum<number>('product_paise'), NONE).as('product'),
      eb.fn.coalesce(eb.fn.sum<number>('package_paise'), NONE).as('package'),
      eb.fn.coalesce(eb.fn.sum<number>('membership_paise'), NONE).as('membership'),
    ])
    .where('staff_id', '=', staffId)
    .where(monthOf('target_date'), '=', month)
    .executeTakeFirstOrThrow();

  const byKind = await db
    .selectFrom('sales')
    .select((eb) => [
      'kind',
      eb.fn.sum<number>('gross_paise').as('gross'),
      eb.fn.sum<number>('net_paise').as('net'),
      eb.fn.sum<number>('commission_paise').as('commission'),
      eb.fn
        .coalesce(
          eb.fn.sum<number>('net_paise').filterWhere(monthOf('sale_date'), '=', month),
          NONE,
        )
        .as('netThisMonth'),
    ])
    .where('staff_id', '=', staffId)
    .groupBy('kind')
    .execute();

  const prepaid = await db
    .selectFrom('prepaid_payments')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount_paise'), NONE).as('total'))
    .where('staff_id', '=', staffId)
    .executeTakeFirstOrThrow();

  const visits = await db
    .selectFrom('appointments')
    .select((eb) => [
      eb.fn.countAll<number>().as('appointments'),
      eb.fn.countAll<number>().filterWhere('booking_date', '=', today).as('today'),
      eb
        .selectFrom('appointment_services as s')
        .innerJoin('appointments as a', 'a.id', 's.appointment_id')
        .select((inner) => inner.fn.countAll<number>().as('n'))
        .where('a.staff_id', '=', staffId)
        .$asScalar()
        .as('services'),
    ])
    .where('staff_id', '=', staffId)
    .executeTakeFirstOrThrow();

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
    services: visits.services ?? 0,
  };
  for (const k of byKind) {
    totals.achievedThisMonth[k.kind] = k.netThisMonth;
    totals.gross[k.kind] = k.gross;
    totals.net += k.net;
    totals.commission += k.commission;
  }
  return totals;
}
