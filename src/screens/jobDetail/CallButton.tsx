import type { CallProps } from './callButton';
import { MainButton } from '@/components/MainButton';

export function CallButton({ onCall, style }: CallProps) {
  return (
    <MainButton style={style} onPress={onCall}>
      Ligar
    </MainButton>
  );
}
