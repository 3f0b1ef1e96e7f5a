import type {
  LocalAuthenticationError,
  LocalAuthenticationResult,
} from 'expo-local-authentication';

// Stands in for the phone's fingerprint or face check in a development web build made with
// EXPO_PUBLIC_FAKE_UNLOCK set (see `authenticator` in src/account/app_lock.ts), so that a browser can
// draw the lock and a test can drive it. Each check answers what the page's local storage holds under
// "fake-unlock" at that moment: "success" (the default) or one of the module's error codes.

export async function hasHardwareAsync(): Promise<boolean> {
  return true;
}

export async function isEnrolledAsync(): Promise<boolean> {
  return true;
}

export async function authenticateAsync(): Promise<LocalAuthenticationResult> {
  const answer = globalThis.localStorage?.getItem('fake-unlock') ?? 'success';
  return answer === 'success'
    ? { success: true }
    : { success: false, error: answer as LocalAuthenticationError };
}
