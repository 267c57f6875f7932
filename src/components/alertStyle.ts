import { useAppSize } from '@/platform/layout';

// the alert frame grows with long validator lists, within bounds
export function useGrowingAlert() {
  const { height } = useAppSize();
  return { minHeight: height / 3, maxHeight: height * 0.6 };
}
