// Whether the signed-in area is hidden behind the app lock. Sheets, pickers and alerts are windows
// of their own above the lock's overlay, so they read this to step aside while it is up.

import { useSyncExternalStore } from 'react';

let covered = false;
const listeners = new Set<() => void>();

/** Set by the app lock; every sheet and picker follows at once. */
export function setAppCovered(next: boolean): void {
  if (covered === next) return;
  covered = next;
  [...listeners].forEach((listener) => listener());
}

export function isAppCovered(): boolean {
  return covered;
}

export function subscribeToAppCover(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** True while the lock hides the signed-in area. */
export function useAppCovered(): boolean {
  return useSyncExternalStore(subscribeToAppCover, isAppCovered, isAppCovered);
}

/** Runs the action now, or as soon as the lock has been lifted. */
export function whenUncovered(action: () => void): void {
  if (!covered) {
    action();
    return;
  }
  const unsubscribe = subscribeToAppCover(() => {
    if (covered) return;
    unsubscribe();
    action();
  });
}
