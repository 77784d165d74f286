import { useCallback, useEffect, useState } from 'react';

/**
 * Seconds left of a wait that counts down once a second; `restart` begins it again, `cancel`
 * ends it at once.
 */
export function useCooldown(seconds: number, startNow = true) {
  const [endsAt, setEndsAt] = useState(() => (startNow ? Date.now() + seconds * 1000 : 0));
  const [now, setNow] = useState(() => Date.now());
  const left = Math.max(0, Math.ceil((endsAt - now) / 1000));

  useEffect(() => {
    if (left === 0) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [left]);

  const restart = useCallback(() => {
    const start = Date.now();
    setNow(start);
    setEndsAt(start + seconds * 1000);
  }, [seconds]);
  const cancel = useCallback(() => setEndsAt(0), []);
  return { left, restart, cancel };
}
