// react-native-web's Alert does nothing; the browser's own box stands in.
export function showAlertBox(title: string, message: string, _button = 'OK'): void {
  const text = title ? `${title}\n\n${message}` : message;
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(text);
}
