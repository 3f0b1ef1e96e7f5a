import { observable } from '../format/observable';

/** The identity a screen owns for its loading dialog; only that identity closes it. */
export type DialogKey = { readonly owner: string };

export function createDialogKey(owner: string): DialogKey {
  return { owner };
}

/** The dialogs open now, newest last: what the host draws. */
export const openLoadingDialogs = observable<readonly DialogKey[]>([]);

/** Opens the modal busy dialog over everything; it cannot be dismissed by the user. */
export function showLoadingDialog(key: DialogKey): void {
  if (!openLoadingDialogs.get().includes(key))
    openLoadingDialogs.set([...openLoadingDialogs.get(), key]);
}

/** Closes the dialog opened with this key, and only that one; closing twice is harmless. */
export function closeLoadingDialog(key: DialogKey): void {
  openLoadingDialogs.set(openLoadingDialogs.get().filter((open) => open !== key));
}

/**
 * Runs a task behind the loading dialog and closes the dialog however the task ends. The one call
 * that leaves its dialog open for its caller to close, the dated business request, does not use this.
 */
export async function underLoadingDialog<T>(key: DialogKey, task: () => Promise<T>): Promise<T> {
  showLoadingDialog(key);
  try {
    return await task();
  } finally {
    closeLoadingDialog(key);
  }
}

export function isLoadingDialogOpen(key?: DialogKey): boolean {
  return key ? openLoadingDialogs.get().includes(key) : openLoadingDialogs.get().length > 0;
}
