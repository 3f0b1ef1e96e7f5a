import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { referenceTokenRequest } from '../scripts/processes';
import { checkAccessibility } from './axe';
import { test } from './fixtures';

export const DEMO_MOBILE = '9876543210';
/** The staff member the development build's tests sign in as. */
export const ZOE = { mobile: '9123456780', name: 'Zoë Fernandes' } as const;

/**
 * Runs the file's tests on the development build that scripts/e2e.ts serves, which has the
 * stand-ins release builds drop; without one they are skipped.
 */
export function onDevelopmentBuild(): void {
  const devUrl = process.env.E2E_DEV_URL;
  test.skip(!devUrl, 'needs the development build that scripts/e2e.ts serves');
  test.use({ baseURL: devUrl });
}

/**
 * The code the reference server's development sender last "texted" to the number. `request` is the
 * tests' own, which calls the worker's server (see fixtures.ts).
 */
export async function latestCode(request: APIRequestContext, mobile: string): Promise<string> {
  const reply = await request.get(`/dev/outbox?mobile=${mobile}`);
  expect(reply.ok()).toBe(true);
  const { code } = (await reply.json()) as { code: string };
  return code;
}

/**
 * Saves a screenshot under test-results/screens for a person to look at, and has axe-core look at
 * the same screen.
 */
export async function snap(page: Page, name: string): Promise<void> {
  // Lets fades and toasts settle so the picture shows the screen a person would see.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
  await checkAccessibility(page, name);
}

/** Waits for the sign-in toast to slide out of sight, so that pictures show the screen itself. */
export async function toastGone(page: Page) {
  await expect(page.getByText('OTP verified successfully')).not.toBeInViewport();
}

async function askForCode(page: Page, mobile: string): Promise<void> {
  await page.getByPlaceholder('Mobile').fill(mobile);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByRole('heading', { name: 'Verification Code' })).toBeVisible();
}

export async function requestCode(page: Page, mobile: string): Promise<void> {
  await page.goto('/');
  await askForCode(page, mobile);
}

/** Signs in through the screens; done once the server has taken the code. */
export async function signIn(page: Page, request: APIRequestContext, mobile = DEMO_MOBILE) {
  await requestCode(page, mobile);
  const verified = page.waitForResponse((r) => r.url().endsWith('Operator_api/verifyOtp'));
  // A whole code goes by itself, as when the phone fills it in from the text message.
  await page.getByLabel('Enter 4 digit OTP').fill(await latestCode(request, mobile));
  await verified;
}

/**
 * Signs in on the development build once it has settled: it fetches the rest of the app much
 * later, and a tap before that waits for it. Done once the code is typed.
 */
export async function signInSettled(
  page: Page,
  request: APIRequestContext,
  mobile: string = ZOE.mobile,
) {
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  await askForCode(page, mobile);
  // A whole code goes by itself.
  await page.getByLabel('Enter 4 digit OTP').fill(await latestCode(request, mobile));
}

export const api = (path: string) => `/app_api/index.php/${path}`;

/** A new client token from the password grant, as the app asks for one with its built-in credentials. */
export async function clientToken(request: APIRequestContext): Promise<string> {
  const reply = await request.post(api('Oauth2/PasswordCredentials/getAccessToken'), {
    data: referenceTokenRequest,
  });
  const { access_token: token } = (await reply.json()) as { access_token: string };
  return token;
}

type Credentials = { token: string; session: string };
let demoCredentials: Promise<Credentials> | undefined;

/**
 * A client token and the demo staff member's session, got once in each worker (whose server they
 * belong to) as the app gets them: the password grant, then the sign-in with the texted code. Its
 * own sign-in leaves the code the screens ask for alone: a verified code lets the next sign-in of
 * the number start straight away.
 */
function credentialsOfDemoStaff(request: APIRequestContext): Promise<Credentials> {
  demoCredentials ??= (async () => {
    const token = await clientToken(request);
    const headers = { Authorization: `Bearer ${token}` };
    const login = await request.post(api('Operator_api/loginOperator'), {
      headers,
      data: { mobile: DEMO_MOBILE, type: 'employee' },
    });
    const { staff_id } = ((await login.json()) as { data: { staff_id: string } }).data;
    const verify = await request.post(api('Operator_api/verifyOtp'), {
      headers,
      data: { otp: await latestCode(request, DEMO_MOBILE), staff_id, type: 'employee' },
    });
    const { session_token: session } = (
      (await verify.json()) as { data: { session_token: string } }
    ).data;
    return { token, session };
  })();
  return demoCredentials;
}

/** Calls the reference server directly as the demo staff member's app would, and gives the reply text. */
export async function apiCall(
  request: APIRequestContext,
  path: string,
  body: Record<string, string | null>,
): Promise<string> {
  const { token, session } = await credentialsOfDemoStaff(request);
  const reply = await request.post(api(path), {
    headers: { Authorization: `Bearer ${token}`, 'X-Staff-Session': session },
    data: body,
  });
  return reply.text();
}

/** A member's value as the server wrote it in the reply text (numbers keep their decimals). */
export function rawMember(replyText: string, member: string): string {
  const match = new RegExp(`"${member}":\\s*("(?:[^"\\\\]|\\\\.)*"|[-0-9.eE+]+|null)`).exec(
    replyText,
  );
  if (!match?.[1]) throw new Error(`no "${member}" in ${replyText.slice(0, 200)}`);
  return match[1];
}
