import { Alert } from 'react-native';

// the platform's own alert box with a single confirming button
export function showAlertBox(title: string, message: string, button = 'OK'): void {
  Alert.alert(title, message, [{ text: button }]);
}
