/*
 * Serves the five lists behind the dashboard for one staff member: appointments, sales, targets,
 * business by day and prepaid payments. Each handler reads its flag or dates from the body, runs
 * one query from reports.ts, renames the rows' fields for the app and wraps them with listReply.
 * Each route's cacheKey reads the body through the same helpers as its handler, so an input added
 * to one must be added to the other, or different requests would share a reply. Amounts go out as
 * text, except in the target rows, which carry numbers.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { isoToApiDate } from '../dates.ts';
import { dateBound, type Body } from '../http/body.ts';
import { badRequest } from '../http/reply.ts';
import { paiseNumber, paiseText } from '../money.ts';
import {
  appointments,
  businessDays,
  commissionDays,
  dailyTargets,
  monthlyTargets,
  prepaidPayments,
  sales,
  targetsToAchieve,
  type ListedSaleKind,
  type Range,
  type TargetRow,
} from '../reports.ts';
import { staffIdText, staffRoute } from './common.ts';

/** One of the tile keys; anything else, of any type, gets the list of keys that would have worked. */
function flagOf<T extends string>(body: Body, allowed: readonly T[]): T {
  // Only a member of the body itself counts. A missing flag becomes undefined and is refused by
  // the type check below, with the same message as an unknown one.
  const flag = Object.hasOwn(body, 'flag') ? body.flag : undefined;
  // The match is exact, with no trimming or change of case, so " daily_target" with a leading
  // space is refused.
  if (typeof flag !== 'string' || !allowed.includes(flag as T))
    throw badRequest(`"flag" must be one of ${allowed.join(', ')}`);
  return flag as T;
}

/**
 * Read twice for a request that misses the cache: once for the key and once in the handler. When a
 * bound is refused with a Rejection, keyOf turns it into "no key" and the handler's own call then
 * produces the failure reply.
 */
function rangeOf(body: Body): Range {
  return { from: dateBound(body, 'from_date'), to: dateBound(body, 'to_date') };
}

/** The staff member and the days a dated list is asked for, as its reply is kept by. */
function datedKey(body: Body): readonly unknown[] {
  const { from, to } = rangeOf(body);
  // The order is fixed, since a key with only a start date must differ from one with only an end
  // date.
  return [staffIdText(body), from, to];
}

