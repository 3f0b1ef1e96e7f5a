/*
 * Runs one error event, planted throughout with personal data and secrets, through allowListed,
 * and single error texts through scrubbed. The whole-event case checks which members survive and
 * that the exception's text is scrubbed on the way; the table below it pins down the limits of the
 * two patterns behind that scrubbing. Both functions work on plain values, so no SDK is started
 * and nothing is sent.
 */
import type { ErrorEvent } from '@sentry/browser';

import { allowListed, scrubbed } from './crash_report_fields';

// What the SDK gathers by itself around an error, with the staff member's data planted throughout.
const gathered: ErrorEvent = {
  type: undefined,
  event_id: 'e1',
  timestamp: 1_798_700_000,
  platform: 'javascript',
  level: 'error',
  release: 'salon-staff@1.0.0+1',
  environment: 'release',
  tags: { screen: 'TotalPrepaidScreen', mobile: '9876543210' },
  user: { id: '17', ip_address: '10.0.0.7' },
  request: { url: 'https://api.example.com/x?token=abc', headers: { Authorization: 'Bearer t' } },
  extra: { reply: { first_name: 'Priya' } },
  contexts: { app: { app_name: 'Salon Staff' }, device: { model: 'Pixel 7' } },
  breadcrumbs: [{ message: 'POST Operator_api/verifyOtp {"otp":"4821"}' }],
  exception: {
    values: [
      {
        type: 'TypeError',
        value: 'Cannot read "name" of 9876543210 with qLr8TzWv0yHk3nB5sXa2uQ',
        mechanism: { type: 'generic', handled: true, data: { props: 'token' } },
        stacktrace: {
          frames: [
            {
              filename: 'http://127.0.0.1/_expo/static/js/web/entry.js?session=s3cr3t',
              function: 'TotalPrepaidScreen',
              lineno: 3,
              colno: 14,
              in_app: true,
              vars: { token: 'qLr8TzWv0yHk3nB5sXa2uQ' },
              context_line: 'const token = "qLr8TzWv0yHk3nB5sXa2uQ"',
            },
          ],
        },
      },
    ],
  },
};

it('keeps the screen, the version and the error, and nothing else the SDK gathered', () => {
  // toEqual compares the whole object, so a member newly let through with a value fails here. It
  // treats a key set to undefined as absent, so `dist` and `type` match either way. The planted
  // mobile tag goes because only `tags.screen` is copied.
  expect(allowListed(gathered)).toEqual({
    type: undefined,
    event_id: 'e1',
    timestamp: 1_798_700_000,
    platform: 'javascript',
    level: 'error',
    release: 'salon-staff@1.0.0+1',
    dist: undefined,
    environment: 'release',
    tags: { screen: 'TotalPrepaidScreen' },
    exception: {
      values: [
        {
          type: 'TypeError',
          value: 'Cannot read "name" of ‹digits› with ‹removed›',
          mechanism: { type: 'generic', handled: true },
          stacktrace: {
            frames: [
              {
                filename: 'http://127.0.0.1/_expo/static/js/web/entry.js',
                function: 'TotalPrepaidScreen',
                lineno: 3,
                colno: 14,
                in_app: true,
              },
            ],
          },
        },
      ],
    },
  });
});

// The token pattern runs first and needs 20 characters in a row, so the 10-digit mobile number
// passes it and falls to the digit pattern, which needs four. In the last row 12 and 340 are too
// short for either, and a space ends a run.
it.each([
  ['a code', 'Invalid OTP 4821', 'Invalid OTP ‹digits›'],
  ['a mobile number', 'no staff for 9876543210', 'no staff for ‹digits›'],
  ['a bearer token', 'Bearer 0f9a8b7c6d5e4f3a2b1c0d9e8f7a6b5c', 'Bearer ‹removed›'],
  ['a session token', 'session x-_Ab12Cd34Ef56Gh78Ij90KlMn', 'session ‹removed›'],
  [
    'short numbers and words, which stay',
    'row 12 of 340 is not a list',
    'row 12 of 340 is not a list',
  ],
])('strips %s from the error text', (_, text, sent) => {
  expect(scrubbed(text)).toBe(sent);
});
