import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Locator, Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO_MOBILE, latestCode, signIn, snap } from './helpers';
import { day, pickDate, summary, summaryParts } from './report_checks';

const KAVYA = '9012345678';

const PREPAID = 'Employee_api/getprepaidList';
const isCall = (path: string) => (request: Request) =>
  request.method() === 'POST' && request.url().endsWith(path);
const bodyOf = (request: Request) =>
  JSON.parse(request.postData() ?? '{}') as Record<string, string | null>;

/** Waits until the toast's box ends above the top of `other`'s (the toast comes up from below). */
async function expectAbove(toast: Locator, other: Locator) {
  await expect
    .poll(async () => {
      const [a, b] = [await toast.boundingBox(), await other.boundingBox()];
      return a && b ? b.y - (a.y + a.height) : -1;
    })
    .toBeGreaterThanOrEqual(0);
}

/** Neither box covers any part of the other. */
async function expectApart(toast: Locator, other: Locator) {
  const [a, b] = [await toast.boundingBox(), await other.boundingBox()];
  expect(a && b).toBeTruthy();
  const overlap =
    a!.x < b!.x + b!.width &&
    b!.x < a!.x + a!.width &&
    a!.y < b!.y + b!.height &&
    b!.y < a!.y + a!.height;
  expect(overlap, `${JSON.stringify(a)} over ${JSON.stringify(b)}`).toBe(false);
}

test('toasts come in at the bottom, above VERIFY and clear of the top bar, and a tap puts one away', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await page.goto('/');
  await page.getByPlaceholder('Mobile').fill(DEMO_MOBILE);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  const verify = page.getByRole('button', { name: 'VERIFY' });
  // Shown on the sign-in screen as the code screen opens over it: it moves up above VERIFY.
  const sent = page.getByRole('alert', { name: 'OTP sent to your mobile number' });
  await expectAbove(sent, verify);
  await expectApart(sent, page.getByRole('heading', { name: 'Verification Code' }));
  await sent.click();
  await expect(page.getByText('OTP sent to your mobile number')).not.toBeInViewport();

  await verify.click();
  const refused = page.getByRole('alert', { name: 'Please enter OTP' });
  await expectAbove(refused, verify);
  await expect(verify).toBeInViewport();
  await snap(page, 'toast-above-verify');

  // A report screen's failure toast leaves Back, Share and Filter in view.
  await page.getByLabel('Enter 4 digit OTP').fill(await latestCode(request, DEMO_MOBILE));
  await page.getByRole('button', { name: /^Total Prepaid / }).click();
  await expect(summary(page)).toBeVisible();
  await page.route(`**/${PREPAID}`, (route) => route.abort());
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  const failed = page.getByRole('alert', { name: 'Network error' });
  await expect(failed).toBeInViewport();
  await page.waitForTimeout(500);
  for (const name of ['Back', 'Share', 'Filter'])
    await expectApart(failed, page.getByRole('button', { name }));
  expect((await failed.boundingBox())!.y).toBeGreaterThan(400);
  await snap(page, 'toast-network-error');
});

/** The prepaid screen with its dialog open, and the prepaid requests it sends from then on. */
async function prepaidFilter(page: Page, request: Parameters<typeof signIn>[1]) {
  await signIn(page, request);
  await page.getByRole('button', { name: /^Total Prepaid / }).click();
  await expect(summary(page)).toBeVisible();
  const sent: Request[] = [];
  page.on('request', (r) => void (isCall(PREPAID)(r) && sent.push(r)));
  await page.getByRole('button', { name: 'Filter' }).click();
  return sent;
}

test('a From Date after the To Date is refused beside the fields and sends nothing until it is put right', async ({
  page,
  request,
}) => {
  const sent = await prepaidFilter(page, request);
  await pickDate(page, 'From Date', day(3).typed);
  await pickDate(page, 'To Date', day(9).typed);
  const refusal = page.getByText('From Date is after To Date');
  await expect(refusal).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.waitForTimeout(500);
  expect(sent).toHaveLength(0);
  await expect(page.getByText('Pick dates')).toBeVisible();
  await snap(page, 'backwards-range');

  await pickDate(page, 'To Date', day(1).typed);
  await expect(refusal).toBeHidden();
  const asked = page.waitForRequest(isCall(PREPAID));
  await page.getByRole('button', { name: 'OK' }).click();
  expect(bodyOf(await asked)).toMatchObject({ from_date: day(3).sent, to_date: day(1).sent });
});

