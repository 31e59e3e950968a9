import { useCallback, useEffect, useState } from 'react';

/**
 * Waits the service asked for (after too many attempts), each held for the e-mail it was told
 * for: how much of the wait for `key` is left, updated as each minute passes and at its end,
 * `hold(key, ms)` to start one, and `refresh()` to read the clock afresh when `key` changes (the
 * other waits went on running unseen).
 */
export function useRetryWait(key: string): {
  leftMs: number;
  hold: (key: string, ms: number) => void;
  refresh: () => void;
} {
  const [untils, setUntils] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [now, setNow] = useState(0);
  const leftMs = Math.max(0, (untils.get(key) ?? 0) - now);

  useEffect(() => {
    if (leftMs <= 0) return undefined;
    // Wakes when the minutes left change (they are shown rounded up), or when the wait ends.
    const next = leftMs <= 60_000 ? leftMs : leftMs % 60_000 || 60_000;
    const timer = setTimeout(() => setNow(Date.now()), next);
    return () => clearTimeout(timer);
  }, [leftMs]);

  const hold = useCallback((heldKey: string, ms: number) => {
    const at = Date.now();
    setUntils((held) => new Map(held).set(heldKey, at + ms));
    setNow(at);
  }, []);

  const refresh = useCallback(() => setNow(Date.now()), []);

  return { leftMs, hold, refresh };
}
