import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from './image';

import { colors } from './theme';

/** What a screen reader and a browser without the picture say for the photo of `name`. */
export const photoOf = (name: string) => (name.trim() ? `Photo of ${name.trim()}` : 'Photo');

type Props = { url: string; size: number; name: string };

/** A round network picture in a light gold ring; the gold disc shows until the picture does. */
export function RingedAvatar({ url, size, name }: Props) {
  const [shownUrl, setShownUrl] = useState<string | undefined>();
  const loaded = shownUrl === url;
  const inner = { width: size - 6, height: size - 6, borderRadius: size / 2 };
  return (
    <View style={[styles.ring, { width: size, height: size, borderRadius: size / 2 }]}>
      <View style={[styles.disc, inner]} />
      {isLoadable(url) && (
        <Image
          source={{ uri: url }}
          style={[inner, styles.picture, !loaded && styles.hidden]}
          contentFit="cover"
          onLoad={() => setShownUrl(url)}
          onError={() => setShownUrl(undefined)}
          accessible
          accessibilityLabel={photoOf(name)}
        />
      )}
    </View>
  );
}

/** An empty text or the getters' "null" is no address at all. */
export function isLoadable(url: string): boolean {
  return url !== '' && url !== 'null';
}

const styles = StyleSheet.create({
  ring: {
    borderWidth: 3,
    borderColor: colors.lightGold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: { position: 'absolute', backgroundColor: colors.darkGold },
  picture: { position: 'absolute' },
  hidden: { opacity: 0 },
});
