import type { Address } from '@/api/records';
import { openExternalApp } from '@/platform/linking';
import { textOf } from '@/utils/read';

// the phone's map application at the address's coordinates
export function mapAddress(address: Address, os: string): string {
  const coordinates = `${textOf(address.latitude)},${textOf(address.longitude)}`;
  return os === 'ios' ? `maps:0,0?q=@${coordinates}` : `geo:0,0?q=${coordinates}`;
}

export function abrirMapa(address: Address, os: string): Promise<void> {
  return openExternalApp(mapAddress(address, os));
}

export const dialAddress = (telephone: string) => `tel:${telephone}`;

export function ligar(telephone: string): Promise<void> {
  return openExternalApp(dialAddress(telephone));
}
