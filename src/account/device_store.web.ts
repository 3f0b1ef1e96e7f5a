import type { DeviceStore } from './device_store';

/**
 * A browser's store is its local storage, which the phone store's web build wraps as it is (each
 * call a promise, a refusal such as a full store its rejection): called directly here, so the first
 * script does without that package and the object-merging library it brings.
 */
const call = <T>(read: () => T): Promise<T> => new Promise((resolve) => resolve(read()));

export const deviceStore: DeviceStore = {
  getItem: (key) => call(() => localStorage.getItem(key)),
  setItem: (key, value) => call(() => localStorage.setItem(key, value)),
  removeItem: (key) => call(() => localStorage.removeItem(key)),
  getAllKeys: () =>
    call(() => Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i) ?? '')),
  multiRemove: (keys) => call(() => keys.forEach((key) => localStorage.removeItem(key))),
};
