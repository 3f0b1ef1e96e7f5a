import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { monthStart } from '../dates.ts';
import { paiseNumber } from '../money.ts';
import {
  achievedInMonth,
  appointments,
  businessDays,
  commissionDays,
  dailyTargets,
  monthlyTargets,
  OPEN,
  prepaidPayments,
  sales,
  targetsToAchieve,
} from '../reports.ts';
import { profileSummary } from './signin.ts';
import { apiRoute, staffOf } from './common.ts';

const sum = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0);

/**
 * The figures of the dashboard, each computed from the same rows as the list behind its tile (see the
 * README for what each one means). Money is written as two-decimal JSON numbers, counts as whole numbers.
 */
export function dashboardFigures(ctx: AppContext, staffId: number): Record<string, unknown> {
  const today = ctx.today();
  const thisMonth = monthStart(today);
  const db = ctx.db;
  const visits = appointments(db, staffId, OPEN);
  const business = businessDays(db, staffId, OPEN);
  const achieved = achievedInMonth(db, staffId, thisMonth);
  const saleTotal = (kind: 'package' | 'product' | 'membership') =>
    sum(sales(db, staffId, kind, OPEN).map((s) => s.grossPaise));
  return {
    daily_target: paiseNumber(
      dailyTargets(db, staffId, today).find((r) => r.day === today)?.total ?? 0,
    ),
    monthly_target: paiseNumber(
      monthlyTargets(db, staffId).find((r) => r.day === thisMonth)?.total ?? 0,
    ),
    total_business_done: paiseNumber(sum(business.map((d) => d.total))),
    target_to_achieve: paiseNumber(
      targetsToAchieve(db, staffId).find((r) => r.day === thisMonth)?.total ?? 0,
    ),
    target_achieved: paiseNumber(
      achieved.service + achieved.product + achieved.package + achieved.membership,
    ),
    total_services: sum(visits.map((a) => a.services.length)),
    total_package_sale: paiseNumber(saleTotal('package')),
    total_product_sale: paiseNumber(saleTotal('product')),
    total_appointments: visits.length,
    todayappointments: visits.filter((a) => a.day === today).length,
    total_membership_sale: paiseNumber(saleTotal('membership')),
    total_prepaid: paiseNumber(sum(prepaidPayments(db, staffId, OPEN).map((p) => p.amountPaise))),
    my_commission: paiseNumber(sum(commissionDays(db, staffId).map((d) => d.total))),
    total_business_without_tax: paiseNumber(sum(business.map((d) => d.totalWithoutTax))),
  };
}

export function registerDashboardRoutes(app: FastifyInstance, ctx: AppContext): void {
  apiRoute(app, ctx, 'Employee_api/dashboardData', { list: false }, (body, request) => {
    const staff = staffOf(ctx, body);
    return {
      success: 1,
      message: 'Dashboard data',
      data: dashboardFigures(ctx, staff.id),
      profile_details: profileSummary(ctx, request, staff),
    };
  });
}
