import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A wait the service asked for (after too many attempts): how much of it is left, updated as each
 * minute passes and at its end, and `hold(ms)` to start one.
 */
export function useRetryWait(): { leftMs: number; hold: (ms: number) => void } {
  const [leftMs, setLeftMs] = useState(0);
  const until = useRef(0);

  useEffect(() => {
    if (leftMs <= 0) return undefined;
    // Wakes when the minutes left change (they are shown rounded up), or when the wait ends.
    const next = leftMs <= 60_000 ? leftMs : leftMs % 60_000 || 60_000;
    const timer = setTimeout(() => setLeftMs(Math.max(0, until.current - Date.now())), next);
    return () => clearTimeout(timer);
  }, [leftMs]);

  const hold = useCallback((ms: number) => {
    until.current = Date.now() + ms;
    setLeftMs(ms);
  }, []);

  return { leftMs, hold };
}
