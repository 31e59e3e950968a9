/*
 * Follows the browser's prefers-contrast query: reports the current answer during the call, then
 * passes on changes until the returned function removes the listener.
 */
import type { FollowMoreContrast } from './contrastPreferenceTypes';

const QUERY = '(prefers-contrast: more)';

export const followMoreContrast: FollowMoreContrast = (listener) => {
  // Covers rendering without a window as well; the caller still gets a function to call.
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') {
    listener(false);
    return () => undefined;
  }
  const media = window.matchMedia(QUERY);
  const onChange = (event: MediaQueryListEvent) => listener(event.matches);
  listener(media.matches);
  media.addEventListener('change', onChange);
  return () => media.removeEventListener('change', onChange);
};
