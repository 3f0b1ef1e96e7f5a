/**
 * On the web, the Material icon set (its glyph map, and the font loader it brings) comes with the
 * rest of the app (`icon_set_source.ts`), not with the first screen: the first copies draw no icon.
 */
import type { ComponentProps } from 'react';
import { View } from 'react-native';
import type IconSet from './material_icon_set';

import { loadIconSet } from './icon_set_source';
import { fetchedOnFirstDraw } from './lazy_component';

type IconProps = ComponentProps<typeof IconSet>;

export type MaterialIconName = IconProps['name'];

/** The icon's room, left empty until the set is there. */
function IconRoom({ size = 12 }: IconProps) {
  return <View style={{ width: size, height: size }} />;
}

export const MaterialIcons = fetchedOnFirstDraw(loadIconSet, IconRoom);
