import { type Address } from '@/model';
import { DIRECTIONS_URL } from '@/config';
import { openExternalApp } from '@/platform/linking';
import { textOf } from '@/utils/read';

// the phone's map application at the address's coordinates; in a browser, a web map's
// directions there (the directions setting)
export function mapAddress(address: Address, os: string): string {
  const [lat, lng] = [textOf(address.latitude), textOf(address.longitude)];
  if (os === 'web')
    return DIRECTIONS_URL.replace('{lat}', encodeURIComponent(lat)).replace(
      '{lng}',
      encodeURIComponent(lng),
    );
  const coordinates = `${lat},${lng}`;
  return os === 'ios' ? `maps:0,0?q=@${coordinates}` : `geo:0,0?q=${coordinates}`;
}

export function abrirMapa(address: Address, os: string): Promise<void> {
  return openExternalApp(mapAddress(address, os));
}

export const dialAddress = (telephone: string) => `tel:${telephone}`;

export function ligar(telephone: string): Promise<void> {
  return openExternalApp(dialAddress(telephone));
}
