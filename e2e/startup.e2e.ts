import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn, snap } from './helpers';

/** A number the server does not know: LOGIN with it is answered by the server's own message. */
const UNKNOWN_MOBILE = '1000000001';
const FAILURE = "Couldn't load the app";

const REST_OF_APP = '**/app_shell-*';

/** Marks the page once the rest of the app (the chunk start-up fetches) has been loaded and run. */
async function markWhenRestOfAppRuns(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener(
      'load',
      (event) => {
        if ((event.target as HTMLScriptElement).src?.includes('/app_shell-')) {
          document.documentElement.dataset.restOfApp = 'ran';
        }
      },
      true,
    );
  });
}

/** Until the page has run the rest of the app and drawn whatever it drew next. */
async function restOfAppRan(page: Page): Promise<void> {
  await page.locator('html[data-rest-of-app="ran"]').waitFor({ state: 'attached' });
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
}

/**
 * Holds back the rest of the app until the returned call, which lets it through and completes once
 * it has run and the page has drawn whatever it drew next.
 */
async function holdRestOfApp(page: Page): Promise<() => Promise<void>> {
  await markWhenRestOfAppRuns(page);
  let letThrough = () => undefined as void;
  const held = new Promise<void>((resolve) => (letThrough = resolve));
  await page.route(REST_OF_APP, async (route) => {
    await held;
    await route.continue();
  });
  return async () => {
    letThrough();
    await restOfAppRan(page);
  };
}

/** Every fetch of the rest of the app is dropped, as on a connection lost, until the returned call. */
async function dropRestOfApp(page: Page, times = Infinity): Promise<() => Promise<void>> {
  let dropped = 0;
  const drop = (route: Route) =>
    dropped++ < times ? route.abort('internetdisconnected') : route.continue();
  await page.route(REST_OF_APP, drop);
  return () => page.unroute(REST_OF_APP, drop);
}

type Point = { x: number; y: number };

/** A finger or a mouse button put down on a point; the returned call lifts it. */
const PRESSES: Record<'mouse' | 'touch', (page: Page, at: Point) => Promise<() => Promise<void>>> =
  {
    mouse: async (page, { x, y }) => {
      await page.mouse.move(x, y);
      await page.mouse.down();
      return () => page.mouse.up();
    },
    touch: async (page, at) => {
      const phone = await page.context().newCDPSession(page);
      await phone.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
      return async () => {
        await phone.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      };
    },
  };

async function middleOf(page: Page, name: string): Promise<Point> {
  const box = await page.getByRole('button', { name }).boundingBox();
  if (!box) throw new Error(`no ${name} button on the screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const notRegistered = (page: Page) => page.getByText(/not registered/i);

for (const kind of ['mouse', 'touch'] as const) {
  test(`a LOGIN ${kind} press during which the rest of the app arrives is not lost`, async ({
    page,
  }) => {
    const letThrough = await holdRestOfApp(page);
    await page.goto('/');
    const lift = await PRESSES[kind](page, await middleOf(page, 'LOGIN'));
    await letThrough();
    await lift();
    await expect(page.getByText('Please enter mobile number')).toBeVisible();
  });
}

test('LOGIN tapped as soon as it is drawn is never lost, however late the rest of the app comes', async ({
  page,
}) => {
  test.setTimeout(120_000);
  let delayMs = 0;
  await page.route(REST_OF_APP, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    await route.continue();
  });
  for (const delay of [0, 0, 0, 25, 50, 100, 200, 400]) {
    for (const press of ['click', 'tap'] as const) {
      delayMs = delay;
      await page.goto('/');
      await page.getByRole('button', { name: 'LOGIN' })[press]();
      await expect(
        page.getByText('Please enter mobile number'),
        `${press} with the rest of the app ${delay} ms late`,
      ).toBeVisible();
    }
  }
});

test('typing in the Mobile field goes on while the rest of the app arrives, and nothing is lost', async ({
  page,
}) => {
  const letThrough = await holdRestOfApp(page);
  await page.goto('/');
  const field = page.getByPlaceholder('Mobile');
  await field.click();
  await field.pressSequentially(UNKNOWN_MOBILE.slice(0, 4));
  // The rest of the app arrives between the keys.
  await Promise.all([
    field.pressSequentially(UNKNOWN_MOBILE.slice(4), { delay: 40 }),
    letThrough(),
  ]);
  await expect(field).toHaveValue(UNKNOWN_MOBILE);
  await expect(field).toBeFocused();
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(notRegistered(page)).toBeVisible();
});

test('LOGIN tapped just before the rest of the app arrives signs in with the number typed', async ({
  page,
}) => {
  const letThrough = await holdRestOfApp(page);
  await page.goto('/');
  await page.getByPlaceholder('Mobile').fill(UNKNOWN_MOBILE);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await letThrough();
  await expect(notRegistered(page)).toBeVisible();
  await expect(page.getByPlaceholder('Mobile')).toHaveValue(UNKNOWN_MOBILE);
});

test('a fetch of the rest of the app dropped once is tried again, and signing in works', async ({
  page,
  request,
}) => {
  const fetches: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().includes('/app_shell-')) fetches.push(sent.url());
  });
  await dropRestOfApp(page, 1);
  await signIn(page, request);
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  expect(fetches).toHaveLength(2);
  await expect(page.getByText(FAILURE)).toHaveCount(0);
});

test('with every fetch of the rest of the app dropped the screen says so, and "Try again" carries on with the LOGIN tapped meanwhile', async ({
  page,
}) => {
  const restore = await dropRestOfApp(page);
  await page.goto('/');
  await page.getByPlaceholder('Mobile').fill(UNKNOWN_MOBILE);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByRole('heading', { name: FAILURE })).toBeVisible();
  await snap(page, 'startup-failure');

  // Still gone: tried again, and said again.
  const tryAgain = page.getByRole('button', { name: 'Try again' });
  await tryAgain.click();
  await expect(tryAgain).toBeDisabled();
  await expect(tryAgain).toBeEnabled();
  await expect(page.getByRole('heading', { name: FAILURE })).toBeVisible();

  await restore();
  await tryAgain.click();
  await expect(notRegistered(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(page.getByPlaceholder('Mobile')).toHaveValue(UNKNOWN_MOBILE);
});
