import type { SecretTexts } from './secret_texts';
import { readValue, removeValue, writeValue } from './store';

// Browsers have no keychain, so the web build keeps the secrets in the ordinary store.
export const secretTexts: SecretTexts = {
  async read(key) {
    const value = await readValue(key);
    return typeof value === 'string' ? value : undefined;
  },
  write: writeValue,
  forget: removeValue,
};
