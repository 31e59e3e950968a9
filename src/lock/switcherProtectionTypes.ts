/** Turns the platform's own hiding of the app switcher's thumbnail on or off. */
export type SetSwitcherProtection = (on: boolean) => void;
