import { debugLog } from './log';

/**
 * Starts an operation that a screen does not wait for. The operation has already told the user
 * whatever they need to know, so its failure only goes to the developer log.
 */
export function startDetached(what: string, task: Promise<unknown>): void {
  task.catch((error: unknown) => debugLog(`${what} failed: ${String(error)}`));
}
