import { Text, View } from 'react-native';

/** The smallest page the toolchain can make: what every cold start costs before the app's own code. */
export function Bare() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Bare page</Text>
    </View>
  );
}
