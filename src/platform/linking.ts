import { Linking } from 'react-native';

// open an address only when some application can handle it; otherwise do nothing
export async function openExternalApp(url: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch {
    // nothing can open it
  }
}
