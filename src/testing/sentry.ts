/**
 * The reporting service's SDK starts a clean-up timer of its own as it is loaded, which would hold
 * the test run open after its end; loaded under Jest's clock, the timer cannot. For the factory of
 * `jest.mock('@sentry/react-native', …)`.
 */
export function sentryWithoutItsTimer(): typeof import('@sentry/react-native') {
  jest.useFakeTimers();
  try {
    return jest.requireActual('@sentry/react-native');
  } finally {
    jest.useRealTimers();
  }
}
