import { Text, View } from 'react-native';

// The whole blank app: one screen with one text, the floor the app's start is measured against.
export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="blank-text">A blank screen</Text>
    </View>
  );
}
