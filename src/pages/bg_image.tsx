import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';

const LOGIN_SCREEN = require('../../assets/images/login_screen.jpg');

/** The sign-in screen's full-bleed photo, darkened a little so white text stays readable. */
export function BgImage() {
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      // A backdrop only: nothing in it for a screen reader to stop at.
      aria-hidden
    >
      <Image
        source={LOGIN_SCREEN}
        resizeMode="cover"
        style={styles.picture}
        accessible={false}
        importantForAccessibility="no"
      />
      <View style={styles.darken} />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  darken: { ...StyleSheet.absoluteFill, backgroundColor: colors.photoShade },
});
