import type IconSet from './material_icon_set';

import { namedAtStart } from '../format/named_at_start';

/**
 * Where the web build's Material icon set comes from. It travels with the rest of the app: fetched
 * as a chunk of its own, it would share the icon set's font loader and asset registry with the rest,
 * and the bundler loads what two lazy chunks share together with the first screen. Start-up names
 * here how to reach it, since the UI kit does not import start-up.
 */
const iconSet = namedAtStart<typeof IconSet>();

export const provideIconSet = iconSet.provide;
export const loadIconSet = iconSet.load;
