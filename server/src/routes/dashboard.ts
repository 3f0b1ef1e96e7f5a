/*
 * Answers the dashboard call with one staff member's totals and the profile details that go with
 * them. staffRoute hands the handler a staff row it has already looked up, dashboardFigures gets
 * every amount from a single dashboardTotals call, and sums are made before paiseNumber converts
 * them for the reply.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { paiseNumber } from '../money.ts';
import { dashboardTotals, stillToAchieve, type KindAmounts } from '../reports.ts';
import { profileSummary } from './signin.ts';
import { staffIdText, staffRoute } from './common.ts';

/**
 * Adds the four sale kinds in the unit they come in: 10000 + 5000 + 0 + 2500 gives 17500. Prepaid
 * money is not one of the kinds, so a figure that includes it adds it separately.
 */
const allKinds = (a: KindAmounts) => a.service + a.product + a.package + a.membership;

/**
 * The figures of the dashboard, each the total of the list behind its tile (see the README for what
 * each one means). Money is written as two-decimal JSON numbers, counts as whole numbers.
 */
export async function dashboardFigures(
  ctx: AppContext,
  staffId: number,
): Promise<Record<string, unknown>> {
  const t = await dashboardTotals(ctx.db, staffId, ctx.today());
  return {
    daily_target: paiseNumber(t.todayTarget),
    monthly_target: paiseNumber(allKinds(t.monthTarget)),
    total_business_done: paiseNumber(allKinds(t.gross) + t.prepaid),
    target_to_achieve: paiseNumber(allKinds(stillToAchieve(t.monthTarget, t.achievedThisMonth))),
    target_achieved: paiseNumber(allKinds(t.achievedThisMonth)),
    total_services: t.services,
    total_package_sale: paiseNumber(t.gross.package),
    total_product_sale: paiseNumber(t.gross.product),
    total_appointments: t.appointments,
    todayappointments: t.appointmentsToday,
    total_membership_sale: paiseNumber(t.gross.membership),
    total_prepaid: paiseNumber(t.prepaid),
    my_commission: paiseNumber(t.commission),
    total_business_without_tax: paiseNumber(t.net + t.prepaid),
  };
}

export function registerDashboardRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The staff id is enough of a key because postRoute adds the path, the day and the picture
  // origin, and the figures and the picture URL depend on those too.
  staffRoute(
    app,
    ctx,
    'Employee_api/dashboardData',
    { list: false, members: ['staff_id'], cacheKey: (body) => [staffIdText(body)] },
    async (body, staff, request) => {
      return {
        success: 1,
        message: 'Dashboard data',
        data: await dashboardFigures(ctx, staff.id),
        profile_details: profileSummary(ctx, request, staff),
      };
    },
  );
}
