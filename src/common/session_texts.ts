import { useEffect, useState } from 'react';

import { debugLog } from '../format/log';
import { readSessionText, SessionDataKey } from './session';

/**
 * The session values a screen shows, and the key each is stored under. Read from the store itself
 * rather than through the API's getters, so that the Dashboard's first copy can greet without them.
 */
const KEYS = {
  firstName: SessionDataKey.firstName,
  lastName: SessionDataKey.lastName,
  profileImage: SessionDataKey.profileImage,
  email: SessionDataKey.email,
  mobile: SessionDataKey.mobile,
  currentAddress: SessionDataKey.currentAddress,
} as const;

export type SessionField = keyof typeof KEYS;

/**
 * Session values as texts, read once when the screen opens; each fills in as it arrives, and is
 * undefined until then (or when it cannot be read). `fields` is taken as the screen opens.
 */
export function useSessionTexts<Field extends SessionField>(
  fields: readonly Field[],
): Partial<Record<Field, string>> {
  const [texts, setTexts] = useState<Partial<Record<Field, string>>>({});
  const [read] = useState(fields);
  useEffect(() => {
    let open = true;
    for (const field of read) {
      readSessionText(KEYS[field]).then(
        (text) => open && setTexts((current) => ({ ...current, [field]: text })),
        (error: unknown) => debugLog(`session read failed: ${String(error)}`),
      );
    }
    return () => {
      open = false;
    };
  }, [read]);
  return texts;
}
