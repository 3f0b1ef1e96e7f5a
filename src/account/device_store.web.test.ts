/*
 * Runs the browser's store against an in-memory local storage that each test gets new and empty.
 * The store looks `localStorage` up inside every call, so importing it before the fake is
 * installed does no harm. Tests fill or block the fake directly, then check what comes back
 * through the store's promises.
 */
import { deviceStore } from './device_store.web';

/** A browser's local storage, which refuses what it is told to refuse, as a full one does. */
class FakeLocalStorage {
  readonly items = new Map<string, string>();
  refuse = false;
  get length() {
    return this.items.size;
  }
  /**
   * A Map keeps insertion order, so the keys are listed in the order they were first written.
   */
  key = (index: number) => [...this.items.keys()][index] ?? null;
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => {
    if (this.refuse) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, value);
  };
  removeItem = (key: string) => void this.items.delete(key);
}

let storage: FakeLocalStorage;
beforeEach(() => {
  storage = new FakeLocalStorage();
  // Without `configurable`, the second test's setup would throw on redefining the property.
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
});

it('reads back what it wrote, and null for a key never written or removed', async () => {
  await deviceStore.setItem('salon.isLogin', 'true');
  await expect(deviceStore.getItem('salon.isLogin')).resolves.toBe('true');
  await deviceStore.removeItem('salon.isLogin');
  await expect(deviceStore.getItem('salon.isLogin')).resolves.toBeNull();
  await expect(deviceStore.getItem('salon.staff_id')).resolves.toBeNull();
});

it('lists every key and removes the ones named, leaving the rest', async () => {
  for (const key of ['salon.kept.a.1', 'salon.kept.b.1', 'other.app']) storage.setItem(key, '1');
  await expect(deviceStore.getAllKeys()).resolves.toEqual([
    'salon.kept.a.1',
    'salon.kept.b.1',
    'other.app',
  ]);
  await deviceStore.multiRemove(['salon.kept.a.1', 'salon.kept.b.1']);
  await expect(deviceStore.getAllKeys()).resolves.toEqual(['other.app']);
});

it('turns a refusal of the storage into a rejected promise rather than a throw', async () => {
  storage.refuse = true;
  // Not awaited yet: a synchronous throw would fail the test here, before the rejection is looked
  // at.
  const written = deviceStore.setItem('salon.kept.dashboard.1', 'x');
  await expect(written).rejects.toThrow('The quota has been exceeded.');
  await expect(deviceStore.getItem('salon.kept.dashboard.1')).resolves.toBeNull();
});
