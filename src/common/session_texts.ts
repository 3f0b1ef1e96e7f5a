import { useEffect, useState } from 'react';

import { EndPoints } from '../network/EndPoints';
import { debugLog } from './log';

/** The session values a screen shows, and the getter that reads each. */
const GETTERS = {
  firstName: 'getfirstName',
  lastName: 'getlastName',
  profileImage: 'getImage',
  email: 'getEmail',
  mobile: 'getMobile',
  currentAddress: 'getcurrentAddress',
} as const;

export type SessionField = keyof typeof GETTERS;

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
      EndPoints[GETTERS[field]]().then(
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
