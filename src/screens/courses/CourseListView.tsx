import { Text, View } from 'react-native';

// replaced by the real view
export function CourseListView() {
  return (
    <View>
      <Text>CourseListView</Text>
    </View>
  );
}
