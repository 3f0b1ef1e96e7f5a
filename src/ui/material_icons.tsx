/**
 * The Material icon set, named here so that a screen's import of it is looked up where an icon is
 * drawn. The bundler defers a named import to its first use, while a default import runs the set's
 * module, with its whole glyph map, as soon as the importing module loads: the Dashboard's banner,
 * which draws an icon only when offline, would pay for it at every start. The web build fetches the
 * set on first use instead (`material_icons.web.tsx`). This file is a .tsx like its web twin: the
 * bundler prefers a file's platform variant only over a file of the same extension.
 */
import type { ComponentProps } from 'react';
import type IconSet from './material_icon_set';

export { default as MaterialIcons } from './material_icon_set';

export type MaterialIconName = ComponentProps<typeof IconSet>['name'];
