// The developer log exists only in development builds: a release build writes nothing, so a reply
// body with a customer's data never lands in a phone's system log.
export function debugLog(line: string): void {
  if (__DEV__) console.log(line);
}
