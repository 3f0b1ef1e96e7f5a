import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { addFixture, FIXTURE_NOW, FIXTURE_STAFF } from './fixture.ts';
import { DEMO_MOBILE, startServer, type TestServer } from './helpers.ts';

// The exact bytes of every reply for the seeded salon and the fixture on a fixed day, kept as digests.
// The other suites check what the figures mean; this one catches any change at all in what goes out,
// such as a rewritten query that orders, groups or rounds differently. After a deliberate change to
// the replies or the demo data, rewrite the digests with
//   UPDATE_REPLY_DIGESTS=1 npm test --workspace server
// and say in the commit why they changed.

const DIGESTS = new URL('./replies.sha256.json', import.meta.url);
const STAFF = ['101', '102', '103', '104', FIXTURE_STAFF, '4040'];
/** Open, one day, across month ends and the leap day, one side open, reversed, a bad date. */
const RANGES: [string, string][] = [
  ['', ''],
  ['15-03-2024', '15-03-2024'],
  ['31-01-2024', '01-03-2024'],
  ['01-02-2024', ''],
  ['', '29-02-2024'],
  ['16-03-2024', '01-03-2024'],
  ['31-02-2024', ''],
];
const SALE_FLAGS = ['total_package_sale', 'total_product_sale', 'total_membership_sale'];
const TARGET_FLAGS = ['daily_target', 'monthly_target', 'target_to_achieve', 'my_commission'];

let s: TestServer;
before(async () => {
  s = await startServer({ now: FIXTURE_NOW });
  await addFixture(s.db());
});
after(() => s.close());

/** Every reply in a fixed order, labelled; the server's random port is taken out of picture URLs. */
async function replies(): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  const call = async (path: string, body: Record<string, unknown>) => {
    const r = await s.post(`Employee_api/${path}`, body);
    out[`${path} ${JSON.stringify(body)}`] = `${r.status} ${r.text.replaceAll(s.origin, 'ORIGIN')}`;
    return r;
  };

  for (const staff_id of STAFF) {
    const dashboard = await call('dashboardData', { staff_id });
    for (const [from_date, to_date] of RANGES) {
      const range = { staff_id, filter: '', from_date, to_date };
      await call('getAppointmentList', range);
      for (const flag of SALE_FLAGS) await call('getProduct_package_SaleList', { ...range, flag });
      await call('Getbusinessdetails', range);
      await call('getprepaidList', range);
    }
    for (const flag of TARGET_FLAGS)
      await call('getDailytargetList', { staff_id, flag, filter: '' });

    const picture = dashboard.json?.profile_details?.profile_image as string | undefined;
    if (picture) {
      const r = await fetch(picture);
      const bytes = Buffer.from(await r.arrayBuffer());
      out[`picture of ${staff_id}`] =
        `${r.status} ${r.headers.get('content-type')} ${bytes.toString('base64')}`;
    }
  }

  const signIn = async (label: string, path: string, body: Record<string, unknown>) => {
    const r = await s.post(`Operator_api/${path}`, body);
    // Labelled without the body, which holds the random code; the session token is random too.
    const text = r.text
      .replaceAll(s.origin, 'ORIGIN')
      .replace(/"session_token":"[\w-]+"/, '"session_token":"SESSION"');
    out[`${path}: ${label}`] = `${r.status} ${text}`;
    return r;
  };
  await signIn('login', 'loginOperator', { mobile: DEMO_MOBILE, type: 'employee' });
  const code = await s.outboxCode(DEMO_MOBILE);
  const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
  await signIn('wrong code', 'verifyOtp', { otp: wrong, staff_id: '101', type: 'employee' });
  await signIn('right code', 'verifyOtp', { otp: code, staff_id: '101', type: 'employee' });
  await signIn('resend too soon', 'resendOtp', { staff_id: '101', type: 'employee' });
  s.clock.advance(31_000);
  await signIn('resend', 'resendOtp', { staff_id: '101', type: 'employee' });
  await signIn('unknown number', 'loginOperator', { mobile: '9000000001', type: 'employee' });

  // Last, as it writes: the same details and no new picture, so nothing changes but the reply.
  await call('updateProfile', {
    staff_id: '101',
    firstname: 'Priya',
    lastname: 'Sharma',
    email: 'priya.sharma@example.com',
    address: '12 MG Road, Indiranagar, Bengaluru 560038',
    profile_image: '',
  });
  return out;
}

const sha256 = (text: string) => crypto.createHash('sha256').update(text, 'utf8').digest('hex');

describe('replies for the seeded salon on a fixed day', () => {
  test('are byte for byte the recorded ones', async () => {
    const got = Object.fromEntries(
      Object.entries(await replies()).map(([label, text]) => [label, sha256(text)]),
    );
    if (process.env.UPDATE_REPLY_DIGESTS === '1') {
      fs.writeFileSync(DIGESTS, `${JSON.stringify(got, null, 2)}\n`);
      return;
    }
    const recorded = JSON.parse(fs.readFileSync(DIGESTS, 'utf8')) as Record<string, string>;
    assert.deepEqual(Object.keys(got), Object.keys(recorded), 'the same requests were made');
    const changed = Object.keys(got).filter((label) => got[label] !== recorded[label]);
    assert.deepEqual(changed, [], 'these replies differ from the recorded ones');
  });
});