/** "14:30" as the app shows times: "02:30 PM". */
export function clockText(hhmm: string): string {
  // Only the first two parts are used, so "14:30:00" would give the same text as "14:30".
  const [h, m] = hhmm.split(':').map(Number) as [number, number];
  // Hours 0 and 12 both leave remainder 0 and are shown as 12: "00:05" becomes "12:05 AM" and
  // "12:00" becomes "12:00 PM", while 14 % 12 gives "02".
  return `${String(h % 12 === 0 ? 12 : h % 12).padStart(2, '0')}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * An empty list is still a success: "success" stays 1, "data" is [] and only the message changes.
 */
function listReply(rows: unknown[], found: string, none: string): Record<string, unknown> {
  return { success: 1, message: rows.length > 0 ? found : none, data: rows };
}

/**
 * The keys are both the flags the sales list accepts and, in this order, the ones its refusal
 * message names. A kind added here is therefore accepted, listed and looked up without another
 * change.
 */
const SALE_FLAGS: Record<string, ListedSaleKind> = {
  total_package_sale: 'package',
  total_product_sale: 'product',
  total_membership_sale: 'membership',
};

const TARGET_FLAGS = [
  'daily_target',
  'monthly_target',
  'target_to_achieve',
  'my_commission',
] as const;
/**
 * Derived from the array so that a flag added there without a matching loader in rowsByFlag fails
 * to type-check.
 */
type TargetFlag = (typeof TARGET_FLAGS)[number];

/**
 * Shared by all four target flags, so the rows of "my_commission" also go out under the target
 * names, with commission amounts in them.
 */
function targetRowJson(r: TargetRow): Record<string, unknown> {
  return {
    target_date: isoToApiDate(r.day),
    service_target_amount: paiseNumber(r.service),
    product_target_amount: paiseNumber(r.product),
    package_target_amount: paiseNumber(r.package),
    membership_target_amount: paiseNumber(r.membership),
    target_amount: paiseNumber(r.total),
  };
}

export function registerListRoutes(app: FastifyInstance, ctx: AppContext): void {
  // "filter" is accepted in any form and ignored: the app only ever sends "" or "null" in it.

  staffRoute(
    app,
    ctx,
    'Employee_api/getAppointmentList',
    {
      list: true,
      members: ['staff_id', 'filter', 'from_date', 'to_date'],
      cacheKey: datedKey,
    },
    async (body, staff) => {
      // The handler is not given the cache key, so it reads the bounds from the body again;
      // rangeOf makes sure both see the same days.
      const rows = (await appointments(ctx.db, staff.id, rangeOf(body))).map((a) => ({
        id: String(a.id),
        booking_id: a.bookingNo,
        cust_name: a.customer,
        booking_date: isoToApiDate(a.day),
        booking_time: clockText(a.time),
        service_details: a.services.map((s) => ({
          service_name: s.name,
          service_price: paiseText(s.pricePaise),
          service_time: `${s.minutes} mins`,
        })),
      }));
      return listReply(rows, 'Appointment list', 'No appointments found');
    },
  );

  staffRoute(
    app,
    ctx,
    'Employee_api/getProduct_package_SaleList',
    {
      list: true,
      members: ['staff_id', 'flag', 'filter', 'from_date', 'to_date'],
      // The three kinds share one path, so without the flag in the key a product list could be
      // answered with a kept package list.
      cacheKey: (body) => [flagOf(body, Object.keys(SALE_FLAGS)), ...datedKey(body)],
    },
    async (body, staff) => {
      // The lookup cannot miss, because flagOf returns nothing but a key of SALE_FLAGS; that is
      // what the "!" relies on.
      const kind = SALE_FLAGS[flagOf(body, Object.keys(SALE_FLAGS))]!;
      const rows = (await sales(ctx.db, staff.id, kind, rangeOf(body))).map((s) => ({
        id: String(s.id),
        service_name: s.item,
        quantity: s.quantity,
        amount_with_tax: paiseText(s.grossPaise),
        amount_without_tax: paiseText(s.netPaise),
        user_name: s.seller,
        date: isoToApiDate(s.day),
        invoice_number: s.invoice,
      }));
      return listReply(rows, 'Sales list', 'No sales found');
    },
  );

  staffRoute(
    app,
    ctx,
    'Employee_api/getDailytargetList',
    {
      list: true,
      members: ['staff_id', 'flag', 'filter'],
      // There are no dates to key by. The day that postRoute adds still matters, as "daily_target"
      // is worked out from ctx.today().
      cacheKey: (body) => [staffIdText(body), flagOf(body, TARGET_FLAGS)],
    },
    async (body, staff) => {
      const flag = flagOf(body, TARGET_FLAGS);
      // Functions rather than promises, so that only the query for the requested flag runs.
      const rowsByFlag: Record<TargetFlag, () => Promise<TargetRow[]>> = {
        daily_target: () => dailyTargets(ctx.db, staff.id, ctx.today()),
        monthly_target: () => monthlyTargets(ctx.db, staff.id),
        target_to_achieve: () => targetsToAchieve(ctx.db, staff.id),
        my_commission: () => commissionDays(ctx.db, staff.id),
      };
      const rows = await rowsByFlag[flag]();
      return listReply(rows.map(targetRowJson), 'Target list', 'No targets found');
    },
  );

  staffRoute(
    app,
    ctx,
    'Employee_api/Getbusinessdetails',
    { list: true, members: ['staff_id', 'filter', 'from_date', 'to_date'], cacheKey: datedKey },
    async (body, staff) => {
      // The totals are the ones businessDays returns; nothing is added up here, only converted to
      // text.
      const rows = (await businessDays(ctx.db, staff.id, rangeOf(body))).map((d) => ({
        date: isoToApiDate(d.day),
        service_sale: paiseText(d.service),
        package_sale: paiseText(d.package),
        product_sale: paiseText(d.product),
        membership_sale: paiseText(d.membership),
        advance_payment: paiseText(d.advance),
        total_amount: paiseText(d.total),
        total_amount_without_tax: paiseText(d.totalWithoutTax),
      }));
      return listReply(rows, 'Business details', 'No business found');
    },
  );

  staffRoute(
    app,
    ctx,
    'Employee_api/getprepaidList',
    { list: true, members: ['staff_id', 'filter', 'from_date', 'to_date'], cacheKey: datedKey },
    async (body, staff) => {
      const rows = (await prepaidPayments(ctx.db, staff.id, rangeOf(body))).map((p) => ({
        payment_date: isoToApiDate(p.day),
        cust_name: p.customer,
        amount: paiseText(p.amountPaise),
        payment_type: p.type,
      }));
      return listReply(rows, 'Prepaid list', 'No prepaid payments found');
    },
  );
}
