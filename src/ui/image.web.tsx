/**
 * On the web, the picture component is fetched when a picture is first drawn, not with the first
 * screen: the Dashboard's first copy draws the avatar's gold disc until the picture has loaded
 * anyway, and the picture itself is the staff member's, fetched from the network.
 */
import type { ComponentProps } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { Image as ExpoImage } from 'expo-image';

import { fetchedOnFirstDraw } from './lazy_component';

type ImageProps = ComponentProps<typeof ExpoImage>;

/** The picture's box, left empty until the component is there. */
function PictureRoom({ style }: ImageProps) {
  return <View style={style as StyleProp<ViewStyle>} />;
}

export const Image = fetchedOnFirstDraw(
  () => import('expo-image').then((module) => module.Image),
  PictureRoom,
);
