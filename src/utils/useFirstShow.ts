import { useEffect, useEffectEvent, useRef } from 'react';

// Runs `run` once, when the component is first shown: not again on a second effect pass, nor
// when what `run` reads changes (it reads the latest values when it runs).
export function useFirstShow(run: () => void): void {
  const done = useRef(false);
  const first = useEffectEvent(run);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    first();
  }, []);
}
