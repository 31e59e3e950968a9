/**
 * Follows the phone's request for more contrast: calls `listener` with the current answer once it
 * is known and again on every change; the returned function stops following.
 */
export type FollowMoreContrast = (listener: (moreContrast: boolean) => void) => () => void;
