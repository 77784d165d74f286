import { useCallback, useEffect, useRef, useState } from 'react';
import { SHAKE_DURATION_MS } from '../BaseForm';

/** A shake of a field's wrapper: true for 200 ms after `shake`, which the CSS animates. */
export function useShake(): [shaking: boolean, shake: () => void] {
  const [shaking, setShaking] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shake = useCallback(() => {
    clearTimeout(timer.current);
    setShaking(true);
    timer.current = setTimeout(() => setShaking(false), SHAKE_DURATION_MS);
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);
  return [shaking, shake];
}
