import { Linking } from 'react-native';

import { OPENED_SCHEMES } from './linkSchemes';

const SAFE_SCHEMES: readonly string[] = OPENED_SCHEMES;

/**
 * The address as a browser or the system reads it (tabs and line breaks dropped, spaces and
 * control characters around it trimmed) when its scheme is a safe one; otherwise null.
 */
export function safeAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  let text = url.replace(/[\t\n\r]/g, '');
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start++;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--;
  text = text.slice(start, end);
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1].toLowerCase();
  return scheme && SAFE_SCHEMES.includes(scheme) ? text : null;
}

// open an address only when it is safe and some application can handle it; otherwise do nothing
export async function openExternalApp(url: string): Promise<void> {
  const address = safeAddress(url);
  if (!address) return;
  try {
    if (await Linking.canOpenURL(address)) await Linking.openURL(address);
  } catch {
    // nothing can open it
  }
}
