import { Platform } from 'react-native';
import * as SecureStore from 'expo-secure-store';

import { readValue, writeValue } from './store';

const TOKEN_KEY = 'access_token';

// Phones keep the token in the keychain or keystore. Browsers have no such store, so the web build
// falls back to the ordinary one.
const useSecureStore = Platform.OS !== 'web';

export async function readAccessToken(): Promise<string | undefined> {
  if (useSecureStore) return (await SecureStore.getItemAsync(TOKEN_KEY)) ?? undefined;
  const value = await readValue(TOKEN_KEY);
  return typeof value === 'string' ? value : undefined;
}

export async function writeAccessToken(token: string): Promise<void> {
  if (useSecureStore) await SecureStore.setItemAsync(TOKEN_KEY, token);
  else await writeValue(TOKEN_KEY, token);
}
