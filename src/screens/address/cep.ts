import { decodeCepInfo, type CepInfo } from '@/model';
import { getCepInfo as askCepService } from '@/api/calls';
import { debugLog } from '@/platform/log';

const NOT_FOUND: CepInfo = { erro: true };

export function removeTrace(text: string): string {
  return text.replace('-', '');
}

// the masked form of a postal code: five digits, a hyphen, three digits
export function maskCep(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 8);
  return digits.length > 5 ? `${digits.slice(0, 5)}-${digits.slice(5)}` : digits;
}

// Only a code typed in full is looked up; anything else, or any failure, is "not found".
export async function getCepInfo(cep: string): Promise<CepInfo> {
  if (typeof cep !== 'string' || cep.length !== 9) return NOT_FOUND;
  const digits = removeTrace(cep);
  // the code becomes a path segment: digits only
  if (!/^\d{8}$/.test(digits)) return NOT_FOUND;
  try {
    const reply = await askCepService(digits);
    debugLog('getCepInfo', reply.data);
    const data = reply.data;
    const info = decodeCepInfo(data);
    return info.ok ? info.value : NOT_FOUND;
  } catch {
    return NOT_FOUND;
  }
}
