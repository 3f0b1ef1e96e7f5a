import { observable } from '../format/observable';

type Alert = { readonly id: number; readonly title: string; readonly message: string };

/** The message dialogs asked for and not yet closed, newest last: what the host draws. */
export const openAlerts = observable<readonly Alert[]>([]);
let nextId = 1;

/** Shows the app's message dialog; the caller does not wait for it to be closed. */
export function showSimpleAlert(title: string, message: string): void {
  openAlerts.set([...openAlerts.get(), { id: nextId++, title, message }]);
}

export function closeAlert(id: number): void {
  openAlerts.set(openAlerts.get().filter((alert) => alert.id !== id));
}
