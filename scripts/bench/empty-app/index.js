// The yardstick for cold start: the smallest page Expo builds, with nothing of ours in it.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Empty() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Ready</Text>
    </View>
  );
}

registerRootComponent(Empty);
