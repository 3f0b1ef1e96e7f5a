import { Platform } from 'react-native';
import * as SecureStore from 'expo-secure-store';

import { readValue, removeValue, writeValue } from './store';

// Phones keep the secrets in the keychain or keystore. Browsers have no such store, so the web build
// falls back to the ordinary one.
const useSecureStore = Platform.OS !== 'web';

/** A secret text kept under one key: read, written and forgotten only through here. */
function secret(key: string) {
  return {
    async read(): Promise<string | undefined> {
      if (useSecureStore) return (await SecureStore.getItemAsync(key)) ?? undefined;
      const value = await readValue(key);
      return typeof value === 'string' ? value : undefined;
    },
    async write(value: string): Promise<void> {
      if (useSecureStore) await SecureStore.setItemAsync(key, value);
      else await writeValue(key, value);
    },
    async forget(): Promise<void> {
      if (useSecureStore) await SecureStore.deleteItemAsync(key);
      else await removeValue(key);
    },
  };
}

const accessToken = secret('access_token');
/** What ties the staff calls to the staff member who signed in with their code, on servers that give one. */
const staffSession = secret('staff_session');

export const readAccessToken = accessToken.read;
export const writeAccessToken = accessToken.write;

export const readStaffSession = staffSession.read;
export const writeStaffSession = staffSession.write;
export const forgetStaffSession = staffSession.forget;
