import { Text, View } from 'react-native';

// replaced by the real view
export function LoginView() {
  return (
    <View>
      <Text>LoginView</Text>
    </View>
  );
}
