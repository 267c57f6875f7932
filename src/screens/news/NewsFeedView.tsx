import { Text, View } from 'react-native';

// replaced by the real view
export function NewsFeedView() {
  return (
    <View>
      <Text>NewsFeedView</Text>
    </View>
  );
}