test('a range with nothing in it says so in words, and "Show all" brings every row back', async ({
  page,
  request,
}) => {
  await prepaidFilter(page, request);
  // Long before the demo salon's first payment.
  await pickDate(page, 'From Date', '01/01/2001');
  await pickDate(page, 'To Date', '01/05/2001');
  await page.getByRole('button', { name: 'OK' }).click();
  const words = page.getByText('No payments from 01-01-2001 to 05-01-2001');
  await expect(words).toBeVisible();
  expect(await summaryParts(page)).toEqual({
    range: '01-01-2001 – 05-01-2001',
    count: 0,
    total: '₹0.00',
  });
  await snap(page, 'empty-range');

  await summary(page).getByRole('button', { name: 'Show all' }).click();
  await expect(words).toBeHidden();
  await expect.poll(async () => (await summaryParts(page)).count).toBeGreaterThan(0);
});

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1]!;
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no frame header');
}

test('a 12-megapixel photo is sent as a JPEG of 1,080 px, under 1 MB', async ({
  page,
  request,
}) => {
  // Twelve megapixels to draw, encode, read and scale on a busy machine take a while.
  test.slow();
  await signIn(page, request, KAVYA);
  // A camera-like photo: light across the frame, and noise that does not compress away. The noise is
  // made once as a tile and laid across the frame: JPEG codes each 8x8 block on its own, so a repeated
  // tile compresses no better than noise everywhere, and drawing it is quick.
  const photo = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [4000, 3000];
    const context = canvas.getContext('2d')!;
    const light = context.createLinearGradient(0, 0, 4000, 0);
    light.addColorStop(0, 'rgb(120, 90, 160)');
    light.addColorStop(1, 'rgb(220, 90, 80)');
    context.fillStyle = light;
    context.fillRect(0, 0, 4000, 3000);
    const tile = context.createImageData(500, 500);
    for (let i = 0; i < tile.data.length; i += 4) {
      tile.data[i] = tile.data[i + 1] = tile.data[i + 2] = Math.random() * 255;
      tile.data[i + 3] = 70;
    }
    const noise = document.createElement('canvas');
    [noise.width, noise.height] = [500, 500];
    noise.getContext('2d')!.putImageData(tile, 0, 0);
    for (let x = 0; x < 4000; x += 500)
      for (let y = 0; y < 3000; y += 500) context.drawImage(noise, x, y);
    const blob = await new Promise<Blob>((done) =>
      canvas.toBlob((b) => done(b!), 'image/jpeg', 0.92),
    );
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  const file = join(await mkdtemp(join(tmpdir(), 'photo-')), 'camera.jpg');
  await writeFile(file, Buffer.from(photo, 'base64'));
  expect(Buffer.from(photo, 'base64').length).toBeGreaterThan(5_000_000);

  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Edit profile' }).click();
  const chooser = page.waitForEvent('filechooser');
  const changePicture = page.getByRole('button', { name: 'Change picture' });
  await changePicture.click();
  await (await chooser).setFiles(file);
  // Once prepared, the picture shown is the one made on the phone, not the staff member's old one.
  await expect(changePicture.locator('img')).toHaveAttribute('src', /^(data|blob):/, {
    timeout: 90_000,
  });
  const update = page.getByRole('button', { name: 'UPDATE' });
  const sent = page.waitForRequest(isCall('Employee_api/updateProfile'));
  await update.click();
  const body = (await sent).postData() ?? '';
  expect(body.length).toBeLessThan(1_000_000);
  const picture = Buffer.from(JSON.parse(body).profile_image as string, 'base64');
  expect(picture.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  expect(jpegSize(picture)).toEqual({ width: 1080, height: 810 });
  await expect(page.getByText('Profile updated successfully')).toBeVisible();
});
