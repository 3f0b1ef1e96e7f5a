/**
 * On the web, the Material icon set (its glyph map, and the font loader it brings) is fetched when
 * an icon is first drawn, not with the first screen: the Dashboard's first copy draws none.
 */
import type { ComponentProps } from 'react';
import { View } from 'react-native';
import type IconSet from '@expo/vector-icons/MaterialIcons';

import { fetchedOnFirstDraw } from './lazy_component';

type IconProps = ComponentProps<typeof IconSet>;

export type MaterialIconName = IconProps['name'];

/** The icon's room, left empty until the set is there. */
function IconRoom({ size = 12 }: IconProps) {
  return <View style={{ width: size, height: size }} />;
}

export const MaterialIcons = fetchedOnFirstDraw(
  () => import('@expo/vector-icons/MaterialIcons').then((set) => set.default),
  IconRoom,
);
