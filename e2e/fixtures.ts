import { expect, test as base } from '@playwright/test';

export { expect };

/**
 * The browser's own line for a request that found no server: the app says so on screen, which is
 * what the tests check, so these are not faults of the page.
 */
const NETWORK_LINE = /^Failed to load resource|net::ERR_/;

/** A development build looks for the development server's live-reload socket, which a static server lacks. */
const DEV_SERVER_LINE = /^WebSocket connection to 'ws:\/\/127\.0\.0\.1:\d+\/(hot|message)' failed/;

/**
 * Every test fails on an error the page logs (a React error or an uncaught exception), and on a
 * button drawn inside another on the screen it ends on, whatever else it checks.
 */
export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        const text = message.text();
        if (message.type() === 'error' && !NETWORK_LINE.test(text) && !DEV_SERVER_LINE.test(text)) {
          errors.push(text);
        }
      });
      page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
      await use(errors);
      expect(errors, 'errors logged by the page').toEqual([]);
      // React warns of this only in development builds; the tests run the build staff get.
      const nested = page.locator(':is(button, [role="button"]) :is(button, [role="button"])');
      expect(await nested.count(), 'buttons inside buttons on the last screen').toBe(0);
    },
    { auto: true },
  ],
});
