// A stand-in for the business's API that answers the app's calls with lists of any length, so the
// benchmark can compare opening a list of 50 rows with opening one of thousands.
import { createServer, type Server } from 'node:http';

export type BenchApi = {
  origin: string;
  /**
   * Sets the length of both the appointment and the prepaid lists. The business call ignores it,
   * as its length comes from dates.
   */
  setRows: (rows: number) => void;
  /** Holds every Dashboard reply back this long, as a slow network would. */
  setDashboardDelay: (ms: number) => void;
  close: () => void;
};

/**
 * The inverse of `dayText`: "20-12-2026" gives the same UTC midnight as `LAST_BUSINESS_DAY`.
 */
const timeOf = (text: string) => {
  const [d, m, y] = text.split('-').map(Number) as [number, number, number];
  return Date.UTC(y, m - 1, d);
};

/** The day every appointment is on; a dated request gets them only when its range holds that day. */
const APPOINTMENT_DAY = '20-12-2026';

function appointments(rows: number, body: { from_date?: string | null; to_date?: string | null }) {
  const day = timeOf(APPOINTMENT_DAY);
  const outside =
    (body.from_date && timeOf(body.from_date) > day) ||
    (body.to_date && timeOf(body.to_date) < day);
  return Array.from({ length: outside ? 0 : rows }, (_, i) => ({
    id: String(i + 1),
    booking_id: `BK${100000 + i}`,
    cust_name: `Customer ${i + 1}`,
    booking_date: APPOINTMENT_DAY,
    booking_time: '11:30 AM',
    service_details: [
      { service_name: 'Haircut & Styling', service_price: '600.00', service_time: '45 mins' },
      { service_name: 'Hair Spa', service_price: '1200.00', service_time: '60 mins' },
    ],
  }));
}

function payments(rows: number) {
  return Array.from({ length: rows }, (_, i) => ({
    payment_date: '20-12-2026',
    cust_name: `Customer ${i + 1}`,
    amount: `${1000 + (i % 50) * 50}.00`,
    payment_type: i % 2 ? 'Card' : 'Cash',
  }));
}

/** The business call's days end here; the chart's period before them is asked for by its dates. */
const LAST_BUSINESS_DAY = Date.UTC(2026, 11, 20);
const DAY_MS = 86_400_000;
export const BUSINESS_DAYS = 90;

/**
 * Reads the date in UTC, as the day constants are built, so the machine's time zone can't shift a
 * day. Months count from 0, hence the + 1: month 11 prints as "12".
 */
const dayText = (time: number) => {
  const date = new Date(time);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getUTCDate())}-${two(date.getUTCMonth() + 1)}-${date.getUTCFullYear()}`;
};

/** The newest of the business call's days, as its table shows it. */
export const NEWEST_BUSINESS_DAY = dayText(LAST_BUSINESS_DAY);

/** A day's business, newest day first; a dated request gets the days of its range. */
function businessDays(body: { from_date?: string | null; to_date?: string | null }) {
  const last = body.to_date ? timeOf(body.to_date) : LAST_BUSINESS_DAY;
  // Without dates the range is 90 days counting both ends, so it steps back 89: from 20-12-2026 to
  // 22-09-2026.
  const first = body.from_date ? timeOf(body.from_date) : last - (BUSINESS_DAYS - 1) * DAY_MS;
  // The + 1 includes both end days: 18-12 to 20-12 gives 3 rows. Both ends are UTC midnights, so
  // the division comes out whole.
  return Array.from({ length: (last - first) / DAY_MS + 1 }, (_, i) => {
    const day = last - i * DAY_MS;
    // Derived from the day number alone, so a date gets the same figure in every request, between
    // 4000 and 12999. For 20-12-2026, day 20807, it is 11633.
    const service = 4000 + (((day / DAY_MS) * 7919) % 9000);
    // In `total_amount`, 2340.50 is the sum of the fixed sales and the advance: 1500.00 + 590.50 +
    // 250.00.
    return {
      date: dayText(day),
      service_sale: `${service}.00`,
      package_sale: '1500.00',
      product_sale: '590.50',
      membership_sale: '0.00',
      advance_payment: '250.00',
      total_amount: `${service + 2340}.50`,
      total_amount_without_tax: `${service + 1500}.00`,
    };
  });
}

/**
 * Written as text because `JSON.stringify` would turn 9200.00 into 9200. The warm start waits for
 * the daily target by its label, so changing that figure means changing the label there too.
 */
const FIGURES =
  '{"daily_target":9200.00,"monthly_target":303100.00,"total_business_done":950333.05,' +
  '"target_to_achieve":133857.50,"target_achieved":169242.50,"total_services":285,' +
  '"total_package_sale":237416.00,"total_product_sale":130133.35,"total_appointments":149,' +
  '"todayappointments":4,"total_membership_sale":101480.00,"total_prepaid":73153.50,' +
  '"my_commission":60499.18,"total_business_without_tax":816526.00}';

export const DASHBOARD_REPLY = `{"success":1,"message":"ok","data":${FIGURES}}`;

function reply(path: string, rows: number, body: string): string {
  if (path.endsWith('getAccessToken')) {
    return JSON.stringify({ access_token: 'bench', expires_in: 3600, token_type: 'Bearer' });
  }
  if (path.endsWith('dashboardData')) return DASHBOARD_REPLY;
  if (path.endsWith('getAppointmentList')) {
    return JSON.stringify({
      success: 1,
      message: 'ok',
      data: appointments(rows, JSON.parse(body)),
    });
  }
  if (path.endsWith('getprepaidList')) {
    return JSON.stringify({ success: 1, message: 'ok', data: payments(rows) });
  }
  if (path.endsWith('Getbusinessdetails')) {
    return JSON.stringify({ success: 1, message: 'ok', data: businessDays(JSON.parse(body)) });
  }
  return JSON.stringify({ success: 0, message: 'not in the benchmark', data: [] });
}

export function startBenchApi(port: number): Promise<BenchApi> {
  let rows = 50;
  let dashboardDelay = 0;
  const server: Server = createServer((request, response) => {
    // The app's page is served from another port, which makes these calls cross-origin: without
    // these headers the browser would withhold the replies.
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      const path = request.url ?? '';
      const delay = path.endsWith('dashboardData') ? dashboardDelay : 0;
      // The delay is fixed when the request has arrived, but `rows` is read when the timer fires.
      // Setting the delay back to 0 therefore doesn't release replies already held.
      setTimeout(() => {
        response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        response.end(reply(path, rows, body));
      }, delay);
    });
  });
  return new Promise((resolve) =>
    server.listen(port, '127.0.0.1', () =>
      resolve({
        origin: `http://127.0.0.1:${port}`,
        setRows: (count) => (rows = count),
        setDashboardDelay: (ms) => (dashboardDelay = ms),
        close: () => server.close(),
      }),
    ),
  );
}
