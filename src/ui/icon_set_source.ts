import type IconSet from '@expo/vector-icons/MaterialIcons';

type MaterialIconSet = typeof IconSet;

/**
 * Where the web build's Material icon set comes from. It travels with the rest of the app: fetched
 * as a chunk of its own, it would share the icon set's font loader and asset registry with the rest,
 * and the bundler loads what two lazy chunks share together with the first screen. Start-up names
 * here how to reach it, since the UI kit does not import start-up.
 */
let source: (() => Promise<MaterialIconSet>) | undefined;

export function provideIconSet(load: () => Promise<MaterialIconSet>): void {
  source = load;
}

export function loadIconSet(): Promise<MaterialIconSet> {
  return source ? source() : Promise.reject(new Error('The app has not started.'));
}
