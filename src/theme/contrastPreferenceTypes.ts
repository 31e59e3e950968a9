/**
 * Follows the phone's request for more contrast, which counts as off until the phone says
 * otherwise: calls `listener` with each answer that differs from the last one it was given (the web
 * gives the first answer at once); the returned function stops following.
 */
export type FollowMoreContrast = (listener: (moreContrast: boolean) => void) => () => void;
