// The developer log exists only in development builds: a release build writes nothing, so a reply
// body with a customer's data never lands in a phone's system log.
export function debugLog(line: string): void {
  if (__DEV__) console.log(line);
}

/**
 * Whether the developer log also writes what each reply holds (only the members its call names): a
 * development build made with EXPO_PUBLIC_LOG_REPLIES=1. Otherwise a request writes what was sent
 * and how it ended, which is what following a session mostly needs, without the customers' data.
 * Read at each request, as Expo writes the value into the bundle.
 */
export function repliesLogged(): boolean {
  return __DEV__ && process.env.EXPO_PUBLIC_LOG_REPLIES === '1';
}
