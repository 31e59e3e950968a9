/** The least side of anything a finger presses, in points. */
export const MIN_TOUCH = 44;
