// A page turns at once: the document's direction and language lead the layout and the browser's
// choice of fonts.

/** Lays the page out in `direction` now; a page never needs a restart for it. */
export function setLayoutDirection(direction: 'ltr' | 'rtl', language?: string): boolean {
  document.documentElement.dir = direction;
  if (language) document.documentElement.lang = language;
  return false;
}

export const DIRECTION_NEEDS_RESTART = false;

export function restartApp(): Promise<void> {
  return Promise.resolve();
}
