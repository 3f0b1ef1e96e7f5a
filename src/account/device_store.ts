import AsyncStorage from '@react-native-async-storage/async-storage';

/** The phone's key-value store, holding texts; `store.ts` gives its values their kinds. */
export type DeviceStore = Pick<
  typeof AsyncStorage,
  'getItem' | 'setItem' | 'removeItem' | 'getAllKeys' | 'multiRemove'
>;

export const deviceStore: DeviceStore = AsyncStorage;
