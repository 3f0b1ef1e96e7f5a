import { Image, StyleSheet, View } from 'react-native';

const LOGIN_SCREEN = require('../../assets/images/login_screen.jpg');

/** The sign-in screen's full-bleed photo, darkened a little so white text stays readable. */
export function BgImage() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Image source={LOGIN_SCREEN} resizeMode="cover" style={styles.picture} />
      <View style={styles.darken} />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  darken: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.1)' },
});
