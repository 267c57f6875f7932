// Test builds only (EXPO_PUBLIC_FAULT_PROBE): a screen at /teste/falha that fails as it draws,
// so that the journeys can reach the error screen. Without the setting, the address leads
// nowhere and this code is left out of the build.
import { BASE_PATH, FAULT_PROBE } from '@/config';
import { startPath } from '@/platform/startAddress';

export const PROBE_PATH = '/teste/falha';

export const probeShown = () => FAULT_PROBE && startPath() === `${BASE_PATH}${PROBE_PATH}`;

export function FaultProbe(): never {
  throw new Error('Falha de teste ao desenhar a tela');
}
