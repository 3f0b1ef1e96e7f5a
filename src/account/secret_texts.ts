import * as SecureStore from 'expo-secure-store';

/** Where the secret texts lie: on phones, the keychain or keystore. */
export type SecretTexts = {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  forget(key: string): Promise<void>;
};

export const secretTexts: SecretTexts = {
  read: async (key) => (await SecureStore.getItemAsync(key)) ?? undefined,
  write: (key, value) => SecureStore.setItemAsync(key, value),
  forget: (key) => SecureStore.deleteItemAsync(key),
};
